/*
 * Checks which pages each role is offered and which navigation entry an address is counted under.
 */
import { currentPage, pagesFor } from './console_pages';

describe('console pages', () => {
  it('lists all ten pages to an admin and the teller pages to a petugas', () => {
    expect(pagesFor('admin')).toHaveLength(10);
    expect(pagesFor('petugas').map((page) => page.title)).toEqual([
      'Ringkasan',
      'Permintaan Menunggu',
      'Kontrak',
      'Nasabah',
      'Log Aktivitas',
    ]);
  });

  // Paths are given without the "/staff" basename; "/permintaan/12" is matched by its first
  // segment, "permintaan", alone.
  it.each([
    ['/', 'Ringkasan'],
    ['/permintaan/12', 'Permintaan Menunggu'],
    ['/nasabah/3', 'Nasabah'],
    ['/log-aktivitas', 'Log Aktivitas'],
  ])('marks %s as part of %s', (path, title) => {
    expect(currentPage(path)?.title).toBe(title);
  });
});
