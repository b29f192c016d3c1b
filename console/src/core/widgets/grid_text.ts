import { idIDGrid } from '@mui/x-data-grid/locales';

/**
 * A table's texts: the grid's Indonesian ones with this table's own empty-table line. A grid's
 * `localeText` replaces the theme's whole set, so it is always given in full.
 */
export function gridText(noRowsLabel: string) {
  return { ...idIDGrid, noRowsLabel };
}
