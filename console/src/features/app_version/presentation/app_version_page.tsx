/*
 * Shows the stored version record in an editable form, with a live preview beside it.
 * AppVersionPage loads the record and mounts VersionForm with it, null included. The form holds
 * the typed text: each change feeds the preview, while a submit validates and then publishes. A
 * successful publish marks the version's query stale, so the stored record is fetched again.
 */
import { Alert, Box, Button, Checkbox, FormControlLabel, Stack, TextField } from '@mui/material';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { VersionWire } from '@wirna/domain/wire/version';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { errorText } from '../../../core/api/api_error';
import { PageHeading } from '../../../core/widgets/page_heading';
import { QueryState } from '../../../core/widgets/query_state';
import { SectionCard } from '../../../core/widgets/section_card';
import {
  downloadUrlProblem,
  publishVersion,
  recordAsTheAppReadsIt,
  versionCodeProblem,
  versionEntries,
  versionFieldsOf,
  versionNameProblem,
  type VersionFields,
} from '../data/version_records';
import { UpdatePreview } from './update_preview';

function VersionForm({ current }: { current: VersionWire | null }) {
  const client = useQueryClient();
  // Kept apart from the mutation's own state, so that the success notice can be taken down as soon
  // as the next submit passes validation.
  const [published, setPublished] = useState(false);
  // The defaults are read only when the form mounts. A record refetched later does not overwrite
  // what is typed while the form stays mounted. With both modes on submit, a field's error also
  // stays until the next submit, even if the text has been corrected meanwhile.
  const form = useForm<VersionFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: versionFieldsOf(current),
  });
  const { errors } = form.formState;
  const publish = useMutation({
    mutationFn: publishVersion,
    // The mutation stays pending until this promise settles, so the button keeps its loading state
    // through the refetch as well as the POST.
    onSuccess: async () => {
      setPublished(true);
      await client.invalidateQueries({ queryKey: versionEntries.current.queryKey });
    },
  });
  // Subscribes to the whole form, so every keystroke renders again and the preview follows values
  // that have not been validated yet.
  const fields = form.watch();
  return (
    <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', lg: '1fr 1fr' } }}>
      <SectionCard title="Catatan Versi">
        <Stack
          component="form"
          noValidate
          spacing={2}
          onSubmit={(event) =>
            void form.handleSubmit((values) => {
              // Clears the earlier success first; otherwise a second publish that fails would show
              // the error and the old success notice together.
              setPublished(false);
              publish.mutate(values);
            })(event)
          }
        >
          {publish.isError && <Alert severity="error">{errorText(publish.error)}</Alert>}
          {published && <Alert severity="success">Versi aplikasi sudah diterbitkan.</Alert>}
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
            <TextField
              label="Nama versi"
              fullWidth
              error={errors.versionName !== undefined}
              helperText={errors.versionName?.message ?? 'Misalnya 1.4.2'}
              {...form.register('versionName', { validate: versionNameProblem })}
            />
            <TextField
              label="Kode versi"
              fullWidth
              error={errors.versionCode !== undefined}
              helperText={errors.versionCode?.message ?? 'Nomor build Android, misalnya 42'}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              {...form.register('versionCode', { validate: versionCodeProblem })}
            />
          </Stack>
          <TextField
            label="Alamat unduhan"
            error={errors.downloadUrl !== undefined}
            helperText={errors.downloadUrl?.message ?? 'Halaman toko aplikasi atau berkas APK.'}
            slotProps={{ htmlInput: { maxLength: 500 } }}
            {...form.register('downloadUrl', { validate: downloadUrlProblem })}
          />
          <TextField
            label="Catatan versi"
            multiline
            minRows={3}
            slotProps={{ htmlInput: { maxLength: 4000 } }}
            {...form.register('releaseNotes')}
          />
          <Controller
            control={form.control}
            name="forceUpdate"
            render={({ field }) => (
              <FormControlLabel
                label="Wajib update"
                control={
                  <Checkbox
                    checked={field.value}
                    onChange={(event) => field.onChange(event.target.checked)}
                  />
                }
              />
            )}
          />
          <Box>
            <Button type="submit" variant="contained" loading={publish.isPending}>
              Terbitkan Versi
            </Button>
          </Box>
        </Stack>
      </SectionCard>
      <UpdatePreview record={recordAsTheAppReadsIt(fields)} />
    </Box>
  );
}

/** "Versi Aplikasi": the record the app checks at every start, and what it means to customers. */
export function AppVersionPage() {
  // A null record is valid data for the query, and it leads to an empty form for a first version.
  const query = useQuery(versionEntries.current);
  return (
    <>
      <PageHeading title="Versi Aplikasi" />
      <QueryState query={query}>{(current) => <VersionForm current={current} />}</QueryState>
    </>
  );
}
