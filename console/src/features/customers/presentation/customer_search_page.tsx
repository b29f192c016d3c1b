/*
 * Gives the shared SearchPage what it needs to search customers: the service path, the columns and
 * the Indonesian texts.
 */
import { Link } from '@mui/material';
import type { GridColDef } from '@mui/x-data-grid';
import { Link as RouterLink } from 'react-router';
import { SearchPage } from '../../../core/widgets/search_page';

interface CustomerRow {
  id: number;
  cif: string;
  nama: string;
  no_hp: string;
  email: string;
  username: string | null;
}

/**
 * Columns have no fixed width and share the row by flex, 5.7 in total: at 1140 px the name gets
 * about 260 and the e-mail 280.
 */
const columns: GridColDef<CustomerRow>[] = [
  {
    field: 'nama',
    headerName: 'Nama',
    flex: 1.3,
    // The name is the way into the customer's page, addressed by id and not by CIF.
    renderCell: ({ row }) => (
      <Link component={RouterLink} to={`/nasabah/${row.id}`}>
        {row.nama}
      </Link>
    ),
  },
  { field: 'cif', headerName: 'CIF', flex: 1 },
  { field: 'no_hp', headerName: 'No. HP', flex: 1 },
  { field: 'email', headerName: 'E-mail', flex: 1.4 },
  {
    field: 'username',
    headerName: 'Username',
    flex: 1,
    valueFormatter: (v: string | null) => v ?? '-',
  },
];

/** "Nasabah": find a customer by CIF, name, mobile number or e-mail. */
export function CustomerSearchPage() {
  return (
    <SearchPage
      title="Nasabah"
      searchLabel="Cari CIF, nama, no. HP atau e-mail"
      path="/customers"
      columns={columns}
      tableLabel="Hasil pencarian nasabah"
      notFound="Nasabah tidak ditemukan."
    />
  );
}
