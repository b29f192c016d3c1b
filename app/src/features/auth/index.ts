/*
 * Maps the login, forgot-password and registration pages to functions that import a page's module
 * only when called, so its code loads on demand.
 */
import type { LazyPage } from '../../core/navigation/lazy_page';

export const authPages = {
  login: (async () => ({
    Component: (await import('./presentation/login_page')).LoginPage,
  })) satisfies LazyPage,
  forgotPassword: (async () => ({
    Component: (await import('./presentation/forgot_password_page')).ForgotPasswordPage,
  })) satisfies LazyPage,
  register: (async () => ({
    Component: (await import('./presentation/register_page')).RegisterPage,
  })) satisfies LazyPage,
};
