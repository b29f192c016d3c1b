import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';

const skeletonBlue = '#EAF4FA';
const tint = alpha(skeletonBlue, 0.74);

/** A still placeholder box: a light-blue, white, light-blue band; it does not animate. */
export function SkeletonBox({
  width = '100%',
  height,
  radius,
}: {
  width?: number | string;
  height: number;
  radius: number;
}) {
  // Plain inline styles: a screen draws dozens of these while it waits, and a styled component
  // costs several times as much to draw.
  return (
    <div
      style={{
        width,
        height,
        flexShrink: 0,
        borderRadius: radius,
        background: `linear-gradient(to right, ${tint}, #FFFFFF, ${tint})`,
      }}
    />
  );
}

/**
 * What a list shows while its first value loads: `count` white cards, each a picture-sized box
 * beside a few bars, 12 apart. Hidden from assistive technology, which hears the busy state.
 */
export function ListSkeleton({ count = 4 }: { count?: number }) {
  return (
    <Box aria-busy="true" sx={{ display: 'grid', gap: 1.5 }}>
      {Array.from({ length: count }, (_, index) => (
        <Card key={index} aria-hidden sx={{ p: 1.5, display: 'flex', gap: 1.5 }}>
          <SkeletonBox width={96} height={112} radius={18} />
          <Box sx={{ flex: 1, display: 'grid', gap: 1, alignContent: 'start' }}>
            <SkeletonBox height={16} radius={8} />
            <SkeletonBox width={140} height={13} radius={8} />
            <SkeletonBox width={120} height={20} radius={10} />
          </Box>
        </Card>
      ))}
    </Box>
  );
}
