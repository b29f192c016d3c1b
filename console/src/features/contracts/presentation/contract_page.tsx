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
import { requestKindLabel, requestStateLabel } from '../../../core/format/request_kinds';
import { useStaffSession } from '../../../core/session/session_context';
import { FigureList } from '../../../core/widgets/figure_list';
import { PageHeading } from '../../../core/widgets/page_heading';
import { QueryState } from '../../../core/widgets/query_state';
import { SectionCard } from '../../../core/widgets/section_card';

interface HistoryRow {
  id: number;
  kind: string;
  state: string;
  nominal_transfer: number;
  total_amount: number;
  created_at: string;
  decided_by: string | null;
  decided_at: string | null;
  decision_note: string | null;
}

interface ContractDetail {
  customer: { id: number; nama: string; cif: string };
  contract: DashboardTransaction | null;
  requests: HistoryRow[];
}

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
      {contract.riwayatAngsuran.length > 0 && (
        <Table size="small" aria-label="Riwayat angsuran" sx={{ mt: 2 }}>
          <TableHead>
            <TableRow>
              <TableCell>Ke</TableCell>
              <TableCell>Tanggal bayar</TableCell>
              <TableCell align="right">Total</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {contract.riwayatAngsuran.map((entry) => (
              <TableRow key={entry.angsuranKe}>
                <TableCell>{entry.angsuranKe}</TableCell>
                <TableCell>{formatServiceDate(entry.tanggalBayar)}</TableCell>
                <TableCell align="right">{formatRupiah(entry.totalAngsuran)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
    </SectionCard>
  );
}

function History({ rows }: { rows: HistoryRow[] }) {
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
              <Link component={RouterLink} to={`/permintaan/${row.id}`}>
                {requestKindLabel(row.kind)} #{row.id}
              </Link>
            </TableCell>
            <TableCell>{formatInstant(row.created_at, timeZone)}</TableCell>
            <TableCell align="right">{formatRupiah(row.nominal_transfer)}</TableCell>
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

function ContractView({ id, detail }: { id: number; detail: ContractDetail }) {
  const contract = detail.contract;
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
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', lg: '1fr 1fr' } }}>
        <Stack spacing={2}>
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
        </Stack>
        <SectionCard title="Riwayat permintaan">
          <History rows={detail.requests} />
        </SectionCard>
      </Box>
    </>
  );
}

/** A contract's page: its figures today, installments, requests with their decisions, receipt. */
export function ContractPage() {
  const id = Number(useParams().id);
  const query = useQuery({
    queryKey: ['contracts', 'detail', id],
    queryFn: async ({ signal }) => {
      const detail = await apiClient.get<ContractDetail & { contract: unknown }>(
        `/contracts/${id}`,
        undefined,
        signal,
      );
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
