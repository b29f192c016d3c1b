import { bannersAnswerSchema, bannersEndpoint } from '@wirna/domain/wire/banners';
import type { FastifyPluginCallback } from 'fastify';
import type { Database } from '../../db/database.js';
import { publicDataVersion } from '../../db/public_data_versions.js';
import { negotiatedEncoding } from '../../http/compression.js';
import { encodedAnswerBody } from '../../http/kept_answer.js';
import { SharedAnswer } from '../../http/shared_answer.js';

/** The active banners, in the order staff gave them. */
function activeBanners(db: Database) {
  return db
    .selectFrom('banners')
    .select(['title', 'description as desc', 'image_url as image', 'link_url as link'])
    .where('is_active', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

/** The home screen's information banners: the active ones, in the order staff gave them. */
export const bannersRoutes: FastifyPluginCallback = (app, _options, done) => {
  // Every home screen asks for them, and they change only when staff edit them.
  const banners = new SharedAnswer();

  app.get(
    `/${bannersEndpoint}`,
    {
      // The kept answer carries its own compressed copies (see `encodedAnswerBody`).
      compress: false,
      decompress: false,
      schema: { response: { 200: bannersAnswerSchema } },
    },
    async (request, reply) => {
      const encoding = negotiatedEncoding(request.headers['accept-encoding']);
      const version = await publicDataVersion(app.db, 'banners');
      const kept = banners.find(version, app.clock());
      if (kept !== undefined) return encodedAnswerBody(reply, kept.answer.inEncoding(encoding));
      // Read after the version, so the answer kept under it is never older than that version.
      const body = Buffer.from(reply.serialize(await activeBanners(app.db)) as string);
      return encodedAnswerBody(reply, banners.keep(version, body, undefined).inEncoding(encoding));
    },
  );
  done();
};
