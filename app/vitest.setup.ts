import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Routes load their pages lazily; on a busy machine the first load of a chunk can take longer
// than the library's default second, which is a slow machine, not a fault.
configure({ asyncUtilTimeout: 5000 });

// jsdom lays nothing out and cannot scroll; pages that return to the top ask it to all the same.
if (typeof window !== 'undefined') window.scrollTo = () => undefined;

// jsdom loads no fonts: the app's font faces, fetched once a first page is drawn, arrive at once.
if (typeof document !== 'undefined' && typeof FontFace === 'undefined') {
  globalThis.FontFace = class {
    load() {
      return Promise.resolve(this);
    }
  } as unknown as typeof FontFace;
  Object.defineProperty(document, 'fonts', { value: new Set(), configurable: true });
}

afterEach(() => {
  cleanup();
});
