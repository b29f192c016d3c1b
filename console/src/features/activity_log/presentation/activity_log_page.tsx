/*
 * Shows the activity log in a table whose filtering and paging are done by the service. Paging
 * goes by cursor: each answer carries `nextBefore`, which is kept per page number and sent back as
 * `before` to get the following page. The filter, the page number and the kept cursors together
 * decide the request. The names found in the answers gradually fill the filter by person.
 */
import { MenuItem, Paper, Stack, TextField } from '@mui/material';
import { DataGrid, type GridColDef, type GridPaginationModel } from '@mui/x-data-grid';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { apiClient } from '../../../core/api/api_client';
import { errorText } from '../../../core/api/api_error';
import { pagedGridText } from '../../../core/widgets/grid_text';
import { formatInstant } from '../../../core/format/company_time';
import { useStaffSession } from '../../../core/session/session_context';
import { PageHeading } from '../../../core/widgets/page_heading';

/**
 * The request's `limit`, the grid's page size and the row count all use this, and they must agree.
 */
const PAGE_SIZE = 50;

export const ACTIVITY_KIND_LABELS: Record<string, string> = {
  sign_in: 'Masuk',
  decision: 'Keputusan',
  message: 'Pesan',
  gold_price: 'Harga emas',
  auction: 'Lelang',
  banner: 'Informasi',
  version: 'Versi aplikasi',
  staff: 'Petugas',
};

interface ActivityRow {
  id: number;
  staffId: number | null;
  staffName: string;
  kind: string;
  summary: string;
  details: unknown;
  address: string;
  occurredAt: string;
}

/**
 * An empty string means no limit on that field: `queryString` leaves it out of the request.
 */
interface Filter {
  staffId: string;
  kind: string;
  from: string;
  to: string;
}

/** What changed, as a short line: the details' fields that have a value. */
export function describeDetails(details: unknown): string {
  if (typeof details !== 'object' || details === null) return '';
  // `{ price: 1200, active: false, note: '' }` becomes "price: 1200, active: false": zero and
  // false count as values, and strings appear in quotes.
  return Object.entries(details as Record<string, unknown>)
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .map(([key, value]) => `${key}: ${JSON.stringify(value)}`)
    .join(', ');
}

function columns(timeZone: string): GridColDef<ActivityRow>[] {
  return [
    {
      field: 'occurredAt',
      headerName: 'Waktu',
      flex: 1,
      valueFormatter: (v: string) => formatInstant(v, timeZone),
    },
    { field: 'staffName', headerName: 'Petugas', flex: 1 },
    {
      field: 'kind',
      headerName: 'Jenis',
      flex: 0.8,
      // A kind without a label is shown as the service sent it.
      valueFormatter: (v: string) => ACTIVITY_KIND_LABELS[v] ?? v,
    },
    { field: 'summary', headerName: 'Tindakan', flex: 2 },
    {
      field: 'details',
      headerName: 'Perubahan',
      flex: 2,
      valueFormatter: (v: unknown) => describeDetails(v),
    },
    { field: 'address', headerName: 'Alamat IP', flex: 0.9 },
  ];
}

/** The people who appear in the log, for the filter by person. */
function staffOf(rows: readonly ActivityRow[], known: Map<number, string>) {
  // A person already known stays in the same place and takes the name of the row read last.
  for (const row of rows) if (row.staffId !== null) known.set(row.staffId, row.staffName);
  return known;
}

/** "Log Aktivitas": every staff action, newest first, filtered by person, kind and date. */
export function ActivityLogPage() {
  const { timeZone } = useStaffSession();
  const [filter, setFilter] = useState<Filter>({ staffId: '', kind: '', from: '', to: '' });
  const [page, setPage] = useState(0);
  // The cursor that opens each page, by page number; the first page needs none, hence the leading
  // null.
  const [befores, setBefores] = useState<(number | null)[]>([null]);
  // One Map for the page's whole life, filled while rendering and never reset. Filtering by one
  // person therefore leaves the others in the menu, which offers only people seen so far.
  const [people] = useState(() => new Map<number, string>());
  // The filter and the cursor are both in the key, so changing either one fetches anew and a page
  // seen before can come from the cache. Until the new answer arrives, the previous rows stay on
  // screen.
  const query = useQuery({
    queryKey: ['activity', filter, befores[page] ?? null],
    queryFn: ({ signal }) =>
      apiClient.get<{ items: ActivityRow[]; nextBefore: number | null }>(
        '/activity',
        { ...filter, before: befores[page] ?? undefined, limit: PAGE_SIZE },
        signal,
      ),
    placeholderData: keepPreviousData,
  });
  const rows = query.data?.items ?? [];
  staffOf(rows, people);
  // Null on the last page, and also before the first answer.
  const next = query.data?.nextBefore ?? null;
  // Cursors belong to the filter they were fetched with, so any change starts again from the first
  // page.
  const change = (part: Partial<Filter>) => {
    setFilter((current) => ({ ...current, ...part }));
    setPage(0);
    setBefores([null]);
  };
  const changePage = (model: GridPaginationModel) => {
    // Going forward stores the cursor for the new page and cuts off those after it. From page 0
    // with `next` 120, `[null]` becomes `[null, 120]` and page 1 asks for rows before 120. Going
    // back stores nothing, as that page's cursor is already there.
    if (model.page > page && next !== null)
      setBefores((known) => [...known.slice(0, model.page), next]);
    setPage(model.page);
  };
  return (
    <>
      <PageHeading title="Log Aktivitas" />
      <Stack direction="row" spacing={2} sx={{ mb: 2, flexWrap: 'wrap', rowGap: 2 }}>
        <TextField
          select
          size="small"
          label="Petugas"
          slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
          value={filter.staffId}
          onChange={(event) => change({ staffId: event.target.value })}
          sx={{ minWidth: 200 }}
        >
          <MenuItem value="">Semua petugas</MenuItem>
          {[...people].map(([id, name]) => (
            <MenuItem key={id} value={String(id)}>
              {name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          size="small"
          label="Jenis"
          slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
          value={filter.kind}
          onChange={(event) => change({ kind: event.target.value })}
          sx={{ minWidth: 180 }}
        >
          <MenuItem value="">Semua jenis</MenuItem>
          {Object.entries(ACTIVITY_KIND_LABELS).map(([kind, label]) => (
            <MenuItem key={kind} value={kind}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          type="date"
          size="small"
          label="Dari tanggal"
          value={filter.from}
          onChange={(event) => change({ from: event.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          type="date"
          size="small"
          label="Sampai tanggal"
          value={filter.to}
          onChange={(event) => change({ to: event.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </Stack>
      <Paper variant="outlined">
        <DataGrid
          aria-label="Log aktivitas"
          rows={rows}
          columns={columns(timeZone)}
          loading={query.isPending}
          paginationMode="server"
          // Unknown while more pages follow; counted once the last page is shown.
          rowCount={next === null ? page * PAGE_SIZE + rows.length : -1}
          paginationMeta={{ hasNextPage: next !== null }}
          paginationModel={{ page, pageSize: PAGE_SIZE }}
          onPaginationModelChange={changePage}
          pageSizeOptions={[PAGE_SIZE]}
          disableColumnSorting
          disableColumnFilter
          disableColumnMenu
          disableRowSelectionOnClick
          autoHeight
          localeText={pagedGridText(
            query.isError ? errorText(query.error) : 'Belum ada aktivitas.',
            page,
          )}
        />
      </Paper>
    </>
  );
}
