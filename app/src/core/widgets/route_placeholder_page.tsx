import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { PlainPageFrame } from './plain_page_frame';

export interface RoutePlaceholderPageProps {
  /** The route's name, shown as the page's heading. */
  readonly name: string;
  /** What the route handed to the page, label and value, shown below the heading. */
  readonly facts?: ReadonlyArray<readonly [string, string]>;
}

/** Stands in for a screen that is not built yet, so every route can be opened and checked. */
export function RoutePlaceholderPage({ name, facts = [] }: RoutePlaceholderPageProps) {
  return (
    <PlainPageFrame>
      <Card sx={{ p: 3 }}>
        <Typography variant="screenTitle" component="h1">
          {name}
        </Typography>
        <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
          Halaman ini sedang disiapkan.
        </Typography>
        {facts.length > 0 && (
          <Box component="dl" sx={{ mt: 2, mb: 0 }}>
            {facts.map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
                <Typography component="dt" variant="body2" sx={{ fontWeight: 700 }}>
                  {label}:
                </Typography>
                <Typography component="dd" variant="body2" sx={{ m: 0 }}>
                  {value}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      </Card>
    </PlainPageFrame>
  );
}
