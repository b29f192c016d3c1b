/*
 * Lists the requests awaiting a decision, with filters for kind and date range, and opens one when
 * its row is clicked. The service pages by cursor while the grid pages by number, so the component
 * keeps an array in which entry n is the cursor that page n starts after. Each answer's `next`
 * supplies the cursor for the following page, and null means there is none. Filter, page and
 * cursors must change together, because a cursor belongs to the filter it was obtained with.
 */
import { Link, MenuItem, Paper, Stack, TextField } from '@mui/material';
import { DataGrid, type GridColDef, type GridPaginationModel } from '@mui/x-data-grid';
import { useQuery } from '@tanstack/react-query';
import { formatRupiah } from '@wirna/domain/transactions/money';
import { useState } from 'react';
import { Link as RouterLink, useNavigate } from 'react-router';
import { errorText } from '../../../core/api/api_error';
import { pagedGridText } from '../../../core/widgets/grid_text';
import { formatAge, formatInstant } from '../../../core/format/company_time';
import { REQUEST_KINDS, requestKindLabel } from '../../../core/format/request_kinds';
import { useStaffSession } from '../../../core/session/session_context';
import { PageHeading } from '../../../core/widgets/page_heading';
import {
  requestEntries,
  WAITING_PAGE_SIZE,
  type WaitingFilter,
  type WaitingRow,
} from '../data/request_queries';

/**
 * Empty text means no restriction; for the kind it is also the value of the "Semua jenis" item.
 */
const NO_FILTER: WaitingFilter = { kind: '', from: '', to: '' };

/**
 * Takes the time zone as an argument because this is a plain function and cannot call the session
 * hook itself.
 */
function columns(timeZone: string): GridColDef<WaitingRow>[] {
  const money = (value: number) => formatRupiah(value);
  return [
    {
      field: 'kind',
      headerName: 'Jenis',
      flex: 1,
      valueFormatter: (v: string) => requestKindLabel(v),
    },
    {
      field: 'noSbg',
      headerName: 'SBG',
      flex: 1,
      // A real link besides the row's click handler, so the request can also be reached by
      // keyboard or opened in a new tab.
      renderCell: ({ row }) => (
        <Link component={RouterLink} to={`/permintaan/${row.id}`}>
          {row.noSbg}
        </Link>
      ),
    },
    { field: 'customer', headerName: 'Nasabah', flex: 1.3 },
    {
      field: 'nominalTransfer',
      headerName: 'Transfer',
      flex: 1,
      align: 'right',
      headerAlign: 'right',
      valueFormatter: money,
    },
    {
      field: 'total',
      headerName: 'Total',
      flex: 1,
      align: 'right',
      headerAlign: 'right',
      valueFormatter: money,
    },
    {
      field: 'createdAt',
      headerName: 'Menunggu sejak',
      flex: 1.4,
      // The age is measured against the moment the cell is formatted, so it moves on when the grid
      // formats the cell again, not by a timer of its own.
      valueFormatter: (v: string) => `${formatInstant(v, timeZone)} (${formatAge(v, new Date())})`,
    },
  ];
}

/**
 * "Permintaan Menunggu": the waiting requests oldest first, a page at a time from the service
 * (each page starts after the last row of the one before), asked again every 15 seconds.
 */
export function WaitingRequestsPage() {
  const { timeZone } = useStaffSession();
  const navigate = useNavigate();
  const [filter, setFilter] = useState(NO_FILTER);
  const [page, setPage] = useState(0);
  // The cursor each page starts after: the first page after none.
  const [cursors, setCursors] = useState<(string | null)[]>([null]);
  // Filter and cursor together select the page, so changing either one asks for different data.
  const query = useQuery(requestEntries.waiting(filter, cursors[page] ?? null));
  // Null both on the last page and while no data has arrived yet; in either case the grid is told
  // that no next page exists.
  const next = query.data?.next ?? null;

  // Merges one changed field into the filter and goes back to the first page, dropping the cursors
  // collected under the old filter.
  const changeFilter = (change: Partial<WaitingFilter>) => {
    setFilter((current) => ({ ...current, ...change }));
    setPage(0);
    setCursors([null]);
  };
  const changePage = (model: GridPaginationModel) => {
    // Moving back needs no new cursor, as those of earlier pages are already in the array.
    if (model.page > page && next !== null) {
      // Going from page 0 to page 1 with next "c1" keeps [null] and appends "c1", giving [null,
      // "c1"]. Cutting at the new page also drops cursors left from an earlier walk forward, so
      // the entry at that index is the one just received.
      setCursors((known) => [...known.slice(0, model.page), next]);
    }
    setPage(model.page);
  };

  return (
    <>
      <PageHeading title="Permintaan Menunggu" />
      <Stack direction="row" spacing={2} sx={{ mb: 2, flexWrap: 'wrap', rowGap: 2 }}>
        <TextField
          select
          label="Jenis"
          slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
          value={filter.kind}
          onChange={(event) => changeFilter({ kind: event.target.value })}
          sx={{ minWidth: 220 }}
          size="small"
        >
          <MenuItem value="">Semua jenis</MenuItem>
          {REQUEST_KINDS.map((kind) => (
            <MenuItem key={kind} value={kind}>
              {requestKindLabel(kind)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          type="date"
          label="Dari tanggal"
          size="small"
          value={filter.from}
          onChange={(event) => changeFilter({ from: event.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          type="date"
          label="Sampai tanggal"
          size="small"
          value={filter.to}
          onChange={(event) => changeFilter({ to: event.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </Stack>
      <Paper variant="outlined">
        <DataGrid
          aria-label="Permintaan menunggu"
          rows={query.data?.items ?? []}
          columns={columns(timeZone)}
          loading={query.isPending}
          paginationMode="server"
          // Unknown while more pages follow; counted once the last page is shown.
          rowCount={next === null ? page * WAITING_PAGE_SIZE + (query.data?.items.length ?? 0) : -1}
          paginationMeta={{ hasNextPage: next !== null }}
          paginationModel={{ page, pageSize: WAITING_PAGE_SIZE }}
          onPaginationModelChange={changePage}
          pageSizeOptions={[WAITING_PAGE_SIZE]}
          disableColumnSorting
          disableColumnFilter
          disableColumnMenu
          disableRowSelectionOnClick
          onRowClick={(params) => void navigate(`/permintaan/${params.id}`)}
          autoHeight
          localeText={pagedGridText(
            query.isError ? errorText(query.error) : 'Tidak ada permintaan yang menunggu.',
            page,
          )}
          sx={{ '& .MuiDataGrid-row': { cursor: 'pointer' } }}
        />
      </Paper>
    </>
  );
}
