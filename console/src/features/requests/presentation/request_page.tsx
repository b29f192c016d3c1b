/*
 * Shows one payment request to a teller and lets them approve or reject it. `RequestPage` takes
 * the id from the route and loads the detail query, and `RequestView` lays the loaded request out
 * in cards, setting the sum transferred against the total due. `Decision` owns both mutations and
 * the open state of the reject dialog, while `RejectDialog` keeps the typed reason and hands it
 * back through `onReject`. When either mutation ends, in success or failure, the queries under
 * `requestEntries.scope` are invalidated, and the buttons give way to the outcome once the request
 * arrives in a decided state.
 */
import {
  Alert,
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Link,
  Stack,
  TextField,
} from '@mui/material';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import { formatRupiah } from '@wirna/domain/transactions/money';
import { useState } from 'react';
import { Link as RouterLink, useParams } from 'react-router';
import { errorText } from '../../../core/api/api_error';
import { formatInstant } from '../../../core/format/company_time';
import { requestKindLabel, requestStateLabel } from '../../../core/format/request_kinds';
import { useStaffSession } from '../../../core/session/session_context';
import { FigureList } from '../../../core/widgets/figure_list';
import { PageHeading } from '../../../core/widgets/page_heading';
import { QueryState } from '../../../core/widgets/query_state';
import { SectionCard } from '../../../core/widgets/section_card';
import {
  approveRequest,
  READY_REASONS,
  rejectRequest,
  requestEntries,
  requestProofUrl,
  type RequestDetail,
} from '../data/request_queries';
import { transferDifference } from '../data/transfer_difference';

/** The transfer slip, and the same slip full size in a dialog to read its small print. */
function ProofImage({ id }: { id: number }) {
  const [zoomed, setZoomed] = useState(false);
  // The preview is no wider than its card, and the button around it cuts it off at 420 pixels
  // high, so a tall slip shows just its upper part until it is opened.
  const image = (
    <img
      src={requestProofUrl(id)}
      alt="Bukti transfer"
      style={{ maxWidth: '100%', display: 'block', cursor: 'zoom-in' }}
    />
  );
  // A real button element wraps the preview so that it can be focused and pressed from the
  // keyboard; its padding, border and background are removed to leave the bare image.
  return (
    <>
      <Box
        component="button"
        type="button"
        aria-label="Perbesar bukti transfer"
        onClick={() => setZoomed(true)}
        sx={{ p: 0, border: 0, background: 'none', maxHeight: 420, overflow: 'hidden' }}
      >
        {image}
      </Box>
      <Dialog open={zoomed} onClose={() => setZoomed(false)} maxWidth="lg" fullWidth>
        <DialogTitle>Bukti transfer</DialogTitle>
        <DialogContent>
          <img
            src={requestProofUrl(id)}
            alt="Bukti transfer, ukuran penuh"
            style={{ width: '100%' }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setZoomed(false)}>Tutup</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * Asks for the reason of a rejection. `Decision` keeps this component mounted while the request
 * waits and merely flips `open`, so a reason already typed is still there after cancelling and
 * opening again.
 */
function RejectDialog({
  open,
  pending,
  error,
  onClose,
  onReject,
}: {
  open: boolean;
  pending: boolean;
  error: string | null;
  onClose: () => void;
  /**
   * Gets the trimmed reason, never an empty one. The dialog does not close itself after calling
   * this; the parent does so when the rejection succeeds.
   */
  onReject: (reason: string) => void;
}) {
  const [reason, setReason] = useState('');
  const [missing, setMissing] = useState(false);
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm">
      <DialogTitle>Tolak permintaan</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {error !== null && <Alert severity="error">{error}</Alert>}
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            {READY_REASONS.map((ready) => (
              <Chip key={ready} label={ready} onClick={() => setReason(ready)} variant="outlined" />
            ))}
          </Stack>
          <TextField
            label="Alasan penolakan"
            multiline
            minRows={3}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            error={missing}
            helperText={missing ? 'Alasan penolakan wajib diisi.' : undefined}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Batal</Button>
        <Button
          color="error"
          variant="contained"
          loading={pending}
          onClick={() => {
            // Whitespace counts as empty: three spaces trim to nothing, so the message appears and
            // nothing is sent, while " Bukti buram " goes out as "Bukti buram". The flag is set on
            // each press, so a valid reason also clears an earlier message.
            setMissing(reason.trim() === '');
            if (reason.trim() !== '') onReject(reason.trim());
          }}
        >
          Tolak
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function Decision({ request }: { request: RequestDetail }) {
  const client = useQueryClient();
  const [rejecting, setRejecting] = useState(false);
  // The promise is returned on purpose: TanStack Query waits for it before a mutation leaves its
  // pending state, so the pressed button keeps loading until the active queries have been fetched
  // again. Without it the buttons could be pressed once more while the old state is still on
  // screen.
  const settle = () => client.invalidateQueries({ queryKey: requestEntries.scope });
  const approve = useMutation({ mutationFn: () => approveRequest(request.id), onSettled: settle });
  const reject = useMutation({
    // The reason comes in as the mutation's variable, from `reject.mutate(reason)`, because the
    // text lives in the dialog and not here.
    mutationFn: (reason: string) => rejectRequest(request.id, reason),
    // Runs before `onSettled`, so the dialog closes without waiting for the refetch. On failure it
    // is skipped, and the dialog stays open with the typed reason and the error.
    onSuccess: () => setRejecting(false),
    onSettled: settle,
  });
  // A decision that lost to another teller's keeps its message above the decision that won.
  const failure = approve.error ?? reject.error;
  // Used in the decided branch alone. While the request still waits, the approval error stands
  // above the buttons and the rejection error inside the dialog, next to the reason it concerns.
  const failureAlert = failure !== null && <Alert severity="error">{errorText(failure)}</Alert>;
  // Any state other than this exact text counts as decided, which removes the buttons and the
  // dialog together.
  if (request.state !== 'menunggu konfirmasi') {
    // Just 'disetujui' gets the success colour; every other decided state is shown as a warning. A
    // missing decider reads as "-", and an empty or missing note closes the sentence with a full
    // stop.
    return (
      <Stack spacing={2}>
        {failureAlert}
        <Alert severity={request.state === 'disetujui' ? 'success' : 'warning'}>
          {requestStateLabel(request.state)} oleh {request.decidedBy ?? '-'}
          {request.decisionNote ? `: ${request.decisionNote}` : '.'}
        </Alert>
      </Stack>
    );
  }
  return (
    <Stack spacing={2}>
      {approve.error !== null && <Alert severity="error">{errorText(approve.error)}</Alert>}
      <Stack direction="row" spacing={2}>
        <Button
          variant="contained"
          color="success"
          loading={approve.isPending}
          onClick={() => approve.mutate()}
        >
          Setujui
        </Button>
        <Button variant="outlined" color="error" onClick={() => setRejecting(true)}>
          Tolak
        </Button>
      </Stack>
      <RejectDialog
        open={rejecting}
        pending={reject.isPending}
        error={reject.error === null ? null : errorText(reject.error)}
        onClose={() => setRejecting(false)}
        onReject={(reason) => reject.mutate(reason)}
      />
    </Stack>
  );
}

function RequestView({ request }: { request: RequestDetail }) {
  // `createdAt` is shown in the session's time zone rather than the browser's. The contract's
  // dates go through `formatServiceDate`, which is given no zone.
  const { timeZone } = useStaffSession();
  // Transferred minus due: 950,000 sent against 1,000,000 gives -50,000, so the text is "Kurang"
  // with the absolute amount and the figure is highlighted. Equal sums give the plain matching
  // text without a highlight.
  const difference = transferDifference(request.nominalTransfer, request.total);
  // May be null. The contract card then shows a notice, while the payment figures and the decision
  // are still rendered.
  const contract = request.contract;
  return (
    <>
      <PageHeading title={`Permintaan ${requestKindLabel(request.kind)} #${request.id}`} />
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', lg: '1fr 1fr' } }}>
        <Stack spacing={2}>
          <SectionCard title="Pembayaran">
            <FigureList
              figures={[
                { label: 'Status', value: requestStateLabel(request.state) },
                { label: 'Dikirim', value: formatInstant(request.createdAt, timeZone) },
                { label: 'Metode', value: request.method || '-' },
                { label: 'Nama pengirim', value: request.senderName || '-' },
                { label: 'Nominal transfer', value: formatRupiah(request.nominalTransfer) },
                { label: 'Total harus dibayar', value: formatRupiah(request.total) },
                { label: 'Selisih', value: difference.text, highlight: difference.differs },
              ]}
            />
          </SectionCard>
          <SectionCard title="Keputusan">
            <Decision request={request} />
          </SectionCard>
          <SectionCard title="Nasabah">
            <FigureList
              figures={[
                {
                  label: 'Nama',
                  value: (
                    <Link component={RouterLink} to={`/nasabah/${request.customer.id}`}>
                      {request.customer.nama}
                    </Link>
                  ),
                },
                { label: 'CIF', value: request.customer.cif },
                { label: 'No. HP', value: request.customer.noHp || '-' },
                { label: 'E-mail', value: request.customer.email || '-' },
              ]}
            />
          </SectionCard>
        </Stack>
        <Stack spacing={2}>
          <SectionCard title="Bukti transfer">
            {request.hasProof ? (
              <ProofImage id={request.id} />
            ) : (
              <Alert severity="info">Permintaan ini tidak memiliki bukti transfer.</Alert>
            )}
          </SectionCard>
          <SectionCard title="Kontrak hari ini">
            {contract === null ? (
              <Alert severity="info">Kontrak tidak ditemukan.</Alert>
            ) : (
              <FigureList
                figures={[
                  {
                    label: 'SBG',
                    value: (
                      <Link component={RouterLink} to={`/kontrak/${contract.id}`}>
                        {contract.noSbg}
                      </Link>
                    ),
                  },
                  { label: 'Barang jaminan', value: contract.barangJaminan },
                  { label: 'Pinjaman', value: formatRupiah(contract.pinjaman) },
                  { label: 'Tanggal gadai', value: formatServiceDate(contract.tanggalGadai) },
                  { label: 'Jatuh tempo', value: formatServiceDate(contract.jatuhTempo) },
                  { label: 'Umur pinjaman', value: `${contract.umurPinjaman} hari` },
                  { label: 'Biaya titip', value: formatRupiah(contract.biayaTitip) },
                  { label: 'Status', value: contract.status },
                ]}
              />
            )}
          </SectionCard>
        </Stack>
      </Box>
    </>
  );
}

/** A request's page: what was sent, what is due today, the slip, and the decision. */
export function RequestPage() {
  // Route parameters are text, so the id is turned into a number before it goes into the query.
  const id = Number(useParams().id);
  const query = useQuery(requestEntries.detail(id));
  return <QueryState query={query}>{(request) => <RequestView request={request} />}</QueryState>;
}
