import type { ComponentType, CSSProperties, ReactNode, Ref, SyntheticEvent } from 'react';
import TouchRippleComponent, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import styles from './dashboard.module.css';

// The toolkit declares its ripple as the render function inside its ref-forwarding component.
const TouchRipple = TouchRippleComponent as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions> }
>;

/**
 * A whole card as one plain button with the toolkit's press ripple, for the cards the home screen
 * draws right after its data arrives: the toolkit's own button base costs several hooks and a
 * style rule at each render. Like that base it shows no focus ring and no hover; the ripple is
 * mounted at the first press and follows the pointer as the toolkit's does.
 */
export function DashboardPressable({
  onClick,
  className,
  style,
  role,
  children,
}: {
  onClick: () => void;
  className?: string;
  style?: CSSProperties;
  role?: 'link';
  children: ReactNode;
}) {
  const ripple = useLazyRipple();
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => ripple.stop(event);
  return (
    <button
      type="button"
      role={role}
      onClick={onClick}
      className={`${styles.pressable} ${className}`}
      style={style}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onBlur={stop}
    >
      {children}
      {ripple.shouldMount && <TouchRipple ref={ripple.ref} />}
    </button>
  );
}
