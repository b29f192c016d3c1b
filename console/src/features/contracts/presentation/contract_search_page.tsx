import { Link, useMediaQuery } from '@mui/material';
import type { GridColDef } from '@mui/x-data-grid';
import { formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import { formatRupiah } from '@wirna/domain/transactions/money';
import { Link as RouterLink } from 'react-router';
import { SearchPage } from '../../../core/widgets/search_page';

interface ContractRow {
  id: number;
  no_sbg: string;
  barang_jaminan: string;
  status: string;
  jatuh_tempo: string;
  pinjaman: number;
  nama: string;
  cif: string;
}

// The receipt number, the amount and the state are what a teller reads first: they keep their
// full width, and the other columns share what is left.
const columns: GridColDef<ContractRow>[] = [
  {
    field: 'no_sbg',
    headerName: 'SBG',
    flex: 1,
    minWidth: 135,
    renderCell: ({ row }) => (
      <Link component={RouterLink} to={`/kontrak/${row.id}`}>
        {row.no_sbg}
      </Link>
    ),
  },
  { field: 'nama', headerName: 'Nasabah', flex: 1.2, minWidth: 110 },
  { field: 'cif', headerName: 'CIF', flex: 1, minWidth: 115 },
  { field: 'barang_jaminan', headerName: 'Barang jaminan', flex: 1.4, minWidth: 100 },
  {
    field: 'pinjaman',
    headerName: 'Pinjaman',
    flex: 1,
    minWidth: 125,
    align: 'right',
    headerAlign: 'right',
    valueFormatter: (v: number) => formatRupiah(v),
  },
  {
    field: 'jatuh_tempo',
    headerName: 'Jatuh tempo',
    flex: 1,
    minWidth: 110,
    valueFormatter: (v: string) => formatServiceDate(v),
  },
  { field: 'status', headerName: 'Status', flex: 0.8, minWidth: 120 },
];

/** "Kontrak": find a contract by SBG, CIF, name or mobile number. */
export function ContractSearchPage() {
  // On a tablet the customer's name stands for them; their CIF is on the contract's page.
  const narrow = useMediaQuery('(max-width:999px)');
  return (
    <SearchPage
      title="Kontrak"
      searchLabel="Cari SBG, CIF, nama atau no. HP"
      path="/contracts"
      columns={columns}
      tableLabel="Hasil pencarian kontrak"
      notFound="Kontrak tidak ditemukan."
      columnVisibilityModel={{ cif: !narrow }}
    />
  );
}
