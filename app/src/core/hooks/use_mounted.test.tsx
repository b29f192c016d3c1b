/*
 * Checks that useMounted ties its flag and its abort signal to the component's life, including
 * React's repeated mount in development.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { useMounted } from './use_mounted';

describe('useMounted', () => {
  it('is mounted while rendered; leaving ends it and aborts its signal', () => {
    const { result, unmount } = renderHook(() => useMounted());
    // Taken before unmounting, because the signal already handed to a request is the one that must
    // abort.
    const signal = result.current.signal();
    expect(result.current.isMounted()).toBe(true);
    expect(signal.aborted).toBe(false);
    unmount();
    expect(result.current.isMounted()).toBe(false);
    expect(signal.aborted).toBe(true);
  });

  it('stays mounted when React mounts the component a second time', () => {
    // StrictMode runs the effect's cleanup and then the effect again; the first controller is
    // aborted, so a fresh one must replace it.
    const { result } = renderHook(() => useMounted(), { wrapper: StrictMode });
    expect(result.current.isMounted()).toBe(true);
    expect(result.current.signal().aborted).toBe(false);
  });
});
