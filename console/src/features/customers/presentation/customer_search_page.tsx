import { Link, Paper } from '@mui/material';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { useQuery } from '@tanstack/react-query';
import { Link as RouterLink, useSearchParams } from 'react-router';
import { apiClient } from '../../../core/api/api_client';
import { errorText } from '../../../core/api/api_error';
import { PageHeading } from '../../../core/widgets/page_heading';
import { SearchBox } from '../../../core/widgets/search_box';

interface CustomerRow {
  id: number;
  cif: string;
  nama: string;
  no_hp: string;
  email: string;
  username: string | null;
}

const columns: GridColDef<CustomerRow>[] = [
  {
    field: 'nama',
    headerName: 'Nama',
    flex: 1.3,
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
  const [params, setParams] = useSearchParams();
  const text = params.get('q') ?? '';
  const query = useQuery({
    queryKey: ['customers', 'search', text],
    queryFn: ({ signal }) =>
      apiClient.get<{ items: CustomerRow[] }>('/customers', { q: text }, signal),
    enabled: text !== '',
  });
  return (
    <>
      <PageHeading title="Nasabah" />
      <SearchBox
        label="Cari CIF, nama, no. HP atau e-mail"
        initial={text}
        onSearch={(q) => setParams(q === '' ? {} : { q })}
      />
      {text !== '' && (
        <Paper variant="outlined">
          <DataGrid
            aria-label="Hasil pencarian nasabah"
            rows={query.data?.items ?? []}
            columns={columns}
            loading={query.isFetching}
            autoHeight
            hideFooter
            disableRowSelectionOnClick
            localeText={{
              noRowsLabel: query.isError ? errorText(query.error) : 'Nasabah tidak ditemukan.',
            }}
          />
        </Paper>
      )}
    </>
  );
}
