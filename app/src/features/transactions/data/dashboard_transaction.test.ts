/*
 * Pins how a contract record is decoded and how its status texts are judged. The first group feeds
 * JSON through `DashboardTransaction.fromJson` and covers the full key mapping, then amounts,
 * whole numbers, texts and the installment history with odd input. The second group decodes small
 * records and puts them through the predicates that decide which list a contract belongs to. Most
 * cases set a single field, so they also rely on missing keys turning into empty texts and zeros.
 */
import { JsonWholeDecimal } from '@wirna/domain/wire/json_readers';
import { DashboardInstallmentHistory, DashboardTransaction } from './dashboard_transaction';

const contract = (json: Record<string, unknown>) => DashboardTransaction.fromJson(json);

describe('DashboardTransaction.fromJson', () => {
  it('reads every field from its key', () => {
    const read = contract({
      no_sbg: 'WD-2504-0101',
      barang_jaminan: 'Kalung emas 10 gram',
      kategori: 'emas',
      status: 'aktif',
      jenis_transaksi: 'angsuran',
      tanggal_gadai: '2025-01-05',
      jatuh_tempo: '2026-01-05',
      tanggal_tebus: '',
      pinjaman: 6000000,
      taksiran: '8.000.000',
      umur_pinjaman: 12,
      biaya_titip: '150.000',
      minimal_cicil: 0,
      verifikasi_perpanjang: 'a',
      verifikasi_tebus: 'b',
      verifikasi_tambah: 'c',
      verifikasi_cicil: 'd',
      verifikasi_angsuran: 'e',
      verifikasi_pelunasan: 'f',
      addendum_dari: 'WD-2411-0098',
      tenor: 12,
      angsuran_ke: 4,
      nominal_pokok_angsuran: 500000,
      nominal_sewa_modal_angsuran: '60.000',
      total_angsuran: 560000,
      tanggal_jatuh_tempo_angsuran: '2025-05-05',
      status_bayar_angsuran: 'Belum Bayar',
      sisa_pinjaman_angsuran: '4.500.000',
      hari_telat_angsuran: 3,
      denda_angsuran: 1500,
      total_angsuran_dibayar: 3,
      riwayat_angsuran: [
        {
          angsuran_ke: 1,
          nominal_pokok: 500000,
          nominal_sewa_modal: '60.000',
          total_angsuran: 560000,
          tanggal_jatuh_tempo: '2025-02-05',
          tanggal_bayar: '2025-02-04',
          denda: 0,
          status_bayar: 'Lunas',
          sisa_pinjaman: 5500000,
        },
      ],
    });
    // `toEqual` fails on an extra defined field as well as on a wrong one. The history entry's
    // `sisa_pinjaman` is therefore expected to be left out of the decoded entry.
    expect(read).toEqual({
      kind: 'DashboardTransaction',
      noSbg: 'WD-2504-0101',
      barangJaminan: 'Kalung emas 10 gram',
      kategori: 'emas',
      status: 'aktif',
      jenisTransaksi: 'angsuran',
      tanggalGadai: '2025-01-05',
      jatuhTempo: '2026-01-05',
      tanggalTebus: '',
      pinjaman: 6000000,
      taksiran: 8000000,
      umurPinjaman: 12,
      biayaTitip: 150000,
      minimalCicil: 0,
      verifikasiPerpanjang: 'a',
      verifikasiTebus: 'b',
      verifikasiTambah: 'c',
      verifikasiCicil: 'd',
      verifikasiAngsuran: 'e',
      verifikasiPelunasan: 'f',
      addendumDari: 'WD-2411-0098',
      tenor: 12,
      angsuranKe: 4,
      nominalPokokAngsuran: 500000,
      nominalSewaModalAngsuran: 60000,
      totalAngsuran: 560000,
      tanggalJatuhTempoAngsuran: '2025-05-05',
      statusBayarAngsuran: 'Belum Bayar',
      sisaPinjamanAngsuran: 4500000,
      hariTelatAngsuran: 3,
      dendaAngsuran: 1500,
      totalAngsuranDibayar: 3,
      riwayatAngsuran: [
        {
          kind: 'DashboardInstallmentHistory',
          angsuranKe: 1,
          nominalPokok: 500000,
          nominalSewaModal: 60000,
          totalAngsuran: 560000,
          tanggalJatuhTempo: '2025-02-05',
          tanggalBayar: '2025-02-04',
          denda: 0,
          statusBayar: 'Lunas',
        },
      ],
    });
  });

  // A record without keys decodes without throwing, so code that reads a contract can count on a
  // text, a number or a list being there.
  it('gives empty texts and zeros for a record without any key', () => {
    const read = contract({});
    expect(read.noSbg).toBe('');
    expect(read.tanggalTebus).toBe('');
    expect(read.pinjaman).toBe(0);
    expect(read.tenor).toBe(0);
    expect(read.riwayatAngsuran).toEqual([]);
    expect(DashboardInstallmentHistory.fromJson({})).toMatchObject({
      angsuranKe: 0,
      tanggalBayar: '',
      denda: 0,
    });
  });

  // In a text amount the dot groups thousands and the comma marks decimals. '2500000.50' thus
  // loses its dot and becomes 250000050, while '2.500.000,5' becomes 2500000.5. Numbers sent as
  // JSON numbers pass through unchanged.
  it.each([
    ['the text 2.500.000', '2.500.000', 2500000],
    ['the number 2500000', 2500000, 2500000],
    ['a text with a decimal comma', '2.500.000,5', 2500000.5],
    ['a text with a decimal point, which groups thousands', '2500000.50', 250000050],
    ['a currency prefix', 'Rp 2.500.000', 0],
    ['null', null, 0],
  ])('pinjaman: %s', (_case, value, expected) => {
    expect(contract({ pinjaman: value }).pinjaman).toBe(expected);
  });

  // Whole numbers follow stricter rules than amounts: a text with a dot gives 0, so '1.000' is not
  // read as a thousand. A JSON number is cut and not rounded, which turns 12.9 into 12.
  it.each([
    ['the text 12', '12', 12],
    ['the text 12.0', '12.0', 0],
    ['the text 1.000', '1.000', 0],
    ['the number 12.9', 12.9, 12],
    ['the number 12.0 as sent', new JsonWholeDecimal(12), 12],
    ['a boolean', true, 0],
  ])('tenor: %s', (_case, value, expected) => {
    expect(contract({ tenor: value }).tenor).toBe(expected);
  });

  // Identifiers become text whatever type was sent. A whole number written with a decimal part
  // keeps it, so 5.0 reads as '5.0' and differs from '5'. Outer spaces stay too, which is why a
  // comparison such as the one in `contractListPathOf` trims both sides.
  it.each([
    ['the number 5', 5, '5'],
    ['the number 5.0 as sent', new JsonWholeDecimal(5), '5.0'],
    ['a boolean', false, 'false'],
    ['a text with spaces, kept', '  WD-1 ', '  WD-1 '],
  ])('no_sbg: %s', (_case, value, expected) => {
    expect(contract({ no_sbg: value }).noSbg).toBe(expected);
  });

  // Anything but a list gives no entries, and list items that are not objects are dropped without
  // failing the contract.
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['a text', 'riwayat', 0],
    ['an object', { angsuran_ke: 1 }, 0],
    ['an object and a number', [{ angsuran_ke: 1 }, 7], 1],
    ['two objects around a null', [{ angsuran_ke: 2 }, null, { angsuran_ke: 1 }], 2],
  ])('riwayat_angsuran as %s gives %d entries, in order', (_case, value, count) => {
    const history = contract({ riwayat_angsuran: value }).riwayatAngsuran;
    expect(history).toHaveLength(count);
    // The numbers 2 and 1 come out as sent; the decoder does not sort the history by
    // `angsuran_ke`.
    if (count === 2) expect(history.map((entry) => entry.angsuranKe)).toEqual([2, 1]);
  });
});

describe('predicates of a contract', () => {
  // A waiting state in any one of these keys is enough; each case below fills one of them and
  // leaves the other five missing.
  const waitingFields = [
    'verifikasi_perpanjang',
    'verifikasi_tebus',
    'verifikasi_tambah',
    'verifikasi_cicil',
    'verifikasi_angsuran',
    'verifikasi_pelunasan',
  ];

  it.each(waitingFields)('a request waiting in %s is pending confirmation', (field) => {
    // The status is a finished one, so the contract can count as active or pending only through
    // the waiting request. The capitals and outer spaces check that both are ignored.
    const waiting = contract({ status: 'nonaktif', [field]: ' MENUNGGU Konfirmasi ' });
    expect(DashboardTransaction.isPendingConfirmation(waiting)).toBe(true);
    expect(DashboardTransaction.isActiveOrPending(waiting)).toBe(true);
  });

  // The whole text has to match. The double space inside 'menunggu  konfirmasi' is not collapsed,
  // and 'menunggu' alone is not enough.
  it.each([['Disetujui'], ['menunggu'], ['menunggu  konfirmasi'], ['']])(
    'the verification state %j waits for nothing',
    (state) => {
      const settled = contract({ status: 'nonaktif', verifikasi_tebus: state });
      expect(DashboardTransaction.isPendingConfirmation(settled)).toBe(false);
    },
  );

  // None of these records has a waiting request, so the status alone decides. 'nonaktif' contains
  // 'aktif', which rules out a substring match. 'lunas' and an empty status are neither active nor
  // final, so such contracts appear in neither list.
  it.each([
    // status, active or pending, final
    ['aktif', true, false],
    ['  AKTIF  ', true, false],
    ['Proses Lelang', true, false],
    ['nonaktif', false, true],
    ['SUDAH DILELANG ', false, true],
    ['lunas', false, false],
    ['', false, false],
  ])('status %j: active or pending %s, final %s', (status, active, final) => {
    const read = contract({ status });
    expect(DashboardTransaction.isActiveOrPending(read)).toBe(active);
    expect(DashboardTransaction.isFinal(read)).toBe(final);
  });

  // The kind is compared without regard to case or outer spaces, and a missing kind, read as an
  // empty text, is no installment contract.
  it.each([
    ['angsuran', true],
    [' Angsuran ', true],
    ['perpanjangan', false],
    ['', false],
  ])('jenis_transaksi %j is an installment contract: %s', (jenis, expected) => {
    expect(DashboardTransaction.isAngsuran(contract({ jenis_transaksi: jenis }))).toBe(expected);
  });
});
