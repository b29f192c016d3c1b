/*
 * Shows the auction items in a grid and, below it, the details of the one picked. One query
 * supplies the list, and QueryState passes its items to the render function. A row click stores
 * the item's id, and each render looks that id up in the current items to choose both the
 * highlighted row and the detail card. The create dialog stands apart from this: a boolean mounts
 * it, and its onClose unmounts it.
 */
import { Box, Button } from '@mui/material';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { useQuery } from '@tanstack/react-query';
import { formatRupiah } from '@wirna/domain/transactions/money';
import { useState } from 'react';
import { formatInstant } from '../../../core/format/company_time';
import { useStaffSession } from '../../../core/session/session_context';
import { gridText } from '../../../core/widgets/grid_text';
import { PageHeading } from '../../../core/widgets/page_heading';
import { QueryState } from '../../../core/widgets/query_state';
import { auctionEntries, auctionStatusLabel, type AuctionItem } from '../data/auction_records';
import { AuctionDetailCard } from './auction_detail_card';
import { AuctionFormDialog } from './auction_form_dialog';

/**
 * The time zone is passed in because it comes from a hook, which only the component can call. The
 * formatters change just the displayed text, so the grid still sorts on the raw values, with 90000
 * before 100000.
 */
function columns(timeZone: string): GridColDef<AuctionItem>[] {
  return [
    { field: 'nama_barang', headerName: 'Barang', flex: 2 },
    {
      field: 'harga_lelang',
      headerName: 'Harga pembukaan',
      flex: 1.2,
      valueFormatter: (v: number) => formatRupiah(v),
    },
    {
      field: 'tawaran_tertinggi',
      headerName: 'Tawaran tertinggi',
      flex: 1.2,
      // Null means there is no highest bid, so the cell shows a dash; a 0 would still be formatted
      // as money.
      valueFormatter: (v: number | null) => (v === null ? '-' : formatRupiah(v)),
    },
    { field: 'jumlah_tawaran', headerName: 'Tawaran', type: 'number', flex: 0.7 },
    {
      field: 'closes_at',
      headerName: 'Ditutup',
      flex: 1.3,
      valueFormatter: (v: string) => formatInstant(v, timeZone),
    },
    {
      field: 'status',
      headerName: 'Status',
      flex: 0.9,
      valueFormatter: (v: string) => auctionStatusLabel(v),
    },
  ];
}

/** "Lelang": every item, newest first; picking one shows its bids and what can be done. */
export function AuctionsPage() {
  const { timeZone } = useStaffSession();
  const query = useQuery(auctionEntries.list);
  // Holds the id and not the item, so a refetched list brings its new values into the detail card.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [creating, setCreating] = useState(false);
  return (
    <>
      <PageHeading
        title="Lelang"
        actions={
          <Button variant="contained" onClick={() => setCreating(true)}>
            Tambah Barang
          </Button>
        }
      />
      <QueryState query={query}>
        {(items) => {
          // Undefined before the first click, and also when the stored id has left the list;
          // either way no row is highlighted and no card is rendered. The card is keyed by id, so
          // picking another item mounts a fresh one with no state carried over.
          const selected = items.find((item) => item.id === selectedId);
          return (
            <Box sx={{ display: 'grid', gap: 2 }}>
              <DataGrid
                aria-label="Daftar barang lelang"
                rows={items}
                columns={columns(timeZone)}
                density="compact"
                autoHeight
                initialState={{ pagination: { paginationModel: { pageSize: 10 } } }}
                pageSizeOptions={[10, 25, 50]}
                rowSelectionModel={{ type: 'include', ids: new Set(selected ? [selected.id] : []) }}
                hideFooterSelectedRowCount
                onRowClick={(params) => setSelectedId(Number(params.id))}
                localeText={gridText('Belum ada barang lelang.')}
              />
              {selected === undefined ? null : (
                <AuctionDetailCard key={selected.id} item={selected} />
              )}
            </Box>
          );
        }}
      </QueryState>
      {creating && <AuctionFormDialog onClose={() => setCreating(false)} />}
    </>
  );
}
