import { companyToday } from '@wirna/domain/calendar/company_calendar';
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import { dataAnswerSchema } from '../../http/answers.js';
import { negotiatedEncoding } from '../../http/compression.js';
import type { EncodedAnswer } from './customer_answer_cache.js';
import { CustomerAnswerCache } from './customer_answer_cache.js';
import { failureAnswerSchema } from '../../http/errors.js';
import { signedInSession } from '../../http/session_guard.js';
import { toContractAnswer } from './contract_answer.js';
import { loadCustomerContracts } from './contract_queries.js';
import { findGoldLimits } from './gold_limits.js';

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
const amount = { type: 'number' } as const;

const installmentEntrySchema = {
  type: 'object',
  properties: {
    angsuran_ke: integer,
    nominal_pokok: amount,
    nominal_sewa_modal: amount,
    total_angsuran: amount,
    tanggal_jatuh_tempo: text,
    tanggal_bayar: text,
    denda: amount,
    status_bayar: text,
    sisa_pinjaman: amount,
  },
} as const;

/** Written in this key order by the serializer. */
const contractSchema = {
  type: 'object',
  properties: {
    id: integer,
    nama: text,
    no_sbg: text,
    barang_jaminan: text,
    kategori: text,
    status: text,
    jenis_transaksi: text,
    tanggal_gadai: text,
    jatuh_tempo: text,
    tanggal_tebus: text,
    pinjaman: amount,
    taksiran: amount,
    umur_pinjaman: integer,
    biaya_titip: amount,
    minimal_cicil: amount,
    verifikasi_perpanjang: text,
    verifikasi_tebus: text,
    verifikasi_tambah: text,
    verifikasi_cicil: text,
    verifikasi_angsuran: text,
    verifikasi_pelunasan: text,
    addendum_dari: text,
    tenor: integer,
    angsuran_ke: integer,
    nominal_pokok_angsuran: amount,
    nominal_sewa_modal_angsuran: amount,
    total_angsuran: amount,
    tanggal_jatuh_tempo_angsuran: text,
    status_bayar_angsuran: text,
    sisa_pinjaman_angsuran: amount,
    hari_telat_angsuran: integer,
    denda_angsuran: amount,
    total_angsuran_dibayar: integer,
    riwayat_angsuran: { type: 'array', items: installmentEntrySchema },
    denda_keterlambatan: amount,
    total_bayar: amount,
  },
} as const;

const goldLimitSchema = {
  type: 'object',
  properties: { no_sbg: text, sisa_limit: amount, sisa_limit_rp: text },
} as const;

const JSON_TYPE = 'application/json; charset=utf-8';

/** Compressed here, so the compression plugin passes the answer on as it is. */
function sendAnswer(reply: FastifyReply, answer: EncodedAnswer): Buffer {
  reply.type(JSON_TYPE);
  if (answer.encoding !== undefined) {
    reply.header('Content-Encoding', answer.encoding);
    reply.header('Vary', 'accept-encoding');
  }
  return answer.body;
}

export const contractsRoutes: FastifyPluginCallback = (app, _options, done) => {
  // Most requests of a customer find nothing changed since the last one: they get the answer
  // as it was written then.
  const answers = new CustomerAnswerCache();

  app.get(
    '/api_wirna/api_transaksi_nasabah.php',
    {
      // The kept answers carry their own compressed copies, and a GET has no body to inflate:
      // the compression plugin's hooks would only look and pass the answer on.
      compress: false,
      decompress: false,
      schema: {
        response: {
          200: dataAnswerSchema({ type: 'array', items: contractSchema }),
          '4xx': failureAnswerSchema,
        },
      },
    },
    async (request, reply) => {
      const { customerId, dataVersion } = signedInSession(request);
      const today = companyToday(app.clock(), app.config.companyTimeZone);
      const encoding = negotiatedEncoding(request.headers['accept-encoding']);
      const kept = answers.find(customerId, dataVersion, today, encoding);
      if (kept !== undefined) return sendAnswer(reply, kept);
      // Read after the version, so the answer kept under it is never older than that version.
      const loaded = await loadCustomerContracts(app.db, customerId);
      const data = loaded.contracts.map((contract) =>
        toContractAnswer(contract, {
          customerName: loaded.customerName,
          installments: loaded.installmentsByContract.get(contract.id) ?? [],
          waitingKinds: loaded.waitingKindsByContract.get(contract.id) ?? new Set(),
          today,
        }),
      );
      // The route's own serializer (it writes text), so a kept answer is byte for byte what
      // the route would have sent.
      const body = Buffer.from(reply.serialize({ success: true, data }) as string);
      return sendAnswer(reply, answers.keep(customerId, dataVersion, today, body, encoding));
    },
  );

  app.get(
    '/api_wirna/api_sisa_limit.php',
    {
      schema: {
        response: { 200: { type: 'array', items: goldLimitSchema }, '4xx': failureAnswerSchema },
      },
    },
    async (request) => findGoldLimits(app.db, signedInSession(request).customerId),
  );
  done();
};
