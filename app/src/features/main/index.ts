/*
 * Loads the main shell page's module only when `shell` is called.
 */
import type { LazyPage } from '../../core/navigation/lazy_page';

export const mainPages = {
  shell: (async () => ({
    Component: (await import('./presentation/main_shell_page')).MainShellPage,
  })) satisfies LazyPage,
};
