import { idIDGrid } from '@mui/x-data-grid/locales';

/**
 * A table's texts: the grid's Indonesian ones with this table's own empty-table line. A grid's
 * `localeText` replaces the theme's whole set, so it is always given in full.
 */
export function gridText(noRowsLabel: string) {
  return { ...idIDGrid, noRowsLabel };
}

/**
 * The texts of a table that pages through the service's answer a page at a time: the service
 * does not count all rows, so the footer tells the page's number instead of "1-50 of N".
 */
export function pagedGridText(noRowsLabel: string, page: number) {
  return {
    ...gridText(noRowsLabel),
    paginationRowsPerPage: 'Baris per halaman',
    paginationDisplayedRows: () => `Halaman ${page + 1}`,
  };
}
