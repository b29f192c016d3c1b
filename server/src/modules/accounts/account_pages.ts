/*
 * Builds the HTML pages a customer sees after following a mailed activation or reset link, and the
 * links themselves. The pages that report an outcome go through sendResult, which puts a status
 * line above the text; the new-password form calls sendServicePage directly because it has no
 * outcome to show yet. Nothing here reads the database or checks a token: callers decide the
 * outcome first and then pick the matching page, so the wording must stay true to what they did.
 */
import type { FastifyReply } from 'fastify';
import { html, sendServicePage, type Html } from '../documents/service_page.js';

/** The page of the service a link in a mail opens, and the app's login it leads on to. */
export const ACTIVATION_PAGE_PATH = '/akun/aktivasi';
/**
 * Also the action of the form in sendResetForm, so the posted password goes to this same path.
 */
export const RESET_PAGE_PATH = '/akun/reset-password';

/**
 * Joins the public base address and a page path, with the token as a query parameter when one is
 * given. The login link passes none and stays free of a query.
 */
export function serviceLink(publicBaseUrl: string, pagePath: string, token?: string): string {
  // Without its leading slash the path resolves below the base instead of replacing the base's own
  // path: a base ending in /bank/ gives /bank/akun/aktivasi. The base needs that final slash, or
  // URL drops its last segment.
  const url = new URL(pagePath.replace(/^\//, ''), publicBaseUrl);
  if (token !== undefined) url.searchParams.set('token', token);
  return url.toString();
}

const statusLine = (ok: boolean, heading: string) =>
  html`<div class="status ${ok ? 'ok' : 'fail'}">
    <b aria-hidden="true">${ok ? '✓' : '!'}</b>
    <h2>${heading}</h2>
  </div>`;

const loginButton = (loginLink: string) =>
  html`<a class="button" href="${loginLink}">Buka halaman login</a>`;

/**
 * The text is Html rather than a string, so callers can pass paragraphs and a button as markup.
 */
function sendResult(
  reply: FastifyReply,
  page: { title: string; lead: string; ok: boolean; heading: string; text: Html; status: number },
) {
  return sendServicePage(reply, {
    title: page.title,
    lead: page.lead,
    status: page.status,
    noStore: true,
    body: html`${statusLine(page.ok, page.heading)}${page.text}`,
  });
}

export function sendActivated(reply: FastifyReply, username: string, loginLink: string) {
  return sendResult(reply, {
    title: 'Aktivasi Akun',
    lead: 'Akun nasabah Wirna Digital Anda siap dipakai.',
    ok: true,
    heading: 'Akun berhasil diaktifkan',
    status: 200,
    text: html`<p>
        Selamat, akun dengan username <strong>${username}</strong> sudah aktif. Silakan login di
        aplikasi Wirna Digital dengan username dan password yang Anda buat saat mendaftar.
      </p>
      ${loginButton(loginLink)}`,
  });
}

/**
 * One page covers used, expired, replaced and missing tokens, so the visitor is not told which it
 * was. The 24 hours are plain text here and must be kept equal to the link's real lifetime by
 * hand.
 */
export function sendActivationLinkInvalid(reply: FastifyReply, loginLink: string) {
  return sendResult(reply, {
    title: 'Aktivasi Akun',
    lead: 'Tautan aktivasi tidak dapat dipakai.',
    ok: false,
    heading: 'Tautan tidak berlaku',
    status: 410,
    text: html`<p>
        Tautan aktivasi ini sudah dipakai, sudah kedaluwarsa (berlaku 24 jam), atau telah diganti
        oleh permintaan yang lebih baru. Bila akun Anda belum aktif, ajukan aktivasi lagi dari menu
        "Daftar Nasabah Baru" di aplikasi.
      </p>
      ${loginButton(loginLink)}`,
  });
}

/**
 * The token and guard travel through hidden fields and come back with the post. The guard must be
 * the value issueFormGuard put in the cookie, since passesFormGuard compares the two.
 */
export interface ResetFormView {
  token: string;
  guard: string;
  error?: string;
}

/**
 * The form of a new password. The service checks the fields itself and answers in Indonesian
 * (`novalidate`): the browser's own bubbles would speak the browser's language.
 */
export function sendResetForm(reply: FastifyReply, view: ResetFormView, status = 200) {
  // Only undefined means no error; an empty string would still draw an empty alert paragraph.
  const error =
    view.error === undefined ? html`` : html`<p class="error" role="alert">${view.error}</p>`;
  return sendServicePage(reply, {
    title: 'Reset Kata Sandi',
    lead: 'Buat kata sandi baru untuk akun Wirna Digital Anda.',
    status,
    noStore: true,
    body: html`<h2>Kata sandi baru</h2>
      <p class="muted">
        Minimal 8 karakter. Setelah disimpan, semua perangkat yang masih login akan keluar, termasuk
        login sidik jari.
      </p>
      ${error}
      <form method="post" action="${RESET_PAGE_PATH}" enctype="multipart/form-data" novalidate>
        <input type="hidden" name="token" value="${view.token}" />
        <input type="hidden" name="guard" value="${view.guard}" />
        <label for="password">Kata sandi baru</label>
        <input
          id="password"
          name="password"
          type="password"
          minlength="8"
          maxlength="1024"
          autocomplete="new-password"
          required
          autofocus
        />
        <label for="password_confirmation">Ulangi kata sandi baru</label>
        <input
          id="password_confirmation"
          name="password_confirmation"
          type="password"
          minlength="8"
          maxlength="1024"
          autocomplete="new-password"
          required
        />
        <button class="button" type="submit">Simpan kata sandi</button>
      </form>`,
  });
}

/**
 * Meant for after resetPassword has given a user name: the promise that all devices are signed out
 * holds because that function revokes the customer's sessions in the same transaction as the
 * password change.
 */
export function sendPasswordChanged(reply: FastifyReply, username: string, loginLink: string) {
  return sendResult(reply, {
    title: 'Reset Kata Sandi',
    lead: 'Kata sandi akun Wirna Digital Anda sudah diganti.',
    ok: true,
    heading: 'Kata sandi berhasil diubah',
    status: 200,
    text: html`<p>
        Kata sandi akun <strong>${username}</strong> sudah diganti. Semua perangkat yang sebelumnya
        login telah keluar. Silakan login kembali dengan kata sandi baru, lalu aktifkan lagi login
        sidik jari bila Anda memakainya.
      </p>
      ${loginButton(loginLink)}`,
  });
}

export function sendResetLinkInvalid(reply: FastifyReply, loginLink: string) {
  return sendResult(reply, {
    title: 'Reset Kata Sandi',
    lead: 'Tautan reset kata sandi tidak dapat dipakai.',
    ok: false,
    heading: 'Tautan tidak berlaku',
    status: 410,
    text: html`<p>
        Tautan ini sudah dipakai, sudah kedaluwarsa (berlaku 1 jam), atau telah diganti oleh
        permintaan yang lebih baru. Ajukan tautan baru dari "Lupa password?" di halaman login
        aplikasi.
      </p>
      ${loginButton(loginLink)}`,
  });
}

/**
 * For refusals where the caller chooses status and wording. It offers no login button, and its
 * title is fixed to the password reset.
 */
export function sendPageRefusal(
  reply: FastifyReply,
  page: { status: number; heading: string; text: string },
) {
  return sendResult(reply, {
    title: 'Reset Kata Sandi',
    lead: 'Permintaan tidak dapat diproses.',
    ok: false,
    heading: page.heading,
    status: page.status,
    text: html`<p>${page.text}</p>`,
  });
}
