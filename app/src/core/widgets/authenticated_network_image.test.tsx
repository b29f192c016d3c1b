/*
 * Drives the image component through its loading, failed and loaded states with a fake client
 * whose `getBytes` each test supplies. The component's effect calls that function, and the promise
 * it returns decides which view appears. The placeholder and error builders render plain text, so
 * each state can be found on the screen. Object addresses are mocked, which lets the tests also
 * check that replaced images are released and running downloads aborted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { Container, ContainerScope, overrideProvider } from '../container';
import { apiClientProvider, type ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { AuthenticatedNetworkImage, emptyImageMessage } from './authenticated_network_image';

/**
 * The component looks only at the length, which must not be zero; nothing here decodes the bytes.
 */
const pngBytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

type GetBytes = (
  url: string,
  queryParameters?: unknown,
  signal?: AbortSignal,
) => Promise<Uint8Array>;

/**
 * The fake client has `getBytes` alone, hence the cast through `unknown`. Both renders share one
 * container, so the client stays the same and only a changed address makes the effect run again.
 */
function renderImage(getBytes: GetBytes, url = 'api/foto') {
  const api = { getBytes: vi.fn(getBytes) };
  const container = new Container([
    overrideProvider(apiClientProvider, api as unknown as ApiClient),
  ]);
  const element = (address: string) => (
    <ContainerScope container={container}>
      <AuthenticatedNetworkImage
        url={address}
        fit="cover"
        alt="Foto profil"
        placeholderBuilder={() => <span>memuat</span>}
        errorBuilder={(error) => (
          <span>gagal: {error instanceof Error ? error.message : String(error)}</span>
        )}
      />
    </ContainerScope>
  );
  const view = render(element(url));
  return {
    api,
    showAt: (address: string) => view.rerender(element(address)),
    unmount: view.unmount,
  };
}

describe('AuthenticatedNetworkImage', () => {
  let revoke: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Every blob gets this same address, so tests cannot tell two images apart by their `src`.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:foto');
    revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows the placeholder while loading, then the image from the bytes', async () => {
    let answer!: (bytes: Uint8Array) => void;
    // The promise's executor runs at once when the effect calls `getBytes`, so `answer` is set by
    // the time the render returns.
    const { api } = renderImage(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByText('memuat')).toBeInTheDocument();
    expect(api.getBytes).toHaveBeenCalledWith('api/foto', undefined, expect.any(AbortSignal));
    // The awaited `act` lets the promise's callback run and the new state render before the image
    // is looked up.
    await act(() => {
      answer(pngBytes);
      return Promise.resolve();
    });
    expect(screen.getByRole('img', { name: 'Foto profil' })).toHaveAttribute('src', 'blob:foto');
  });

  it.each([
    ['an empty answer', () => Promise.resolve(new Uint8Array()), `gagal: ${emptyImageMessage}`],
    [
      'a refused request',
      () => Promise.reject(new ApiException('Foto profil belum tersedia.', { statusCode: 404 })),
      'gagal: Foto profil belum tersedia.',
    ],
  ])('shows the error view for %s', async (_case, getBytes, text) => {
    renderImage(getBytes);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows the error view when the bytes are no image', async () => {
    renderImage(() => Promise.resolve(new TextEncoder().encode('<html>')));
    // The bytes are not empty, so an image is rendered first; the error event sent by hand then
    // takes the place of the browser failing to decode it.
    fireEvent.error(await screen.findByRole('img'));
    expect(screen.getByText(/^gagal:/)).toBeInTheDocument();
  });

  it('ends the download of an image that is replaced or taken away', () => {
    const signals: AbortSignal[] = [];
    const { showAt, unmount } = renderImage((_url, _query, signal) => {
      if (signal) signals.push(signal);
      // A promise that never settles keeps both downloads running, so only the cleanup can end
      // them.
      return new Promise(() => {});
    });
    showAt('api/foto?v=2');
    // The old effect's cleanup aborts the first signal; the second belongs to the new address and
    // is still open until the unmount.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    unmount();
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });

  it('loads again for a new address and lets go of the old image', async () => {
    const { api, showAt } = renderImage(() => Promise.resolve(pngBytes));
    await screen.findByRole('img');
    showAt('api/foto?v=2');
    // The new address puts the component back to loading, so this waits for the second image.
    await screen.findByRole('img');
    expect(api.getBytes.mock.calls.map(([url]) => url)).toEqual(['api/foto', 'api/foto?v=2']);
    // Only the first load has been cleaned up at this point, so the call comes from the replaced
    // image.
    expect(revoke).toHaveBeenCalledWith('blob:foto');
  });
});
