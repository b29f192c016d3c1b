/*
 * Fetches the HTML pages that the service renders itself and checks their status, headers and
 * markup. All cases share one app and only send GET requests, with no session headers. The account
 * pages are requested without a usable token, so what is tested there is the page shown for a link
 * that does not work.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESET_PAGE_PATH, ACTIVATION_PAGE_PATH } from '../src/modules/accounts/account_pages.js';
import { PRIVACY_POLICY_PATH, TERMS_PATH } from '../src/modules/documents/documents_routes.js';
import type { TestApp } from './support/test_app.js';
import { createTestApp } from './support/test_app.js';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
});

afterAll(async () => {
  await t.close();
});

describe('the service’s own pages', () => {
  // Headings are compared with the raw HTML, hence `&amp;` in the first one. A token that matches
  // nothing and a missing token both give 410, yet still a full page with its normal heading.
  it.each([
    { url: TERMS_PATH, heading: 'Syarat &amp; Ketentuan', status: 200 },
    { url: PRIVACY_POLICY_PATH, heading: 'Kebijakan Privasi', status: 200 },
    { url: `${ACTIVATION_PAGE_PATH}?token=tidak-ada`, heading: 'Aktivasi Akun', status: 410 },
    { url: `${RESET_PAGE_PATH}?token=tidak-ada`, heading: 'Reset Kata Sandi', status: 410 },
    { url: RESET_PAGE_PATH, heading: 'Reset Kata Sandi', status: 410 },
  ])(
    '$url is an Indonesian page for a phone, with no outside assets',
    async ({ url, heading, status }) => {
      const page = await t.app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(status);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.headers['content-security-policy']).toContain("default-src 'self'");
      expect(page.body).toContain('<html lang="id">');
      expect(page.body).toContain('name="viewport" content="width=device-width, initial-scale=1"');
      expect(page.body).toContain(`<h1>${heading}</h1>`);
      // Links may lead elsewhere; nothing the page loads may.
      expect(page.body).not.toMatch(/src="(https?:)?\/\/|<link |url\(|@import/);
    },
  );

  it.each([TERMS_PATH, PRIVACY_POLICY_PATH])('%s names whom to contact', async (url) => {
    const page = await t.app.inject({ method: 'GET', url });
    expect(page.body).toContain('layanan@wirnadigital.co.id');
  });

  it('says what personal data is kept, why, how long, who sees it and the rights', async () => {
    const page = await t.app.inject({ method: 'GET', url: PRIVACY_POLICY_PATH });
    // These are the Indonesian section titles promised by the test name, in the same order. Each
    // is only searched for in the body, so rewording a title breaks the test but moving a section
    // does not.
    for (const section of [
      'Data yang kami simpan',
      'Untuk apa data dipakai',
      'Berapa lama disimpan',
      'Siapa yang dapat melihatnya',
      'Hak Anda',
    ]) {
      expect(page.body).toContain(section);
    }
  });
});
