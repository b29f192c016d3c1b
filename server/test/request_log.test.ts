import { describe, expect, it } from 'vitest';
import { loggableUrl } from '../src/http/request_log.js';

describe('loggableUrl', () => {
  it.each([
    ['/api_wirna/api_version.php', '/api_wirna/api_version.php'],
    ['/api_wirna/api_sbg_digital.php?no_sbg=WD-1', '/api_wirna/api_sbg_digital.php?no_sbg=WD-1'],
    ['/aktivasi?token=abc123&cif=9', '/aktivasi?token=***&cif=9'],
    [
      '/reset?reset_token=a&new_password=b&password=c',
      '/reset?reset_token=***&new_password=***&password=***',
    ],
    ['/x?api_key=k&key=k2', '/x?api_key=***&key=***'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });
});
