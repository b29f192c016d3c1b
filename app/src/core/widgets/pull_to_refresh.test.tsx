/*
 * Drives the pull-to-refresh area with simulated touches and checks when a renewal starts and when
 * its indicator goes away. `pullBy` plays one whole gesture, and each test controls how the
 * promise returned by `onRefresh` settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { PullToRefresh, pullToRefreshThreshold } from './pull_to_refresh';

/**
 * With `distance` 73 the finger goes from 100 to 246, and half of those 146 pixels is a pull of
 * 73, just past the threshold of 72.
 */
function pullBy(element: Element, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  // The pull is damped by half: the finger travels twice the distance the page moves.
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance * 2 }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('PullToRefresh', () => {
  it('renews past the threshold and spins until the renewal has finished', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>isi</p>
      </PullToRefresh>,
    );
    pullBy(screen.getByText('isi'), pullToRefreshThreshold + 1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();

    // A second pull while the first renewal runs starts nothing.
    pullBy(screen.getByText('isi'), pullToRefreshThreshold + 1);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The state change follows in promise callbacks after `finish`, so the async `act` lets them
    // run before the indicator is looked for.
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('does nothing for a short pull, and stops spinning when the renewal fails', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('gagal')));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>isi</p>
      </PullToRefresh>,
    );
    pullBy(screen.getByText('isi'), pullToRefreshThreshold - 10);
    expect(onRefresh).not.toHaveBeenCalled();

    pullBy(screen.getByText('isi'), pullToRefreshThreshold * 2);
    // Gives the rejection time to pass through the component's `catch` and `finally`.
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
