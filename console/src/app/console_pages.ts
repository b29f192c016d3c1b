import type { StaffRole } from '../core/session/staff_session';

export interface ConsolePage {
  /** Below /staff/. */
  path: string;
  /** The navigation's entry and the page's heading. */
  title: string;
  /** Who may open it: admins open every page, petugas the teller's. */
  role: StaffRole;
}

/** The console's pages in the navigation's order: the teller's first, then the admin's. */
export const CONSOLE_PAGES: readonly ConsolePage[] = [
  { path: '/', title: 'Ringkasan', role: 'petugas' },
  { path: '/permintaan', title: 'Permintaan Menunggu', role: 'petugas' },
  { path: '/kontrak', title: 'Kontrak', role: 'petugas' },
  { path: '/nasabah', title: 'Nasabah', role: 'petugas' },
  { path: '/lelang', title: 'Lelang', role: 'admin' },
  { path: '/harga-emas', title: 'Harga Emas', role: 'admin' },
  { path: '/informasi', title: 'Informasi', role: 'admin' },
  { path: '/versi-aplikasi', title: 'Versi Aplikasi', role: 'admin' },
  { path: '/petugas', title: 'Petugas', role: 'admin' },
  { path: '/log-aktivitas', title: 'Log Aktivitas', role: 'petugas' },
];

export function pagesFor(role: StaffRole): readonly ConsolePage[] {
  return CONSOLE_PAGES.filter((page) => role === 'admin' || page.role === 'petugas');
}

/** The navigation entry a location belongs to: its own, or the list a detail page sits under. */
export function currentPage(pathname: string): ConsolePage | undefined {
  const [first = ''] = pathname.split('/').filter(Boolean);
  return CONSOLE_PAGES.find((page) => page.path === `/${first}`);
}
