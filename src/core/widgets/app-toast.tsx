import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MdCancel, MdCheckCircle, MdInfo, MdWarningAmber } from 'react-icons/md';
import { NavigatorContext } from '../../lib/navigation/navigator-context';
import type { Navigator } from '../../lib/navigation';
import { AppIconGlyph } from '../icons/app-icon-glyph';
import type { AppIcon } from '../icons/app-icons';
import { AppMotion } from '../theme/app-motion';
import { useAnimationsDisabled } from '../theme/use-animations-disabled';
import { AppPressable } from './app-pressable';
import styles from './app-toast.module.css';

export const ToastType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const;

export type ToastType = (typeof ToastType)[keyof typeof ToastType];

export interface AppToastOptions {
  type?: ToastType;
  /** Overrides the kind's own duration. */
  durationMs?: number;
}

const kinds: Record<ToastType, { icon: AppIcon; color: string; durationMs: number }> = {
  success: { icon: MdCheckCircle, color: 'var(--color-success)', durationMs: 1400 },
  error: { icon: MdCancel, color: 'var(--color-danger)', durationMs: 2800 },
  warning: { icon: MdWarningAmber, color: 'var(--color-warning)', durationMs: 2000 },
  info: { icon: MdInfo, color: 'var(--color-info)', durationMs: 1400 },
};

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly type: ToastType;
  readonly durationMs: number;
}

/** One overlay's toast slot: at most one entry at a time. */
class ToastSlot {
  entry: ToastEntry | null = null;
  readonly #listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  read = () => this.entry;

  set(entry: ToastEntry | null): void {
    this.entry = entry;
    for (const listener of [...this.#listeners]) listener();
  }
}

// The overlay of a navigator is the toast host mounted for it.
const slots = new Map<Navigator, ToastSlot>();
let nextId = 0;

export const AppToast = {
  /** Shows a toast over the navigator's overlay, replacing the one on screen; nothing without a host. */
  show(navigator: Navigator | null | undefined, message: string, options: AppToastOptions = {}): void {
    if (!navigator) return;
    const slot = slots.get(navigator);
    if (!slot) return;
    const type = options.type ?? ToastType.info;
    nextId += 1;
    slot.set({ id: nextId, message, type, durationMs: options.durationMs ?? kinds[type].durationMs });
  },
};

/** `AppToast.show` bound to the navigator of the calling component. */
export function useAppToast(): (message: string, options?: AppToastOptions) => void {
  const navigator = useContext(NavigatorContext);
  return (message, options) => AppToast.show(navigator, message, options);
}

/** The overlay toasts of one navigator are drawn in; the app shell mounts it once above its routes. */
export function AppToastHost({ navigator }: { navigator?: Navigator }) {
  const fromContext = useContext(NavigatorContext);
  const target = navigator ?? fromContext;
  const [slot] = useState(() => new ToastSlot());
  useEffect(() => {
    if (!target) return;
    slots.set(target, slot);
    return () => {
      if (slots.get(target) === slot) slots.delete(target);
      slot.set(null);
    };
  }, [target, slot]);
  const entry = useSyncExternalStore(slot.subscribe, slot.read, slot.read);
  if (!entry) return null;
  // A new id remounts the overlay: the old toast goes at once, without its exit.
  return (
    <ToastOverlay
      key={entry.id}
      entry={entry}
      onDismissed={() => {
        if (slot.entry?.id === entry.id) slot.set(null);
      }}
    />
  );
}

type Phase = 'before' | 'shown' | 'leaving';

// Between a page's top bar and a toast laid below it.
const belowTopBarGap = 8;

/**
 * Where a toast starts so that it leaves the top bar on screen free: its back and its actions stay in
 * sight and in reach while the toast shows. None without such a bar: the toast sits under the status bar.
 */
function clearOfTopBar(): number | undefined {
  let bottom: number | undefined;
  for (const bar of document.querySelectorAll<HTMLElement>('[data-app-top-bar]')) {
    // Pages covered by the one on top stay laid out, hidden.
    if (bar.checkVisibility?.({ visibilityProperty: true }) !== true) continue;
    const box = bar.getBoundingClientRect();
    if (box.height <= 0 || box.top > 1 || box.bottom <= 0) continue;
    bottom = Math.max(bottom ?? 0, box.bottom);
  }
  return bottom === undefined ? undefined : bottom + belowTopBarGap;
}

function ToastOverlay({ entry, onDismissed }: { entry: ToastEntry; onDismissed: () => void }) {
  const [phase, setPhase] = useState<Phase>('before');
  const [top, setTop] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const leaving = useRef(false);
  const mounted = useRef(true);
  const pill = useRef<HTMLDivElement>(null);
  const dismissedRef = useRef(onDismissed);
  useLayoutEffect(() => {
    dismissedRef.current = onDismissed;
  });

  const dismiss = () => {
    if (!mounted.current || leaving.current) return;
    leaving.current = true;
    clearTimeout(timer.current);
    setPhase('leaving');
    timer.current = setTimeout(() => {
      if (mounted.current) dismissedRef.current();
    }, AppMotion.duration(160));
  };
  const dismissRef = useRef(dismiss);
  useLayoutEffect(() => {
    dismissRef.current = dismiss;
  });

  useLayoutEffect(() => {
    mounted.current = true;
    setTop(clearOfTopBar());
    // Commit the hidden start before moving to the shown state, so the entrance transitions.
    void pill.current?.getBoundingClientRect();
    setPhase('shown');
    timer.current = setTimeout(() => dismissRef.current(), entry.durationMs);
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, [entry.durationMs]);

  const kind = kinds[entry.type];
  const still = useAnimationsDisabled();
  const duration = still ? 0 : phase === 'leaving' ? 160 : 220;
  return (
    <div className={styles.band} style={top === undefined ? undefined : { top }}>
      <div
        ref={pill}
        className={styles.motion}
        data-phase={phase}
        style={{ transitionDuration: `${duration}ms` }}
      >
        <div role="status" aria-live="polite" aria-label={entry.message}>
          <AppPressable
            onTap={dismiss}
            pressedScale={0.96}
            semanticLabel={`关闭提示：${entry.message}`}
            isButton
          >
            <div className={styles.pill} data-toast-type={entry.type}>
              <AppIconGlyph icon={kind.icon} size={18} color={kind.color} />
              <span className={styles.message}>{entry.message}</span>
            </div>
          </AppPressable>
        </div>
      </div>
    </div>
  );
}
