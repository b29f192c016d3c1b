import type { FastifyPluginCallback } from 'fastify';
import { staffActivityRoutes } from './staff_activity_routes.js';
import { staffAdminRoutes } from './staff_admin_routes.js';
import { staffAuctionRoutes } from './staff_auction_routes.js';
import { staffAuthRoutes } from './staff_auth_routes.js';
import { staffBannerRoutes } from './staff_banner_routes.js';
import { staffCustomerRoutes } from './staff_customer_routes.js';
import { staffVersionRoutes } from './staff_version_routes.js';
import { staffGoldPriceRoutes } from './staff_gold_price_routes.js';
import { staffRequestRoutes } from './staff_request_routes.js';

export const STAFF_API_PREFIX = '/staff/api';

/**
 * The console's API. Its routes read the console's cookie session and nothing else, so a
 * customer's bearer token opens none of them; the customer routes read only bearer tokens, so
 * the console's cookie opens none of theirs. Answers are never cached.
 */
export const staffRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.decorateRequest('staffSession', null);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', reply.getHeader('cache-control') ?? 'no-store');
  });
  for (const routes of [
    staffAuthRoutes,
    staffRequestRoutes,
    staffCustomerRoutes,
    staffAuctionRoutes,
    staffVersionRoutes,
    staffBannerRoutes,
    staffGoldPriceRoutes,
    staffAdminRoutes,
    staffActivityRoutes,
  ]) {
    void app.register(routes, { prefix: STAFF_API_PREFIX });
  }
  done();
};
