/*
 * Shows one customer: personal data, account state, contracts and a dialog for sending a message.
 * The page component loads the detail under a key made of the customer's id and decodes each
 * contract before caching. Unlocking an account invalidates that same key, so the new state comes
 * from a refetch and not from a local edit. The view holds two flags, one for the open dialog and
 * one for the confirmation that follows a sent message.
 */
import {
  Alert,
  Box,
  Button,
  Link,
  Snackbar,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
} from '@mui/material';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import { formatRupiah } from '@wirna/domain/transactions/money';
import { decodeContract, type DashboardTransaction } from '@wirna/domain/wire/contracts';
import { useState } from 'react';
import { Link as RouterLink, useParams } from 'react-router';
import { apiClient } from '../../../core/api/api_client';
import { errorText } from '../../../core/api/api_error';
import { formatInstant } from '../../../core/format/company_time';
import { useStaffSession } from '../../../core/session/session_context';
import { FigureList } from '../../../core/widgets/figure_list';
import { PageHeading } from '../../../core/widgets/page_heading';
import { QueryState } from '../../../core/widgets/query_state';
import { SectionCard } from '../../../core/widgets/section_card';
import { CustomerMessageDialog } from './customer_message_dialog';

type AccountState = 'tanpa_akun' | 'belum_aktif' | 'terkunci' | 'aktif';

/**
 * The personal fields are plain strings, and the view prints "-" for an empty phone, e-mail or
 * address.
 */
interface CustomerDetail {
  customer: {
    id: number;
    cif: string;
    nama: string;
    no_hp: string;
    email: string;
    alamat_ktp: string;
  };
  /**
   * Null is shown as the state "tanpa_akun" with "-" for the username. The lockedUntil row appears
   * only when it holds a time.
   */
  account: { username: string; state: AccountState; lockedUntil: string | null } | null;
  /**
   * The id is added to the decoded type because row keys and links to the contract's page need it.
   */
  contracts: (DashboardTransaction & { id: number })[];
}

/**
 * The Record type makes the compiler demand a label for each state, so a state added to
 * AccountState fails to build until it has one here.
 */
const ACCOUNT_LABELS: Record<AccountState, string> = {
  tanpa_akun: 'Belum memiliki akun',
  belum_aktif: 'Belum diaktifkan',
  terkunci: 'Terkunci karena gagal masuk',
  aktif: 'Aktif',
};

/**
 * Account figures, plus the unlock button, which is offered for the state "terkunci" alone. A
 * failed unlock shows its error and leaves the button in place for another try.
 */
function Account({ detail }: { detail: CustomerDetail }) {
  const { timeZone } = useStaffSession();
  const client = useQueryClient();
  const unlock = useMutation({
    mutationFn: () => apiClient.post(`/customers/${detail.customer.id}/unlock`),
    // Returning the promise keeps the mutation pending until the refetch ends, so the button goes
    // on loading until the new state is in. The key must match the one in CustomerPage; if they
    // drift apart, the unlock succeeds but the page keeps showing the old state.
    onSuccess: () =>
      client.invalidateQueries({ queryKey: ['customers', 'detail', detail.customer.id] }),
  });
  const account = detail.account;
  const state = account?.state ?? 'tanpa_akun';
  return (
    <Stack spacing={2}>
      <FigureList
        figures={[
          { label: 'Username', value: account?.username ?? '-' },
          { label: 'Status akun', value: ACCOUNT_LABELS[state], highlight: state === 'terkunci' },
          ...(account?.lockedUntil
            ? [{ label: 'Terkunci sampai', value: formatInstant(account.lockedUntil, timeZone) }]
            : []),
        ]}
      />
      {unlock.isError && <Alert severity="error">{errorText(unlock.error)}</Alert>}
      {state === 'terkunci' && (
        <Box>
          <Button variant="contained" loading={unlock.isPending} onClick={() => unlock.mutate()}>
            Buka Kunci
          </Button>
        </Box>
      )}
    </Stack>
  );
}

/**
 * The message dialog stays mounted and is merely opened and closed through a flag, so its form
 * state lives as long as this view.
 */
function CustomerView({ detail }: { detail: CustomerDetail }) {
  const [writing, setWriting] = useState(false);
  const [sent, setSent] = useState(false);
  const { customer } = detail;
  return (
    <>
      <PageHeading
        title={customer.nama}
        actions={
          <Button variant="contained" onClick={() => setWriting(true)}>
            Kirim Pesan
          </Button>
        }
      />
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', lg: '1fr 1fr' } }}>
        <SectionCard title="Data nasabah">
          <FigureList
            figures={[
              { label: 'CIF', value: customer.cif },
              { label: 'No. HP', value: customer.no_hp || '-' },
              { label: 'E-mail', value: customer.email || '-' },
              { label: 'Alamat KTP', value: customer.alamat_ktp || '-' },
            ]}
          />
        </SectionCard>
        <SectionCard title="Akun">
          <Account detail={detail} />
        </SectionCard>
      </Box>
      <Box sx={{ mt: 2 }}>
        <SectionCard title="Kontrak">
          <Table size="small" aria-label="Kontrak nasabah">
            <TableHead>
              <TableRow>
                <TableCell>SBG</TableCell>
                <TableCell>Barang jaminan</TableCell>
                <TableCell align="right">Pinjaman</TableCell>
                <TableCell>Jatuh tempo</TableCell>
                <TableCell>Status</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {detail.contracts.map((contract) => (
                <TableRow key={contract.id}>
                  <TableCell>
                    <Link component={RouterLink} to={`/kontrak/${contract.id}`}>
                      {contract.noSbg}
                    </Link>
                  </TableCell>
                  <TableCell>{contract.barangJaminan}</TableCell>
                  <TableCell align="right">{formatRupiah(contract.pinjaman)}</TableCell>
                  <TableCell>{formatServiceDate(contract.jatuhTempo)}</TableCell>
                  <TableCell>{contract.status}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </SectionCard>
      </Box>
      <CustomerMessageDialog
        customerId={customer.id}
        contracts={detail.contracts.map((contract) => contract.noSbg)}
        open={writing}
        onClose={() => setWriting(false)}
        onSent={() => {
          // The dialog does not close itself after sending. The snackbar sits outside it, so the
          // confirmation stays visible for its 4 seconds after the dialog is gone.
          setWriting(false);
          setSent(true);
        }}
      />
      <Snackbar
        open={sent}
        autoHideDuration={4000}
        onClose={() => setSent(false)}
        message="Pesan terkirim."
      />
    </>
  );
}

/** A customer's page: their data, account state with "Buka Kunci", contracts, "Kirim Pesan". */
export function CustomerPage() {
  // Converted to a number because React Query compares key parts strictly: a cached "42" would not
  // match the numeric 42 that the unlock invalidates.
  const id = Number(useParams().id);
  const query = useQuery({
    queryKey: ['customers', 'detail', id],
    queryFn: async ({ signal }) => {
      const detail = await apiClient.get<CustomerDetail>(`/customers/${id}`, undefined, signal);
      // The id is read from the raw JSON and placed after the spread, so it is present and wins
      // whatever decodeContract returns. One contract that fails to decode fails the whole query.
      return {
        ...detail,
        contracts: detail.contracts.map((json) => ({
          ...decodeContract(json),
          id: json.id,
        })),
      };
    },
  });
  return <QueryState query={query}>{(detail) => <CustomerView detail={detail} />}</QueryState>;
}
