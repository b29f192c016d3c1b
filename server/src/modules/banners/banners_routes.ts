import { bannersAnswerSchema, bannersEndpoint } from '@wirna/domain/wire/banners';
import type { FastifyPluginCallback } from 'fastify';

/** The home screen's information banners: the active ones, in the order staff gave them. */
export const bannersRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get(`/${bannersEndpoint}`, { schema: { response: { 200: bannersAnswerSchema } } }, () =>
    app.db
      .selectFrom('banners')
      .select(['title', 'description as desc', 'image_url as image', 'link_url as link'])
      .where('is_active', '=', 1)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
  );
  done();
};
