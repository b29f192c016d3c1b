/*
 * Serves the staff side of customer requests: a summary of the day, the paged waiting list, a
 * request's detail and transfer proof, and the decision to approve or reject. Both decision routes
 * go through decideRequest, which applies the decision and records it in one transaction, and then
 * through answerDecision, which turns the outcome or a known error into the reply. Days are
 * reckoned in the company's time zone, with the current instant taken from app.clock().
 */
import fs from 'node:fs/promises';
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { sendFailure } from '../../http/errors.js';
import { textField } from '@wirna/domain/wire/text_field';
import type { SubmissionKind } from '../../db/schema.js';
import { findCurrentGoldPrice } from '../gold_price/gold_price_store.js';
import { companyToday } from '@wirna/domain/calendar/company_calendar';
import {
  approveRequestIn,
  RequestAlreadyDecided,
  RequestNotFound,
  rejectRequestIn,
} from '../submissions/staff_decisions.js';
import { proofStore } from '../submissions/submission_store.js';
import { recordActivity } from './staff_activity.js';
import { actorOf } from './staff_actor.js';
import { companyDayRange, companyDayStart } from './company_day_bounds.js';
import { signedInStaff, staffGuard } from './staff_guard.js';
import {
  decisionsSince,
  readCursor,
  requestDetail,
  requestProof,
  waitingByKind,
  waitingRequestsPage,
} from './waiting_requests.js';
import { addDays } from '@wirna/domain/calendar/company_calendar';
import { idParams } from './staff_id_params.js';

export const REQUEST_MESSAGES = {
  notFound: 'Permintaan tidak ditemukan.',
  noProof: 'Permintaan ini tidak memiliki bukti transfer.',
  reasonRequired: 'Alasan penolakan wajib diisi.',
  // The name comes from the RequestAlreadyDecided error, so the later of two staff members learns
  // who was first.
  decidedBy: (name: string) => `Permintaan ini sudah diputuskan oleh ${name}.`,
} as const;

/**
 * Feeds the enum of the list filter. The type checks that each entry is a valid kind, not that the
 * list is complete, so a new kind must be added here before staff can filter by it.
 */
const KINDS: SubmissionKind[] = [
  'extension',
  'redemption',
  'principal_payment',
  'installment_payment',
  'installment_settlement',
];

const isoDateField = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

/**
 * Fastify fills in the default while validating, so the handler sees limit 25 when the query
 * leaves it out.
 */
const listQuery = {
  type: 'object',
  properties: {
    kind: { type: 'string', enum: KINDS },
    from: isoDateField,
    to: isoDateField,
    after: { type: 'string', maxLength: 80 },
    limit: { type: 'integer', minimum: 1, maximum: 100, default: 25 },
  },
  additionalProperties: false,
} as const;

const rejectBody = {
  type: 'object',
  required: ['reason'],
  properties: { reason: textField(500) },
  additionalProperties: false,
} as const;

export const staffRequestRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  const guard = staffGuard(app, { role: 'petugas' });
  const zone = app.config.companyTimeZone;
  const proofs = proofStore(app.config.uploadDir);

  app.get('/summary', { onRequest: guard }, async () => {
    const now = app.clock();
    const today = companyToday(now, zone);
    const todayStart = companyDayStart(today, zone);
    // Derived from the next calendar date rather than by adding 24 hours, so a day of another
    // length is still bounded correctly.
    const tomorrowStart = companyDayStart(addDays(today, 1), zone);
    // The four reads do not depend on one another and run side by side; if one fails, the whole
    // summary fails. The auction window runs from now up to, but not including, the start of
    // tomorrow, so an auction that closed earlier today is left out.
    const [waiting, decisions, closing, goldPrice] = await Promise.all([
      waitingByKind(app.db),
      decisionsSince(app.db, todayStart),
      app.db
        .selectFrom('auction_items')
        .select(['id', 'nama_barang', 'closes_at', 'highest_bid'])
        .where('status', '=', 'aktif')
        .where('closes_at', '>=', now.toISOString())
        .where('closes_at', '<', tomorrowStart)
        .orderBy('closes_at')
        .execute(),
      findCurrentGoldPrice(app.db),
    ]);
    // The auction columns are renamed for the wire here, and goldPricePerGram is null when there
    // is no current price.
    return {
      success: true,
      data: {
        today,
        waiting,
        decisions,
        auctionsClosingToday: closing.map((item) => ({
          id: item.id,
          name: item.nama_barang,
          closesAt: item.closes_at,
          highestBid: item.highest_bid,
        })),
        goldPricePerGram: goldPrice?.pricePerGram ?? null,
      },
    };
  });

  app.get(
    '/requests',
    { onRequest: guard, schema: { querystring: listQuery } },
    async (request) => {
      const { kind, from, to, after, limit } = request.query;
      const page = await waitingRequestsPage(app.db, {
        kind,
        ...companyDayRange(from, to, zone),
        after: readCursor(after),
        limit,
      });
      return { success: true, data: page };
    },
  );

  app.get(
    '/requests/:id',
    { onRequest: guard, schema: { params: idParams } },
    async (request, reply) => {
      const detail = await requestDetail(
        app.db,
        request.params.id,
        companyToday(app.clock(), zone),
      );
      if (detail === undefined) return sendFailure(reply, 404, REQUEST_MESSAGES.notFound);
      return { success: true, data: detail };
    },
  );

  // The proof is a customer's private document: only a signed-in staff member gets it, and no
  // cache keeps a copy.
  app.get(
    '/requests/:id/proof',
    { onRequest: guard, schema: { params: idParams } },
    async (request, reply) => {
      const proof = await requestProof(app.db, request.params.id);
      if (proof === undefined) return sendFailure(reply, 404, REQUEST_MESSAGES.noProof);
      // The row may name a file that cannot be read. The catch turns that into undefined, so staff
      // get the same 404 as for a request without proof instead of a server error.
      const bytes = await fs.readFile(proofs.pathOf(proof.file)).catch(() => undefined);
      if (bytes === undefined) return sendFailure(reply, 404, REQUEST_MESSAGES.noProof);
      // The onSend hook in staffRoutes adds its own cache-control just when none is set, so the
      // stricter value given here survives. With nosniff the browser keeps to the stored content
      // type instead of guessing one from the bytes.
      return reply
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .type(proof.contentType)
        .send(bytes);
    },
  );

  // A null reason means approval and a string means rejection, so callers must refuse an empty
  // reason themselves. Call it from guarded routes: signedInStaff throws when the request holds no
  // session.
  async function decideRequest(
    request: Parameters<typeof actorOf>[0],
    id: number,
    reason: string | null,
  ) {
    const actor = actorOf(request);
    const now = app.clock();
    // Both now and today come from the same clock reading, so they cannot fall on different days
    // around midnight.
    const decision = {
      submissionId: id,
      staff: signedInStaff(request).staff.fullName,
      now,
      today: companyToday(now, zone),
    };
    // The decision runs first. If it throws, as for a request already decided, no activity is
    // recorded and the error leaves through the returned promise after the rollback.
    return app.db.transaction().execute(async (tx) => {
      const message =
        reason === null
          ? await approveRequestIn(tx, decision)
          : await rejectRequestIn(tx, decision, reason);
      await recordActivity(
        tx,
        actor,
        {
          kind: 'decision',
          summary: `${reason === null ? 'Menyetujui' : 'Menolak'} permintaan #${id}`,
          details: { submissionId: id, outcome: reason === null ? 'disetujui' : 'ditolak', reason },
        },
        now,
        zone,
      );
      return message;
    });
  }

  // Takes the promise still pending, so that a failed decision surfaces inside the try block. An
  // already decided request becomes a 409 and an unknown one a 404.
  async function answerDecision(
    reply: Parameters<typeof sendFailure>[0],
    decided: Promise<{ title: string; body: string }>,
  ) {
    try {
      // The await has to stay here: returning the bare promise would let its rejection bypass the
      // catch.
      return { success: true, data: { message: await decided } };
    } catch (error) {
      if (error instanceof RequestAlreadyDecided) {
        return sendFailure(reply, 409, REQUEST_MESSAGES.decidedBy(error.decidedBy));
      }
      if (error instanceof RequestNotFound) {
        return sendFailure(reply, 404, REQUEST_MESSAGES.notFound);
      }
      // Unexpected errors are passed on, so they are not mistaken for a refusal.
      throw error;
    }
  }

  app.post(
    '/requests/:id/approve',
    { onRequest: guard, schema: { params: idParams } },
    async (request, reply) =>
      answerDecision(reply, decideRequest(request, request.params.id, null)),
  );

  app.post(
    '/requests/:id/reject',
    { onRequest: guard, schema: { params: idParams, body: rejectBody } },
    async (request, reply) => {
      const reason = request.body.reason.trim();
      // The schema sees the untrimmed text, so a reason is tested again after trimming, before a
      // transaction is opened.
      if (reason === '') return sendFailure(reply, 400, REQUEST_MESSAGES.reasonRequired);
      return answerDecision(reply, decideRequest(request, request.params.id, reason));
    },
  );
  done();
};
