/*
 * Registers one GET route per fixed document, so a new page needs only a path and an entry in the
 * list.
 */
import type { FastifyPluginCallback } from 'fastify';
import { PRIVACY_POLICY, TERMS, type CompanyDocument } from './company_documents.js';
import { sendServicePage } from './service_page.js';

export const TERMS_PATH = '/dokumen/syarat_ketentuan.php';
export const PRIVACY_POLICY_PATH = '/dokumen/kebijakan_privasi.php';

const DOCUMENTS: [string, CompanyDocument][] = [
  [TERMS_PATH, TERMS],
  [PRIVACY_POLICY_PATH, PRIVACY_POLICY],
];

/** The terms and the privacy policy that the registration screen links to. */
export const documentsRoutes: FastifyPluginCallback = (app, _options, done) => {
  for (const [url, document] of DOCUMENTS) {
    app.get(url, (_request, reply) => {
      // Shared caches may keep the page too, since it is the same for everyone; an edited text can
      // take an hour to appear.
      reply.header('Cache-Control', 'public, max-age=3600');
      return sendServicePage(reply, document);
    });
  }
  done();
};
