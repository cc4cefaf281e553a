import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { play } from '../../platform/haptics/app-haptics';
import styles from './app-pressable.module.css';

export type AppAlignment =
  | 'center'
  | 'centerLeft'
  | 'centerRight'
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const alignments: Record<AppAlignment, [string, string]> = {
  center: ['center', 'center'],
  centerLeft: ['flex-start', 'center'],
  centerRight: ['flex-end', 'center'],
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

export const longPressDelayMs = 500;

export interface AppPressableProps {
  children: ReactNode;
  onTap?: (() => void) | undefined;
  onLongPress?: (() => void) | undefined;
  pressedScale?: number;
  haptics?: boolean;
  semanticLabel?: string | undefined;
  semanticValue?: string | undefined;
  isButton?: boolean;
  /** A tab of a `tablist`: role tab, and `selected` reads as aria-selected. */
  isTab?: boolean;
  /** A button reports it as pressed; a tab as selected. */
  selected?: boolean | undefined;
  toggled?: boolean | undefined;
  /** Marks the button that stands for the page on screen, as a navigation bar's item does. */
  currentPage?: boolean | undefined;
  minSize?: { width: number; height: number };
  alignment?: AppAlignment;
  borderRadius?: number;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

// Focus rings follow keyboard use, as the platform's focus highlight mode does.
let keyboardModality = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyboardModality = true), true);
  document.addEventListener('pointerdown', () => (keyboardModality = false), true);
}

// While something scrolls, rows move under a resting mouse; a hover ring per row crossing it would cost a
// render each. The rings of the pressables the mouse entered meanwhile show once the scrolling stops.
export const scrollQuietMs = 100;
let scrolling = false;
let scrollQuiet: ReturnType<typeof setTimeout> | undefined;
const heldHovers = new Set<() => void>();
if (typeof document !== 'undefined') {
  document.addEventListener(
    'scroll',
    () => {
      scrolling = true;
      clearTimeout(scrollQuiet);
      scrollQuiet = setTimeout(() => {
        scrolling = false;
        const held = [...heldHovers];
        heldHovers.clear();
        for (const show of held) show();
      }, scrollQuietMs);
    },
    { capture: true, passive: true },
  );
}

// The innermost pressable takes a gesture; the ones around it neither shrink nor tap for it.
const claimedEvents = new WeakSet<Event>();

function claim(e: { nativeEvent: Event }): boolean {
  if (claimedEvents.has(e.nativeEvent)) return false;
  claimedEvents.add(e.nativeEvent);
  return true;
}

function focusVisible(el: Element): boolean {
  if (keyboardModality) return true;
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * Whether some pointer of the device can hover. A phone whose only pointer is the finger reports "none",
 * and then a mouse event (an emulated or a test click) must not leave a ring behind.
 */
function deviceCanHover(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return window.matchMedia('(any-hover: hover)').matches;
}

/** The app's tap target: shrink while pressed, hover and focus rings, keyboard activation, one accessible node. */
export function AppPressable({
  children,
  onTap,
  onLongPress,
  pressedScale = 0.98,
  haptics = false,
  semanticLabel,
  semanticValue,
  isButton = true,
  isTab = false,
  selected,
  toggled,
  currentPage,
  minSize,
  alignment = 'center',
  borderRadius = 10,
  className,
  style,
}: AppPressableProps) {
  const interactive = !!onTap || !!onLongPress;
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressFired = useRef(false);
  const heldHover = useRef<(() => void) | undefined>(undefined);

  const cancelLongPress = useCallback(() => {
    if (longPressTimer.current !== undefined) clearTimeout(longPressTimer.current);
    longPressTimer.current = undefined;
  }, []);

  // A part that became inert keeps no pressed look or ring.
  const [wasInteractive, setWasInteractive] = useState(interactive);
  if (wasInteractive !== interactive) {
    setWasInteractive(interactive);
    if (!interactive) {
      setPressed(false);
      setHovered(false);
      setFocused(false);
    }
  }
  const dropHeldHover = useCallback(() => {
    if (heldHover.current !== undefined) heldHovers.delete(heldHover.current);
    heldHover.current = undefined;
  }, []);
  useEffect(() => {
    if (interactive) return;
    cancelLongPress();
    dropHeldHover();
  }, [interactive, cancelLongPress, dropHeldHover]);
  useEffect(() => cancelLongPress, [cancelLongPress]);
  useEffect(() => dropHeldHover, [dropHeldHover]);

  const handleTap = () => {
    if (!onTap) return;
    if (haptics) play('selection');
    onTap();
  };

  const handleLongPress = () => {
    if (!onLongPress) return;
    play('medium');
    onLongPress();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!interactive || !claim(e)) return;
    setPressed(true);
    longPressFired.current = false;
    if (onLongPress) {
      cancelLongPress();
      longPressTimer.current = setTimeout(() => {
        longPressTimer.current = undefined;
        longPressFired.current = true;
        setPressed(false);
        handleLongPress();
      }, longPressDelayMs);
    }
  };

  const release = () => {
    cancelLongPress();
    setPressed(false);
  };

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!claim(e)) return;
    if (longPressFired.current) {
      longPressFired.current = false;
      return;
    }
    handleTap();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!interactive) return;
    if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
      e.preventDefault();
      handleTap();
    }
  };

  const labelled = semanticLabel !== undefined;
  const reportsEnabled = interactive || labelled || selected !== undefined || toggled !== undefined;
  const [justify, align] = alignments[alignment];
  const rootStyle: CSSProperties & Record<string, string | number> = {
    '--pressed-scale': String(pressedScale),
    '--ring-radius': `${borderRadius}px`,
    ...(minSize ? { minWidth: minSize.width, minHeight: minSize.height } : {}),
    ...style,
  };

  return (
    <div
      className={[styles.root, interactive && styles.interactive, pressed && styles.pressed, className]
        .filter(Boolean)
        .join(' ')}
      style={rootStyle}
      role={isButton && (interactive || labelled) ? (isTab ? 'tab' : 'button') : undefined}
      tabIndex={interactive ? 0 : undefined}
      aria-label={semanticLabel}
      aria-description={semanticValue}
      // Browsers drop aria-selected on a button, so a chosen button is a pressed one.
      aria-selected={isTab ? selected : undefined}
      aria-pressed={toggled ?? (isTab ? undefined : selected)}
      aria-current={currentPage ? 'page' : undefined}
      aria-disabled={reportsEnabled ? !interactive : undefined}
      data-pressed={pressed || undefined}
      onClick={interactive ? onClick : undefined}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={() => {
        release();
        dropHeldHover();
        setHovered(false);
      }}
      onPointerEnter={(e) => {
        if (!interactive || e.pointerType !== 'mouse' || !deviceCanHover()) return;
        if (!scrolling) {
          setHovered(true);
          return;
        }
        dropHeldHover();
        const show = () => {
          heldHover.current = undefined;
          setHovered(true);
        };
        heldHover.current = show;
        heldHovers.add(show);
      }}
      onFocus={(e) => {
        if (interactive && focusVisible(e.currentTarget)) setFocused(true);
      }}
      onBlur={() => setFocused(false)}
    >
      <div
        className={styles.content}
        style={{ justifyContent: justify, alignItems: align }}
        aria-hidden={labelled ? true : undefined}
      >
        {children}
      </div>
      {interactive && hovered && !focused && (
        <div className={styles.hoverRing} data-ring="app-pressable-hover-ring" />
      )}
      {interactive && focused && <div className={styles.focusRing} data-ring="app-pressable-focus-ring" />}
    </div>
  );
}
