/*
 * Pins down how a deferred component loads its code: one load shared by all users, nothing before
 * it is wanted, and a new try after a failure. `Host` stands for a screen that calls `useLoaded`
 * and shows its own text while the result is null. Each test makes a fresh part, so no loaded code
 * carries over from another test.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { deferredComponent } from './deferred_component';

function Loaded({ text }: { text: string }) {
  return <p>{text}</p>;
}

function Host({
  part,
  wanted = true,
}: {
  part: ReturnType<typeof deferredComponent<{ text: string }>>;
  wanted?: boolean;
}) {
  const View = part.useLoaded(wanted);
  return View === null ? <p>belum</p> : <View text="sudah" />;
}

describe('deferredComponent', () => {
  it('loads its code once, however often it is preloaded and shown', async () => {
    const load = vi.fn(() => Promise.resolve(Loaded));
    const part = deferredComponent(load);
    // Both calls start before either load settles, so the pending load must be shared, not just
    // its result.
    await Promise.all([part.preload(), part.preload()]);
    render(
      <>
        <Host part={part} />
        <Host part={part} />
      </>,
    );
    expect(screen.getAllByText('sudah')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows nothing of its own until the code is in, then the part', async () => {
    // The empty function only satisfies the compiler; rendering `Host` starts the load, which
    // swaps in the real resolver.
    let finish: (component: typeof Loaded) => void = () => {};
    const part = deferredComponent(
      () => new Promise<typeof Loaded>((resolve) => (finish = resolve)),
    );
    render(<Host part={part} />);
    expect(screen.getByText('belum')).toBeInTheDocument();
    act(() => finish(Loaded));
    expect(await screen.findByText('sudah')).toBeInTheDocument();
  });

  it('waits with the load until the part is wanted', async () => {
    const load = vi.fn(() => Promise.resolve(Loaded));
    const part = deferredComponent(load);
    const { rerender } = render(<Host part={part} wanted={false} />);
    expect(load).not.toHaveBeenCalled();
    rerender(<Host part={part} wanted />);
    expect(await screen.findByText('sudah')).toBeInTheDocument();
  });

  // `preload` must resolve even when the load rejects, or the `await` below would fail the test.
  it('tries again after a failed load, as when the first try was offline', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const part = deferredComponent(load);
    await part.preload();
    render(<Host part={part} />);
    expect(await screen.findByText('sudah')).toBeInTheDocument();
    // One call from the failed preload and one from rendering `Host`: a failure is not remembered
    // as the result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
