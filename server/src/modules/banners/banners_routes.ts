/*
 * Answers the home screen's banner request with the rows of a single query, sent as a bare array.
 * The column aliases must match the response schema, because Fastify's serializer drops properties
 * it does not list. Equal sort_order values fall back to id order.
 */
import type { FastifyPluginCallback } from 'fastify';

const text = { type: 'string' } as const;

/** The home screen's information banners: the active ones, in the order staff gave them. */
export const bannersRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get(
    '/api_wirna/api_informasi_home.php',
    {
      schema: {
        response: {
          200: {
            type: 'array',
            items: {
              type: 'object',
              properties: { title: text, desc: text, image: text, link: text },
            },
          },
        },
      },
    },
    () =>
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
