/*
 * Shows the gold price in force, a form to publish a new one and a grid of earlier prices. All of
 * it hangs on one history query: the first item is taken as the current price and the full list
 * fills the grid. Publishing sends the typed text through a mutation, then invalidates that query
 * so the headline and the grid change together. The session's time zone decides how publication
 * times read.
 */
import { Alert, Box, Button, Stack, TextField, Typography } from '@mui/material';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { formatRupiah, parseAmount } from '@wirna/domain/transactions/money';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { errorText } from '../../../core/api/api_error';
import { formatInstant } from '../../../core/format/company_time';
import { useStaffSession } from '../../../core/session/session_context';
import { gridText } from '../../../core/widgets/grid_text';
import { PageHeading } from '../../../core/widgets/page_heading';
import { QueryState } from '../../../core/widgets/query_state';
import { SectionCard } from '../../../core/widgets/section_card';
import {
  goldPriceEntries,
  pricePerGramProblem,
  publishPrice,
  type PublishedPrice,
} from '../data/gold_price_records';

/**
 * A function and not a constant, because the time zone comes from the session hook and is known
 * only while rendering.
 */
function columns(timeZone: string): GridColDef<PublishedPrice>[] {
  return [
    {
      field: 'pricePerGram',
      headerName: 'Harga per gram',
      flex: 1,
      valueFormatter: (v: number) => formatRupiah(v),
    },
    {
      field: 'publishedBy',
      headerName: 'Diterbitkan oleh',
      flex: 1,
      valueFormatter: (v: string) => (v === '' ? 'Baris perintah' : v),
    },
    {
      field: 'publishedAt',
      headerName: 'Waktu',
      flex: 1,
      valueFormatter: (v: string) => formatInstant(v, timeZone),
    },
  ];
}

/** "Harga Emas" and "Terbitkan": the new price is what the apps read from that moment. */
function PublishForm({ current }: { current: PublishedPrice | undefined }) {
  const client = useQueryClient();
  // The amount named in the success message; null hides it. It is kept apart from the field, which
  // is emptied after publishing.
  const [published, setPublished] = useState<number | null>(null);
  const form = useForm<{ price: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { price: '' },
  });
  const { errors } = form.formState;
  const publish = useMutation({
    mutationFn: (text: string) => publishPrice(text),
    // Works from the text given to mutate, since the field is cleared here. Awaiting the refetch
    // keeps the button loading until the new price is in the history, which makes a second click
    // on a stale headline less likely.
    onSuccess: async (_answer, text) => {
      setPublished(parseAmount(text));
      form.reset({ price: '' });
      await client.invalidateQueries({ queryKey: goldPriceEntries.history.queryKey });
    },
  });
  // Watching the field renders the form on each keystroke, so "1650000" can be read back as a
  // formatted amount before it is sent. A validation message takes the place of this preview, and
  // text that gives no amount above zero shows "Dalam rupiah.".
  const typed = parseAmount(form.watch('price'));
  return (
    <SectionCard title="Harga Berlaku">
      <Typography variant="h4" component="p" sx={{ fontWeight: 600, mb: 2 }}>
        {current === undefined ? 'Belum ada harga' : `${formatRupiah(current.pricePerGram)} / gram`}
      </Typography>
      <Stack
        component="form"
        noValidate
        direction={{ xs: 'column', sm: 'row' }}
        spacing={2}
        sx={{ alignItems: 'flex-start' }}
        onSubmit={(event) =>
          void form.handleSubmit(({ price }) => {
            // Runs only after validation has passed. Clearing the earlier success first keeps it
            // from standing beside the error if this attempt fails.
            setPublished(null);
            publish.mutate(price);
          })(event)
        }
      >
        <TextField
          label="Harga per gram"
          error={errors.price !== undefined}
          helperText={errors.price?.message ?? (typed > 0 ? formatRupiah(typed) : 'Dalam rupiah.')}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ minWidth: 260 }}
          {...form.register('price', { validate: pricePerGramProblem })}
        />
        <Button type="submit" variant="contained" size="large" loading={publish.isPending}>
          Terbitkan
        </Button>
      </Stack>
      {publish.isError && (
        <Alert severity="error" sx={{ mt: 2 }}>
          {errorText(publish.error)}
        </Alert>
      )}
      {published !== null && (
        <Alert severity="success" sx={{ mt: 2 }}>
          Harga emas {formatRupiah(published)} per gram sudah diterbitkan.
        </Alert>
      )}
    </SectionCard>
  );
}

/**
 * Taking history[0] as the current price relies on the service listing the newest first. An empty
 * history gives undefined, which the form shows as "Belum ada harga".
 */
export function GoldPricePage() {
  const { timeZone } = useStaffSession();
  const query = useQuery(goldPriceEntries.history);
  return (
    <>
      <PageHeading title="Harga Emas" />
      <QueryState query={query}>
        {(history) => (
          <Box sx={{ display: 'grid', gap: 2 }}>
            <PublishForm current={history[0]} />
            <SectionCard title="Riwayat Harga">
              <DataGrid
                aria-label="Riwayat harga emas"
                rows={history}
                columns={columns(timeZone)}
                density="compact"
                autoHeight
                disableRowSelectionOnClick
                initialState={{ pagination: { paginationModel: { pageSize: 10 } } }}
                pageSizeOptions={[10, 25, 100]}
                localeText={gridText('Belum ada harga yang diterbitkan.')}
              />
            </SectionCard>
          </Box>
        )}
      </QueryState>
    </>
  );
}
