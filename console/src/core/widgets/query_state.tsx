/*
 * Picks one of three views from a query's state, so that `children` runs only once there is data.
 */
import { Alert, Box, Button, CircularProgress } from '@mui/material';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { errorText } from '../api/api_error';

/** A query's loading spinner, its error with "Coba Lagi", or its data drawn by `children`. */
export function QueryState<T>({
  query,
  children,
}: {
  query: UseQueryResult<T>;
  children: (data: T) => ReactNode;
}) {
  if (query.isPending) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  }
  // A failed refetch lands here too, even when older data is still cached, so the error then takes
  // the place of the drawn content.
  if (query.isError) {
    return (
      <Alert
        severity="error"
        action={
          <Button color="inherit" size="small" onClick={() => void query.refetch()}>
            Coba Lagi
          </Button>
        }
      >
        {errorText(query.error)}
      </Alert>
    );
  }
  return <>{children(query.data)}</>;
}
