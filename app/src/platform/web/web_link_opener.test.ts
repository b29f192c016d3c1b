/*
 * Checks which addresses the opener passes to the browser and what it answers, with `window.open`
 * replaced by a spy that is restored after each test.
 */
import { vi } from 'vitest';
import { WebLinkOpener } from './web_link_opener';

describe('WebLinkOpener', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['https://unduh.wirnadigital.co.id/wirna.apk'],
    ['http://example.com/'],
    ['mailto:layanan@wirnadigital.co.id'],
    ['tel:+6281234567890'],
    ['whatsapp://send?phone=6281234567890'],
    ['geo:0.5,101.4'],
  ])('opens %s in a new context without a way back to the app', async (address) => {
    // Null is also what a browser returns under "noopener", so the expected true cannot depend on
    // getting a window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebLinkOpener().openExternal(new URL(address))).toBe(true);
    expect(open).toHaveBeenCalledWith(new URL(address).href, '_blank', 'noopener');
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;end'],
  ])('refuses %s without opening anything', async (address) => {
    const open = vi.spyOn(window, 'open');
    expect(await new WebLinkOpener().openExternal(new URL(address))).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a browser that refuses to open as not opened', async () => {
    // A throw inside `window.open` has to come out as a resolved false, not as a rejected promise.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(await new WebLinkOpener().openExternal(new URL('https://example.com'))).toBe(false);
  });
});
