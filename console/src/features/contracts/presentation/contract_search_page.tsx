import { Link, Paper, useMediaQuery } from '@mui/material';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { useQuery } from '@tanstack/react-query';
import { formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import { formatRupiah } from '@wirna/domain/transactions/money';
import { Link as RouterLink, useSearchParams } from 'react-router';
import { apiClient } from '../../../core/api/api_client';
import { errorText } from '../../../core/api/api_error';
import { PageHeading } from '../../../core/widgets/page_heading';
import { SearchBox } from '../../../core/widgets/search_box';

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
  const [params, setParams] = useSearchParams();
  const text = params.get('q') ?? '';
  // On a tablet the customer's name stands for them; their CIF is on the contract's page.
  const narrow = useMediaQuery('(max-width:999px)');
  const query = useQuery({
    queryKey: ['contracts', 'search', text],
    queryFn: ({ signal }) =>
      apiClient.get<{ items: ContractRow[] }>('/contracts', { q: text }, signal),
    enabled: text !== '',
  });
  return (
    <>
      <PageHeading title="Kontrak" />
      <SearchBox
        label="Cari SBG, CIF, nama atau no. HP"
        initial={text}
        onSearch={(q) => setParams(q === '' ? {} : { q })}
      />
      {text !== '' && (
        <Paper variant="outlined">
          <DataGrid
            aria-label="Hasil pencarian kontrak"
            rows={query.data?.items ?? []}
            columns={columns}
            columnVisibilityModel={{ cif: !narrow }}
            loading={query.isFetching}
            autoHeight
            hideFooter
            disableRowSelectionOnClick
            localeText={{
              noRowsLabel: query.isError ? errorText(query.error) : 'Kontrak tidak ditemukan.',
            }}
          />
        </Paper>
      )}
    </>
  );
}
