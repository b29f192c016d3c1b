import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { WirnaColors } from '../theme/theme';
import { useMounted } from '../hooks/use_mounted';

/** How far the finger must pull the page down before letting go renews it. */
export const pullToRefreshThreshold = 72;
/** The pull is damped, so the indicator trails the finger as on a phone. */
const resistance = 0.5;
const indicatorSize = 40;
/**
 * Plain inline styles for the two boxes drawn at every render of the page inside, which for a
 * home screen falls right after its data arrives: style objects given to the toolkit are turned
 * into style rules again at each render.
 */
const areaStyle = {
  position: 'relative',
  minHeight: '100dvh',
  overscrollBehaviorY: 'contain',
} as const;

/**
 * The list screens' pull to refresh: pulling the page down from its top and letting go past the
 * threshold runs `onRefresh`; its indicator spins until the renewal has finished (failed
 * included). The area is at least as tall as the screen, so a short page can be pulled as well.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const { isMounted } = useMounted();
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = !refreshing && window.scrollY <= 0 && touch ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start.current === null || !touch) return;
    setPull(Math.max(0, (touch.clientY - start.current) * resistance));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < pullToRefreshThreshold || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  };

  const offset = refreshing ? pullToRefreshThreshold : Math.min(pull, pullToRefreshThreshold * 1.5);
  const shown = refreshing || pull > 0;
  return (
    <div
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      style={areaStyle}
    >
      {shown && (
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            top: offset - indicatorSize,
            transform: 'translateX(-50%)',
            zIndex: 2,
            width: indicatorSize,
            height: indicatorSize,
            borderRadius: '50%',
            bgcolor: 'common.white',
            boxShadow: `0 6px 16px ${alpha(WirnaColors.deepBlue, 0.18)}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CircularProgress
            aria-label="Memuat ulang"
            size={22}
            thickness={5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullToRefreshThreshold) * 100)}
          />
        </Box>
      )}
      <div
        style={{
          transform: offset > 0 ? `translateY(${offset * 0.4}px)` : 'none',
          // The page follows the finger at once and slides back when let go.
          transition: pull > 0 ? 'none' : 'transform 180ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
