/*
 * Sets up what the console's pages share (theme, query client and router) and wraps them around
 * the routes. The retry rule set here applies to each query that doesn't override it, while
 * mutations are not repeated.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { RouterProvider } from 'react-router';
import { ApiError } from '../core/api/api_error';
import { consoleTheme } from '../core/theme';
import { createConsoleRouter } from './router';

/** Refusals are answers, not accidents: only a lost connection or a server fault is retried. */
function retryOnce(failures: number, error: unknown): boolean {
  // A status of 0, used for a lost connection, falls outside this range and goes on to the count
  // below.
  if (error instanceof ApiError && error.status >= 400 && error.status < 500) return false;
  // The count is 0 at the first failure, so a request runs at most twice.
  return failures < 1;
}

export function createQueryClient() {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: retryOnce, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

export function App() {
  // Passing the function itself lets React call it for the first render only; a new client on each
  // render would drop the cached answers.
  const [queryClient] = useState(createQueryClient);
  const [router] = useState(createConsoleRouter);
  return (
    <ThemeProvider theme={consoleTheme}>
      <CssBaseline />
      <QueryClientProvider client={queryClient}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </ThemeProvider>
  );
}
