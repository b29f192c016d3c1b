import type { FastifyInstance } from 'fastify';
import { dataAnswerSchema } from '@wirna/domain/wire/answers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataAnswerBody } from '../src/http/data_answer_body.js';
import { createTestApp, type TestApp } from './support/test_app.js';

const itemSchema = {
  type: 'object',
  properties: { id: { type: 'integer' }, nama: { type: 'string' }, riwayat: { type: 'array' } },
} as const;
const answerSchema = dataAnswerSchema({ type: 'array', items: itemSchema });

interface Row {
  id: number;
  nama: string;
}

/** Rows whose texts need escaping, and a field the item schema does not name. */
const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, id) => ({ id, nama: `Siti "${id}"\n\u2028é` }));

let testApp: TestApp;
let app: FastifyInstance;

beforeAll(async () => {
  testApp = await createTestApp({
    routes: (instance) => {
      instance.get<{ Querystring: { count: string } }>(
        '/test/list',
        { schema: { response: { 200: answerSchema } } },
        (request, reply) => {
          const toItem = (row: Row) => ({ ...row, riwayat: [row.id], hidden: 'x' });
          const listed = rows(Number(request.query.count));
          const pieces = dataAnswerBody(reply, itemSchema, listed, toItem).toString();
          const whole = reply.serialize({ success: true, data: listed.map(toItem) }) as string;
          // Sent as text, which passes the answer schema's serializer by.
          return reply
            .type('application/json')
            .send(JSON.stringify({ same: pieces === whole, pieces, whole }));
        },
      );
    },
  });
  app = testApp.app;
});

afterAll(() => testApp.close());

describe('a list answer written in pieces', () => {
  it.each([0, 1, 199, 200, 201, 450])(
    'is byte for byte what the serializer writes, with %i items',
    async (count) => {
      const response = await app.inject({ method: 'GET', url: `/test/list?count=${count}` });
      const { same, pieces, whole } = response.json<{
        same: boolean;
        pieces: string;
        whole: string;
      }>();
      expect({ same, length: pieces.length }).toEqual({ same: true, length: whole.length });
      expect(JSON.parse(pieces)).toMatchObject({ success: true, data: { length: count } });
    },
  );
});
