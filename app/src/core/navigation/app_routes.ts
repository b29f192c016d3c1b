/** Every path of the app. Pages are addressed by these, never by literal strings. */
export const AppRoutes = {
  splash: '/',
  login: '/login',
  forgotPassword: '/forgot-password',
  register: '/register',
  mandatoryUpdate: '/mandatory-update',
  dashboard: '/dashboard',
  transactions: '/transactions',
  history: '/history',
  notifications: '/notifications',
  profile: '/profile',
  transactionSubmission: '/transactions/submission',
  infoGadai: '/info-gadai/:type',
  simulasi: '/simulasi',
  kontak: '/kontak',
  lelang: '/lelang',
  lelangDetail: '/lelang/:id',
} as const;

/** The detail page of one auction item; the identifier is appended as it is. */
export function lelangDetailPath(id: string): string {
  return `/lelang/${id}`;
}

/**
 * The locations a signed-out visitor may open. The contact page shows only the company's public
 * channels, and a customer who cannot sign in needs it most.
 */
export const publicLocations: ReadonlySet<string> = new Set([
  AppRoutes.splash,
  AppRoutes.login,
  AppRoutes.register,
  AppRoutes.forgotPassword,
  AppRoutes.mandatoryUpdate,
  AppRoutes.kontak,
]);

/**
 * Where a navigation to `path` (the path only, no query) must go instead, or null to let it
 * through: signed-out visitors stay on the public locations, and a signed-in customer has no
 * business on the login page.
 */
export function redirectFor(path: string, signedIn: boolean): string | null {
  if (!signedIn && !publicLocations.has(path)) return AppRoutes.login;
  if (signedIn && path === AppRoutes.login) return AppRoutes.dashboard;
  return null;
}
