/*
 * Draws what the published record would mean to a customer on an older version. The record arrives
 * already decoded, so the defaults filled in by the decoder show up here too. A sentence naming
 * the affected versions comes first in either case; below it stands a mock of the update screen
 * or, when the update is not forced, a notice that nothing will be shown. The component keeps no
 * state and follows its prop on each render.
 */
import { Alert, Box, Button, Stack, Typography } from '@mui/material';
import type { AppVersionInfo } from '@wirna/domain/wire/version';
import { SectionCard } from '../../../core/widgets/section_card';

/** The texts of the app's update screen, as a customer on an older version reads them. */
const SCREEN = {
  title: 'Update Aplikasi Diperlukan',
  intro: 'Versi terbaru Wirna Digital tersedia. Silakan update untuk melanjutkan dengan aman.',
  notes: 'Catatan versi',
  download: 'Download Update',
  noDownload: 'Link download belum tersedia. Silakan hubungi kontak WTM.',
} as const;

/**
 * What a customer whose installation is older than the record sees at the app's start: held on
 * the update screen when the update is forced, and nothing at all when it is not.
 */
export function UpdatePreview({ record }: { record: AppVersionInfo }) {
  // The forceUpdate flag alone picks the branch. Inside the mock screen an empty downloadUrl has
  // two effects that belong together: the button is disabled and the text about the missing link
  // appears. The button has no handler and is left out of the tab order, since it is only a
  // picture of the app's button. The notes use pre-wrap so that line breaks typed in the form
  // survive.
  return (
    <SectionCard title="Yang Dilihat Nasabah dengan Versi Lama">
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        Berlaku untuk aplikasi dengan kode versi di bawah {record.latestVersionCode} atau nama versi
        lebih lama dari {record.latestVersionName}.
      </Typography>
      {record.forceUpdate ? (
        <Box
          role="figure"
          aria-label="Pratinjau layar pembaruan wajib"
          sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 2, maxWidth: 420 }}
        >
          <Stack spacing={1.5}>
            <Typography component="p" variant="h6" sx={{ fontWeight: 600 }}>
              {SCREEN.title}
            </Typography>
            <Typography variant="body2">{SCREEN.intro}</Typography>
            <Typography variant="body2">
              Versi terbaru: {record.latestVersionName} ({record.latestVersionCode})
            </Typography>
            <Box sx={{ bgcolor: 'grey.100', borderRadius: 1, p: 1.5 }}>
              <Typography variant="caption" component="p" sx={{ fontWeight: 600 }}>
                {SCREEN.notes}
              </Typography>
              <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
                {record.message}
              </Typography>
            </Box>
            <Button variant="contained" disabled={record.downloadUrl === ''} tabIndex={-1}>
              {SCREEN.download}
            </Button>
            {record.downloadUrl === '' && (
              <Typography variant="body2" sx={{ color: 'error.dark' }}>
                {SCREEN.noDownload}
              </Typography>
            )}
          </Stack>
          <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 1.5 }}>
            Nasabah tidak dapat melanjutkan sebelum memperbarui aplikasi.
          </Typography>
        </Box>
      ) : (
        <Alert severity="info">
          Tidak ada pemberitahuan: aplikasi versi lama tetap berjalan seperti biasa. Centang
          &quot;Wajib update&quot; untuk menahan versi lama di layar pembaruan.
        </Alert>
      )}
    </SectionCard>
  );
}
