import { Alert } from '@mui/material';
import { PageHeading } from './page_heading';

/** A page whose content is still being built: its heading and a note. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <PageHeading title={title} />
      <Alert severity="info">Halaman ini sedang disiapkan.</Alert>
    </>
  );
}
