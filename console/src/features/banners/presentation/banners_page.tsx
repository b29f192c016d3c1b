/*
 * Lists the home banners and lets an admin reorder, show, hide, add and edit them. The row buttons
 * call back into the page, which runs one mutation for the order and one for visibility; both
 * refetch the list when they settle, so the grid follows the service and not a local guess. Adding
 * and editing share one dialog, opened through the editing state. A new banner gets a place one
 * past the highest sort order: 4 after places 0 and 3, or 0 in an empty list.
 */
import { Alert, Box, Button, IconButton, Stack, Tooltip } from '@mui/material';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorText } from '../../../core/api/api_error';
import { gridText } from '../../../core/widgets/grid_text';
import { PageHeading } from '../../../core/widgets/page_heading';
import { QueryState } from '../../../core/widgets/query_state';
import { bannerEntries, bannerWrites, movedOrder, type Banner } from '../data/banner_records';
import { BannerFormDialog } from './banner_form_dialog';

/**
 * Three states in one value: null is closed, an empty object opens the dialog for a new banner,
 * and an object with a banner opens it for editing.
 */
type Editing = { banner?: Banner } | null;

/** After the last banner, whatever places the earlier ones were given. */
const nextPlace = (banners: readonly Banner[]) =>
  Math.max(-1, ...banners.map((banner) => banner.sort_order)) + 1;

/**
 * What the column cells need from the page, passed in because the columns are built outside the
 * component.
 */
interface RowActions {
  /**
   * The index is the row's position in the fetched list, not its sort_order or id.
   */
  move: (index: number, step: -1 | 1) => void;
  show: (banner: Banner, active: boolean) => void;
  edit: (banner: Banner) => void;
  /**
   * True while either mutation runs; it disables the move and visibility buttons, so a second
   * change cannot start from a list about to be replaced.
   */
  busy: boolean;
  count: number;
}

/**
 * Sorting is off in every column, because the arrows only make sense while the rows stand in the
 * list's own order.
 */
function columns(actions: RowActions): GridColDef<Banner & { place: number }>[] {
  return [
    {
      field: 'place',
      headerName: 'Urutan',
      width: 130,
      sortable: false,
      // Places count from 0 and are displayed from 1. The first row cannot go up and the last, at
      // count - 1, cannot go down. The span around each button is there for the tooltip, as a
      // disabled button fires no pointer events.
      renderCell: ({ row }) => (
        <Stack direction="row" sx={{ alignItems: 'center', height: '100%' }}>
          <Box component="span" sx={{ width: 24 }}>
            {row.place + 1}
          </Box>
          <Tooltip title="Naikkan">
            <span>
              <IconButton
                size="small"
                aria-label={`Naikkan ${row.title}`}
                disabled={actions.busy || row.place === 0}
                onClick={() => actions.move(row.place, -1)}
              >
                <ArrowUpwardIcon fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Turunkan">
            <span>
              <IconButton
                size="small"
                aria-label={`Turunkan ${row.title}`}
                disabled={actions.busy || row.place === actions.count - 1}
                onClick={() => actions.move(row.place, 1)}
              >
                <ArrowDownwardIcon fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
        </Stack>
      ),
    },
    {
      field: 'image_url',
      headerName: 'Gambar',
      width: 110,
      sortable: false,
      renderCell: ({ row }) => (
        <Box
          component="img"
          src={row.image_url}
          alt={`Gambar ${row.title}`}
          sx={{ height: 40, width: 80, objectFit: 'cover', verticalAlign: 'middle' }}
        />
      ),
    },
    { field: 'title', headerName: 'Judul', flex: 1.2, sortable: false },
    { field: 'description', headerName: 'Deskripsi', flex: 1.6, sortable: false },
    {
      field: 'is_active',
      headerName: 'Status',
      width: 120,
      sortable: false,
      valueFormatter: (v: number) => (v === 1 ? 'Ditampilkan' : 'Disembunyikan'),
    },
    {
      field: 'actions',
      headerName: 'Tindakan',
      width: 220,
      sortable: false,
      // The row passed on also carries the added place, which the form ignores because
      // bannerFieldsOf picks its fields by name. The second button asks for the opposite of the
      // current state: is_active 1 sends false, anything else true.
      renderCell: ({ row }) => (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', height: '100%' }}>
          <Button size="small" onClick={() => actions.edit(row)}>
            Ubah
          </Button>
          <Button
            size="small"
            disabled={actions.busy}
            onClick={() => actions.show(row, row.is_active !== 1)}
          >
            {row.is_active === 1 ? 'Sembunyikan' : 'Tampilkan'}
          </Button>
        </Stack>
      ),
    },
  ];
}

/** "Informasi": the home banners in the order the app shows them, each shown or hidden. */
export function BannersPage() {
  const client = useQueryClient();
  const query = useQuery(bannerEntries.list);
  const [editing, setEditing] = useState<Editing>(null);
  // Returns the promise, so a mutation that uses it in onSettled stays pending, and the buttons
  // disabled, until the refetch has settled.
  const refresh = () => client.invalidateQueries({ queryKey: bannerEntries.list.queryKey });
  // Refetches on failure too, so the grid shows the order the service really has.
  const order = useMutation({ mutationFn: bannerWrites.order, onSettled: refresh });
  const show = useMutation({
    mutationFn: ({ id, active }: { id: number; active: boolean }) => bannerWrites.show(id, active),
    onSettled: refresh,
  });
  // Shows one error at a time, with a failed reorder before a failed show or hide. Each is cleared
  // when its own mutation runs again.
  const failure = order.error ?? show.error;
  return (
    <>
      <PageHeading
        title="Informasi"
        actions={
          <Button variant="contained" onClick={() => setEditing({})}>
            Tambah Informasi
          </Button>
        }
      />
      {failure !== null && (
        <Alert severity="error" sx={{ mb: 2 }}>
          {errorText(failure)}
        </Alert>
      )}
      <QueryState query={query}>
        {(banners) => (
          <>
            <DataGrid
              aria-label="Daftar informasi beranda"
              rows={banners.map((banner, place) => ({ ...banner, place }))}
              columns={columns({
                // Sends the ids of the whole list in their new order, not just the two that swap:
                // with ids 10, 20, 30, moving index 2 by -1 posts 10, 30, 20.
                move: (index, step) =>
                  order.mutate(
                    movedOrder(
                      banners.map((b) => b.id),
                      index,
                      step,
                    ),
                  ),
                show: (banner, active) => show.mutate({ id: banner.id, active }),
                edit: (banner) => setEditing({ banner }),
                busy: order.isPending || show.isPending,
                count: banners.length,
              })}
              rowHeight={56}
              autoHeight
              disableRowSelectionOnClick
              disableColumnMenu
              hideFooter
              localeText={gridText('Belum ada informasi.')}
            />
            {editing !== null && (
              <BannerFormDialog
                banner={editing.banner}
                place={nextPlace(banners)}
                onClose={() => setEditing(null)}
              />
            )}
          </>
        )}
      </QueryState>
    </>
  );
}
