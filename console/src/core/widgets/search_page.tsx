import { Paper } from '@mui/material';
import { DataGrid, type GridColDef, type GridColumnVisibilityModel } from '@mui/x-data-grid';
import { useQuery } from '@tanstack/react-query';
import { useSearchParams } from 'react-router';
import { apiClient } from '../api/api_client';
import { errorText } from '../api/api_error';
import { gridText } from './grid_text';
import { PageHeading } from './page_heading';
import { SearchBox } from './search_box';

/**
 * A page that finds records by a text: the text lives in the address ("?q="), so a search can
 * be shared and survives a reload; the service's answer fills a table, or its empty line tells
 * that nothing matched or why the search failed.
 */
export function SearchPage<Row extends { id: number }>({
  title,
  searchLabel,
  path,
  columns,
  tableLabel,
  notFound,
  columnVisibilityModel,
}: {
  title: string;
  searchLabel: string;
  /** The service's address that answers `{ items }` for `?q=`; also the query's key. */
  path: string;
  columns: GridColDef<Row>[];
  tableLabel: string;
  notFound: string;
  columnVisibilityModel?: GridColumnVisibilityModel;
}) {
  const [params, setParams] = useSearchParams();
  const text = params.get('q') ?? '';
  const query = useQuery({
    queryKey: [path, 'search', text],
    queryFn: ({ signal }) => apiClient.get<{ items: Row[] }>(path, { q: text }, signal),
    enabled: text !== '',
  });
  return (
    <>
      <PageHeading title={title} />
      <SearchBox
        label={searchLabel}
        initial={text}
        onSearch={(q) => setParams(q === '' ? {} : { q })}
      />
      {text !== '' && (
        <Paper variant="outlined">
          <DataGrid
            aria-label={tableLabel}
            rows={query.data?.items ?? []}
            columns={columns}
            columnVisibilityModel={columnVisibilityModel}
            loading={query.isFetching}
            autoHeight
            hideFooter
            disableRowSelectionOnClick
            localeText={gridText(query.isError ? errorText(query.error) : notFound)}
          />
        </Paper>
      )}
    </>
  );
}
