/*
 * Checks that the observer reports a page becoming visible, stays quiet when it is hidden, and
 * reports nothing after its remover has run.
 */
import { vi } from 'vitest';
import { WebLifecycleObserver } from './web_lifecycle';

/**
 * The own property shadows the document's getter; without `configurable` the next call with
 * another state would throw.
 */
function becomes(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebLifecycleObserver', () => {
  afterEach(() => {
    becomes('visible');
  });

  it('reports a resume when the page becomes visible, not when it is hidden', () => {
    const resumed = vi.fn();
    const stop = new WebLifecycleObserver().onResume(resumed);
    becomes('hidden');
    expect(resumed).not.toHaveBeenCalled();
    becomes('visible');
    expect(resumed).toHaveBeenCalledTimes(1);

    stop();
    becomes('hidden');
    becomes('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
