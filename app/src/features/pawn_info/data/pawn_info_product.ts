import type { SvgIconComponent } from '@mui/icons-material';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import TwoWheelerOutlined from '@mui/icons-material/TwoWheelerOutlined';

/** One of the company's pawn products as the information page describes it. */
export interface PawnInfoProduct {
  readonly type: string;
  /** The heading, in capitals. */
  readonly title: string;
  readonly description: string;
  /** The product picture among the app's assets. */
  readonly imageAsset: string;
  readonly icon: SvgIconComponent;
  /** The fee text. */
  readonly sewaModal: string;
  readonly requirementsTitle: string;
  readonly requirements: readonly string[];
}

const gold: PawnInfoProduct = {
  type: 'emas',
  title: 'GADAI EMAS',
  description:
    'Solusi terbaik untuk kebutuhan dana mendesak dengan jaminan perhiasan atau logam mulia Anda.',
  imageAsset: 'assets/icons/ic_emas.png',
  icon: DiamondOutlined,
  sewaModal: '1,2% / 15 Hari',
  requirementsTitle: 'Syarat Utama',
  requirements: ['Sertifikat LM wajib, nota pembelian sangat disarankan.'],
};

/** The three products, in the order the dashboard's menu lists them. */
export const pawnInfoProducts: readonly PawnInfoProduct[] = [
  gold,
  {
    type: 'motor',
    title: 'GADAI MOTOR',
    description:
      'Titip unit motor lengkap beserta BPKB & STNK asli untuk pencairan dana yang jauh lebih optimal.',
    imageAsset: 'assets/icons/ic_motor.png',
    icon: TwoWheelerOutlined,
    sewaModal: '1,75% / 15 Hari',
    requirementsTitle: 'Syarat & Ketentuan',
    requirements: [
      'Atas nama sendiri. Jika bukan atas nama sendiri, lampirkan bukti jual beli & KTP pemilik BPKB.',
      'Unit motor diserahkan lengkap.',
      'No. mesin & rangka fisik wajib sesuai dokumen BPKB/STNK.',
    ],
  },
  {
    type: 'elektronik',
    title: 'GADAI ELEKTRONIK',
    description:
      'Gadaikan barang elektronik Anda seperti Smartphone, iPad, Macbook hingga Laptop dengan aman.',
    imageAsset: 'assets/icons/ic_elektronik.png',
    icon: DevicesOutlined,
    sewaModal: '1,75% / 15 Hari',
    requirementsTitle: 'Ketentuan Barang',
    requirements: [
      'Wajib ada Dus/Box & Nota.',
      'HP/Smartphone: maksimal pemakaian 1 tahun dari nota pembelian.',
      'Laptop/Macbook/iPad: maksimal pemakaian 2 tahun dari nota pembelian.',
    ],
  },
];

export const PawnInfoProduct = {
  /** The product of the type, compared in lower case; the gold product for any other type. */
  fromType(type: string): PawnInfoProduct {
    const key = type.toLowerCase();
    return pawnInfoProducts.find((product) => product.type === key) ?? gold;
  },
};
