/**
 * Settings fixed when the app is built. The web service's address defaults to the origin that
 * served the app, so one server process is a complete installation; `VITE_API_BASE_URL` points
 * a build at another service.
 */

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function defaultBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL as string | undefined;
  if (configured && configured.trim() !== '') return withTrailingSlash(configured.trim());
  // Outside a page (unit tests in Node) there is no origin; nothing there calls the service.
  return `${globalThis.location?.origin ?? 'http://localhost'}/`;
}

export interface CompanyBankAccount {
  readonly bank: string;
  readonly accountNumber: string;
  readonly holder: string;
}

export interface CompanySocialLinks {
  readonly instagram: string;
  readonly facebook: string;
  readonly tiktok: string;
  readonly youtube: string;
}

export interface AppConfig {
  /** The web service's base address, always ending in "/". */
  readonly apiBaseUrl: string;
  /** The terms and the privacy policy, pages of the web service. */
  readonly termsUrl: string;
  readonly privacyPolicyUrl: string;
  readonly companyName: string;
  readonly motto: string;
  readonly bankAccount: CompanyBankAccount;
  /** WhatsApp number in international form without "+", as wa.me expects it. */
  readonly whatsAppNumber: string;
  /** The same number as customers read it. */
  readonly whatsAppDisplayNumber: string;
  /** Opens a chat with that number; a "text" query parameter pre-fills the message. */
  readonly whatsAppChatUrl: string;
  readonly email: string;
  readonly socialLinks: CompanySocialLinks;
  readonly officeAddress: string;
  readonly mapsUrl: string;
}

const apiBaseUrl = defaultBaseUrl();

export const appConfig: AppConfig = {
  apiBaseUrl,
  termsUrl: `${apiBaseUrl}dokumen/syarat_ketentuan.php`,
  privacyPolicyUrl: `${apiBaseUrl}dokumen/kebijakan_privasi.php`,
  companyName: 'PT Wirnatama',
  motto: 'Amanah, cepat, dan terpercaya',
  bankAccount: {
    bank: 'Bank BRI',
    accountNumber: '0342-01-000812-30-5',
    holder: 'PT Wirnatama Gadai Sejahtera',
  },
  whatsAppNumber: '6281234567890',
  whatsAppDisplayNumber: '+62 812-3456-7890',
  whatsAppChatUrl: 'https://wa.me/6281234567890',
  email: 'layanan@wirnadigital.co.id',
  socialLinks: {
    instagram: 'https://www.instagram.com/wirnadigital',
    facebook: 'https://www.facebook.com/wirnadigital',
    tiktok: 'https://www.tiktok.com/@wirnadigital',
    youtube: 'https://www.youtube.com/@wirnadigital',
  },
  officeAddress: 'Jl. Jenderal Sudirman No. 45, Pekanbaru, Riau 28116',
  mapsUrl: 'https://maps.google.com/?q=Jl.+Jenderal+Sudirman+No.+45+Pekanbaru',
};
