/*
 * Makes one lazy page's import fail and checks that the failure page replaces that page alone,
 * while another route still opens.
 */
import { screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { renderApp } from '../testing/render_app';

// The code of one page cannot be loaded, as when it is opened offline for the first time.
vi.mock('../features/simulation/presentation/simulation_page', () => {
  // Thrown while the module is evaluated, so the route's dynamic import rejects.
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a page whose code fails to load', () => {
  it("shows the app's failure page with a way to reload", async () => {
    // The failure page logs the route error; this keeps the expected message out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = renderApp({ at: '/simulasi', signedIn: true });
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Halaman belum bisa dibuka' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Muat Ulang' })).toBeEnabled();
    // The address must stay, as a reload then retries the same page.
    expect(app.path()).toBe('/simulasi');
    await waitFor(() => expect(document.title).toBe('Halaman belum bisa dibuka · Wirna Digital'));
  });

  it('leaves the other pages working', async () => {
    renderApp({ at: '/kontak', signedIn: true });
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Kontak Kami' }),
    ).toBeInTheDocument();
  });
});
