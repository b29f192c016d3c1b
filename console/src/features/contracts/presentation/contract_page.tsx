/*
 * Shows one contract, found by the id in the route: today's figures, installment terms and
 * schedule, past requests and a link to the receipt. The page component fetches the detail with
 * React Query and runs the contract through decodeContract before it is cached. QueryState then
 * hands the decoded detail to a view that splits it over section cards. The two installment cards
 * decide for themselves, through isAngsuran, whether they have anything to show. The session's
 * time zone serves the instants in the request history; due and payment dates go through
 * formatServiceDate without it.
 */
import {
  Box,
  Button,
  Link,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import { isAngsuran } from '@wirna/domain/transactions/contract_rules';
import { formatRupiah } from '@wirna/domain/transactions/money';
import { decodeContract, type DashboardTransaction } from '@wirna/domain/wire/contracts';
import { Link as RouterLink, useParams } from 'react-router';
import { apiClient } from '../../../core/api/api_client';
import { formatInstant } from '../../../core/format/company_time';
import { installmentStateLabel } from '../../../core/format/installment_states';
import { requestKindLabel, requestStateLabel } from '../../../core/format/request_kinds';
import { useStaffSession } from '../../../core/session/session_context';
import { FigureList } from '../../../core/widgets/figure_list';
import { PageHeading } from '../../../core/widgets/page_heading';
import { QueryState } from '../../../core/widgets/query_state';
import { SectionCard } from '../../../core/widgets/section_card';

/**
 * One past request as the service sends it. The snake_case names are the JSON's own, because the
 * query decodes the contract alone and passes these rows on untouched.
 */
interface HistoryRow {
  id: number;
  kind: string;
  state: string;
  nominal_transfer: number;
  total_amount: number;
  created_at: string;
  /**
   * Null leaves the state label without a name or time after it.
   */
  decided_by: string | null;
  decided_at: string | null;
  decision_note: string | null;
}

/**
 * What the view receives after decoding. A null contract still comes with its requests, so the
 * history can be listed without it.
 */
interface ContractDetail {
  customer: { id: number; nama: string; cif: string };
  contract: DashboardTransaction | null;
  requests: HistoryRow[];
}

/** Amounts and dates are read whole: "Rp" or a day never ends a line apart from the rest. */
const ONE_LINE = { whiteSpace: 'nowrap' } as const;

/**
 * Terms and arrears of an installment contract. The isAngsuran check comes first because it
 * narrows the type: the installment fields can be read only past it. Zero is printed like other
 * numbers, so a contract with no delay reads "0 hari".
 */
function Installments({ contract }: { contract: DashboardTransaction }) {
  if (!isAngsuran(contract)) return null;
  return (
    <SectionCard title="Angsuran">
      <FigureList
        figures={[
          { label: 'Tenor', value: `${contract.tenor} bulan` },
          { label: 'Angsuran ke', value: String(contract.angsuranKe) },
          { label: 'Total angsuran', value: formatRupiah(contract.totalAngsuran) },
          {
            label: 'Jatuh tempo angsuran',
            value: formatServiceDate(contract.tanggalJatuhTempoAngsuran),
          },
          { label: 'Keterlambatan', value: `${contract.hariTelatAngsuran} hari` },
          { label: 'Denda', value: formatRupiah(contract.dendaAngsuran) },
          { label: 'Sisa pinjaman', value: formatRupiah(contract.sisaPinjamanAngsuran) },
        ]}
      />
    </SectionCard>
  );
}

/** Every installment with its due date and state, across the page's width so each row reads on one line. */
function InstallmentSchedule({ contract }: { contract: DashboardTransaction }) {
  // An installment contract without entries gets no card, rather than a table of headings alone.
  // Rows are keyed by angsuranKe, so that number must not repeat within one contract.
  if (!isAngsuran(contract) || contract.riwayatAngsuran.length === 0) return null;
  return (
    <SectionCard title="Jadwal angsuran">
      <Table size="small" aria-label="Jadwal angsuran">
        <TableHead>
          <TableRow>
            <TableCell>Ke</TableCell>
            <TableCell>Jatuh tempo</TableCell>
            <TableCell>Status</TableCell>
            <TableCell>Tanggal bayar</TableCell>
            <TableCell align="right">Total</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {contract.riwayatAngsuran.map((entry) => (
            <TableRow key={entry.angsuranKe}>
              <TableCell>{entry.angsuranKe}</TableCell>
              <TableCell sx={ONE_LINE}>{formatServiceDate(entry.tanggalJatuhTempo)}</TableCell>
              <TableCell>{installmentStateLabel(entry.statusBayar)}</TableCell>
              <TableCell sx={ONE_LINE}>{formatServiceDate(entry.tanggalBayar)}</TableCell>
              <TableCell align="right" sx={ONE_LINE}>
                {formatRupiah(entry.totalAngsuran)}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </SectionCard>
  );
}

/**
 * Rows keep the order the service sent; nothing is sorted here. The decision cell joins up to
 * three pieces: the state label, the name and time if decided_by is set, and the note. With
 * decided_by "teller1" and the note "Kurang", the label is followed by " oleh teller1, ", the time
 * and ": Kurang". A null or empty note adds nothing.
 */
function History({ rows }: { rows: HistoryRow[] }) {
  // Has to stay above the early return, since React needs the same hooks to run on every render.
  const { timeZone } = useStaffSession();
  if (rows.length === 0) return <Typography variant="body2">Belum ada permintaan.</Typography>;
  return (
    <Table size="small" aria-label="Riwayat permintaan">
      <TableHead>
        <TableRow>
          <TableCell>Permintaan</TableCell>
          <TableCell>Dikirim</TableCell>
          <TableCell align="right">Transfer</TableCell>
          <TableCell>Keputusan</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row) => (
          <TableRow key={row.id}>
            <TableCell>
              {/* The request's number, told apart from an installment's number. */}
              <Link component={RouterLink} to={`/permintaan/${row.id}`}>
                {requestKindLabel(row.kind)} (permintaan #{row.id})
              </Link>
            </TableCell>
            <TableCell sx={ONE_LINE}>{formatInstant(row.created_at, timeZone)}</TableCell>
            <TableCell align="right" sx={ONE_LINE}>
              {formatRupiah(row.nominal_transfer)}
            </TableCell>
            <TableCell>
              {requestStateLabel(row.state)}
              {row.decided_by !== null &&
                ` oleh ${row.decided_by}, ${formatInstant(row.decided_at, timeZone)}`}
              {row.decision_note ? `: ${row.decision_note}` : ''}
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Without a contract the heading carries no number and the figures and schedule drop out, while
 * the receipt button and the request history stay. The receipt link uses the route's id and is
 * opened by the browser itself, so it spells out the /staff/api prefix that the apiClient calls
 * leave off.
 */
function ContractView({ id, detail }: { id: number; detail: ContractDetail }) {
  const contract = detail.contract;
  // Must agree with the check inside Installments. That component returns null for other
  // contracts, and a two-column grid would then leave its right half empty on wide screens.
  const installments = contract !== null && isAngsuran(contract);
  return (
    <>
      <PageHeading
        title={`Kontrak ${contract?.noSbg ?? ''}`}
        actions={
          <Button
            variant="outlined"
            href={`/staff/api/contracts/${id}/receipt`}
            target="_blank"
            rel="noopener"
          >
            Bukti Gadai (PDF)
          </Button>
        }
      />
      <Stack spacing={2}>
        {/* Beside each other only when there are two: the day's figures and the installments'. */}
        <Box
          sx={{
            display: 'grid',
            gap: 2,
            alignItems: 'start',
            gridTemplateColumns: { xs: '1fr', lg: installments ? '1fr 1fr' : '1fr' },
          }}
        >
          {contract && (
            <SectionCard title="Rincian hari ini">
              <FigureList
                figures={[
                  {
                    label: 'Nasabah',
                    value: (
                      <Link component={RouterLink} to={`/nasabah/${detail.customer.id}`}>
                        {detail.customer.nama} ({detail.customer.cif})
                      </Link>
                    ),
                  },
                  { label: 'Barang jaminan', value: contract.barangJaminan },
                  { label: 'Jenis', value: contract.jenisTransaksi },
                  { label: 'Status', value: contract.status },
                  { label: 'Taksiran', value: formatRupiah(contract.taksiran) },
                  { label: 'Pinjaman', value: formatRupiah(contract.pinjaman) },
                  { label: 'Tanggal gadai', value: formatServiceDate(contract.tanggalGadai) },
                  { label: 'Jatuh tempo', value: formatServiceDate(contract.jatuhTempo) },
                  { label: 'Umur pinjaman', value: `${contract.umurPinjaman} hari` },
                  { label: 'Biaya titip', value: formatRupiah(contract.biayaTitip) },
                ]}
              />
            </SectionCard>
          )}
          {contract && <Installments contract={contract} />}
        </Box>
        {contract && <InstallmentSchedule contract={contract} />}
        <SectionCard title="Riwayat permintaan">
          <History rows={detail.requests} />
        </SectionCard>
      </Stack>
    </>
  );
}

/** A contract's page: its figures today, installments, requests with their decisions, receipt. */
export function ContractPage() {
  const id = Number(useParams().id);
  const query = useQuery({
    queryKey: ['contracts', 'detail', id],
    // React Query aborts the signal once the result is no longer wanted, so the request can be
    // dropped. The undefined before it is the slot for query parameters, which this call does not
    // need.
    queryFn: async ({ signal }) => {
      const detail = await apiClient.get<ContractDetail & { contract: unknown }>(
        `/contracts/${id}`,
        undefined,
        signal,
      );
      // Decoding here puts decoded figures in the cache and turns a decoder exception into a query
      // error instead of a crash while rendering. A null contract bypasses the decoder.
      return {
        ...detail,
        contract: detail.contract === null ? null : decodeContract(detail.contract),
      };
    },
  });
  return (
    <QueryState query={query}>{(detail) => <ContractView id={id} detail={detail} />}</QueryState>
  );
}
