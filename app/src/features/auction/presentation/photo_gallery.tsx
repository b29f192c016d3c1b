/*
 * Shows an item's photos in a horizontally scrolling strip and marks the current one in a row of
 * dots. The browser does the paging through scroll snapping; the scroll handler only turns the
 * position into an index, which the dots read. Data flows one way, so changing the index does not
 * move the strip.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import { WirnaColors } from '../../../core/theme/theme';
import { NetworkPhoto } from './auction_parts';

/**
 * The item's photos in a pager swiped sideways, with one dot per photo when there are several;
 * the dot of the photo shown is wide. Without photos a tinted box with an icon stands in.
 */
export function PhotoGallery({ photos, name }: { photos: readonly string[]; name: string }) {
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // every render, with or without photos.
  const [shown, setShown] = useState(0);
  if (photos.length === 0) {
    return (
      <Box
        role="img"
        aria-label="Tidak ada foto"
        sx={{
          height: 220,
          borderRadius: '28px',
          display: 'grid',
          placeItems: 'center',
          color: WirnaColors.brandBlue,
          background: `linear-gradient(to bottom right, ${alpha(WirnaColors.brandBlue, 0.12)}, #EAF4FA)`,
        }}
      >
        <ImageNotSupportedOutlined sx={{ fontSize: 48 }} />
      </Box>
    );
  }
  return (
    <Box>
      <Card sx={{ borderRadius: '28px', overflow: 'hidden' }}>
        <Box
          role="region"
          aria-roledescription="galeri"
          aria-label={`Foto ${name}`}
          tabIndex={0}
          onScroll={(event) => {
            const pager = event.currentTarget;
            // Each photo is as wide as the pager, so the quotient is the page number: at 390
            // pixels wide, an offset of 600 gives 1.54 and rounds to index 2. The lower bound of 1
            // avoids dividing by zero while the pager has no width.
            const index = Math.round(pager.scrollLeft / Math.max(1, pager.clientWidth));
            // Elastic scrolling can report offsets outside the content, so the index is held
            // between 0 and the last photo.
            setShown(Math.min(photos.length - 1, Math.max(0, index)));
          }}
          sx={{
            display: 'flex',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {photos.map((address, index) => (
            <Box
              key={`${index}-${address}`}
              sx={{ flex: '0 0 100%', aspectRatio: '1.45', scrollSnapAlign: 'start' }}
            >
              <NetworkPhoto src={address} alt={`Foto ${index + 1} dari ${photos.length}`} />
            </Box>
          ))}
        </Box>
      </Card>
      {photos.length > 1 && (
        <Box aria-hidden sx={{ mt: 1.25, display: 'flex', justifyContent: 'center' }}>
          {photos.map((address, index) => (
            <Box
              key={`${index}-${address}`}
              data-active={index === shown}
              sx={{
                height: 7,
                mx: '3px',
                borderRadius: 999,
                width: index === shown ? 18 : 7,
                bgcolor:
                  index === shown ? WirnaColors.brandBlue : alpha(WirnaColors.brandBlue, 0.22),
                transition: 'width 180ms, background-color 180ms',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
