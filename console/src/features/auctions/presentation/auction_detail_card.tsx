/*
 * Shows one auction item with its bids and lets staff edit it, close it or call it off.
 * AuctionDetailCard holds which dialog is wanted, and the status helpers decide which buttons
 * appear or are enabled. The dialogs do the writing, then invalidate the shared auctions scope, so
 * both the list and the bids are read again. Bids loads its own rows by item id, separately from
 * the item passed in.
 */
import { Alert, Box, Button, Stack, TextField } from '@mui/material';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { formatRupiah } from '@wirna/domain/transactions/money';
import { useState } from 'react';
import { formatInstant } from '../../../core/format/company_time';
import { useStaffSession } from '../../../core/session/session_context';
import { ConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { FigureList } from '../../../core/widgets/figure_list';
import { QueryState } from '../../../core/widgets/query_state';
import { SectionCard } from '../../../core/widgets/section_card';
import {
  auctionEntries,
  auctionStatusLabel,
  auctionWrites,
  isEditable,
  isOpen,
  type AuctionBid,
  type AuctionItem,
} from '../data/auction_records';
import { AuctionFormDialog } from './auction_form_dialog';

/**
 * Built by a function because the time column needs the company's zone, which is known only from
 * the session.
 */
function bidColumns(timeZone: string): GridColDef<AuctionBid>[] {
  return [
    {
      field: 'harga_tawaran',
      headerName: 'Tawaran',
      flex: 1,
      valueFormatter: (v: number) => formatRupiah(v),
    },
    { field: 'nama_penawar', headerName: 'Nama penawar', flex: 1.2 },
    { field: 'no_hp', headerName: 'No. HP', flex: 1 },
    {
      field: 'customer_nama',
      headerName: 'Akun nasabah',
      flex: 1.4,
      // A missing customer name is taken to mean the account is gone. If the name is there but the
      // CIF is null, the cell reads like "Budi (-)".
      valueGetter: (_v, bid) =>
        bid.customer_nama === null
          ? 'Akun sudah dihapus'
          : `${bid.customer_nama} (${bid.customer_cif ?? '-'})`,
    },
    {
      field: 'created_at',
      headerName: 'Waktu',
      flex: 1.1,
      valueFormatter: (v: string) => formatInstant(v, timeZone),
    },
  ];
}

/**
 * The footer is hidden up to 25 bids because they fit on one page. From the 26th bid it must
 * appear, or the later rows could not be reached.
 */
function Bids({ item }: { item: AuctionItem }) {
  const { timeZone } = useStaffSession();
  const query = useQuery(auctionEntries.bids(item.id));
  return (
    <QueryState query={query}>
      {(bids) =>
        bids.length === 0 ? (
          <Alert severity="info">Belum ada tawaran.</Alert>
        ) : (
          <DataGrid
            aria-label={`Tawaran untuk ${item.nama_barang}`}
            rows={bids}
            columns={bidColumns(timeZone)}
            density="compact"
            autoHeight
            disableRowSelectionOnClick
            hideFooter={bids.length <= 25}
            initialState={{ pagination: { paginationModel: { pageSize: 25 } } }}
            pageSizeOptions={[25]}
          />
        )
      }
    </QueryState>
  );
}

/**
 * Null means that neither dialog is open. A single value, not two flags, keeps both from being
 * open at once.
 */
type Ending = 'close' | 'cancel' | null;

/** Closes the auction now (the highest bid wins) or calls it off with a reason. */
function EndingDialogs({
  item,
  ending,
  onClose,
}: {
  item: AuctionItem;
  ending: Ending;
  onClose: () => void;
}) {
  const client = useQueryClient();
  // The typed reason lives here, not in the dialog, so it is still there if the admin leaves and
  // opens the cancel dialog again while this card stays mounted.
  const [reason, setReason] = useState('');
  const [reasonMissing, setReasonMissing] = useState(false);
  // One mutation serves both dialogs, so they share its pending state and its error. That is why
  // leaving a dialog has to reset it.
  const end = useMutation({
    mutationFn: (kind: 'close' | 'cancel') =>
      kind === 'close' ? auctionWrites.close(item.id) : auctionWrites.cancel(item.id, reason),
    // Waits for the refetch before closing, so the dialog stays busy until the refresh has
    // finished and the card is not left showing the old status in between.
    onSuccess: async () => {
      await client.invalidateQueries({ queryKey: auctionEntries.scope });
      onClose();
    },
  });
  // The way out without a finished write. Without the reset, an error from a failed close would
  // still be showing when the cancel dialog is opened next.
  const leave = () => {
    end.reset();
    setReasonMissing(false);
    onClose();
  };
  return (
    <>
      <ConfirmDialog
        open={ending === 'close'}
        title="Tutup Lelang Sekarang"
        text={
          item.jumlah_tawaran > 0
            ? `Lelang ${item.nama_barang} ditutup sekarang dan tawaran tertinggi menang. Semua penawar diberi tahu.`
            : `Lelang ${item.nama_barang} ditutup sekarang tanpa pemenang, karena belum ada tawaran.`
        }
        confirmLabel="Tutup Sekarang"
        busy={end.isPending}
        error={end.error}
        onConfirm={() => end.mutate('close')}
        onClose={leave}
      />
      <ConfirmDialog
        open={ending === 'cancel'}
        title="Batalkan Lelang"
        text={`Lelang ${item.nama_barang} dibatalkan tanpa pemenang. Penawar diberi tahu bahwa tawarannya tidak berlaku.`}
        confirmLabel="Batalkan Lelang"
        busy={end.isPending}
        error={end.error}
        onConfirm={() => {
          // The result is held in a local value because a state setter takes effect only at the
          // next render; reading reasonMissing here would give the answer from the previous click.
          // A reason made only of spaces counts as missing, and nothing is sent.
          const missing = reason.trim() === '';
          setReasonMissing(missing);
          if (!missing) end.mutate('cancel');
        }}
        onClose={leave}
      >
        <TextField
          label="Alasan pembatalan"
          fullWidth
          multiline
          minRows={2}
          sx={{ mt: 2 }}
          value={reason}
          error={reasonMissing}
          helperText={reasonMissing ? 'Alasan pembatalan wajib diisi.' : undefined}
          slotProps={{ htmlInput: { maxLength: 500 } }}
          onChange={(event) => setReason(event.target.value)}
        />
      </ConfirmDialog>
    </>
  );
}

/** One item: its photos and terms, what may still be done with it, and its bids. */
export function AuctionDetailCard({ item }: { item: AuctionItem }) {
  const { timeZone } = useStaffSession();
  // The edit dialog is mounted only while this is true, so each opening starts with the item's
  // current terms and drops edits abandoned earlier. The ending dialogs stay mounted and are
  // steered by the ending value instead.
  const [editing, setEditing] = useState(false);
  const [ending, setEnding] = useState<Ending>(null);
  // Gates the whole row of buttons. Bids narrow it further: an open item with one bid can still be
  // closed or cancelled, but its edit button is disabled and a notice says why.
  const open = isOpen(item);
  return (
    <SectionCard title={item.nama_barang}>
      <Stack spacing={2}>
        {item.foto_list.length > 0 && (
          <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
            {item.foto_list.map((address, index) => (
              <Box
                key={address}
                component="img"
                src={address}
                alt={`Foto ${index + 1} ${item.nama_barang}`}
                sx={{ width: 120, height: 90, objectFit: 'cover', borderRadius: 1 }}
              />
            ))}
          </Stack>
        )}
        <FigureList
          figures={[
            { label: 'Status', value: auctionStatusLabel(item.status) },
            { label: 'Harga pembukaan', value: formatRupiah(item.harga_lelang) },
            {
              label: 'Tawaran tertinggi',
              value: item.tawaran_tertinggi === null ? '-' : formatRupiah(item.tawaran_tertinggi),
            },
            { label: 'Jumlah tawaran', value: item.jumlah_tawaran },
            { label: 'Ditutup', value: formatInstant(item.closes_at, timeZone) },
            { label: 'Kondisi', value: item.kondisi_barang || '-' },
            { label: 'Deskripsi', value: item.deskripsi || '-' },
            { label: 'No. SBG', value: item.no_sbg || '-' },
            ...(item.pemenang === '' ? [] : [{ label: 'Pemenang', value: item.pemenang }]),
            ...(item.cancel_reason === ''
              ? []
              : [{ label: 'Alasan pembatalan', value: item.cancel_reason }]),
          ]}
        />
        {open && (
          <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
            <Button
              variant="outlined"
              disabled={!isEditable(item)}
              onClick={() => setEditing(true)}
            >
              Ubah
            </Button>
            <Button variant="contained" onClick={() => setEnding('close')}>
              Tutup Sekarang
            </Button>
            <Button color="error" variant="outlined" onClick={() => setEnding('cancel')}>
              Batalkan
            </Button>
          </Stack>
        )}
        {open && !isEditable(item) && (
          <Alert severity="info">Barang yang sudah ditawar tidak dapat diubah.</Alert>
        )}
        <Bids item={item} />
      </Stack>
      {editing && <AuctionFormDialog item={item} onClose={() => setEditing(false)} />}
      <EndingDialogs item={item} ending={ending} onClose={() => setEnding(null)} />
    </SectionCard>
  );
}
