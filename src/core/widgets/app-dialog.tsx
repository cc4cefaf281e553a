/*
 * Shows a modal dialog as a popup route and hands the tapped action's value back through the
 * promise of that route. The width left for buttons is worked out from the viewport, and that
 * together with the text scale decides between a row and a column, which in turn sets button
 * order, look and line limit. Buttons and barrier close the same route, the barrier without a
 * value. The confirm helper builds on the general one and reduces its three possible results to a
 * boolean.
 */
import { type ReactNode, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import type { Navigator } from '../../lib/navigation';
import { useTextScale } from '../theme/use-text-scale';
import { AppButton, AppButtonVariant } from './app-button';
import { measureTextWidth } from './measure-text-width';
import { useBarrierTap } from './use-barrier-tap';
import { useCloseRoute } from './use-close-route';
import styles from './app-dialog.module.css';

export const AppDialogActionRole = {
  cancel: 'cancel',
  secondary: 'secondary',
  primary: 'primary',
  destructive: 'destructive',
} as const;

export type AppDialogActionRole = (typeof AppDialogActionRole)[keyof typeof AppDialogActionRole];

/** One button of a dialog; without a value the dialog yields nothing when it is tapped. */
export interface AppDialogAction<T> {
  readonly label: string;
  readonly value?: T;
  readonly role: AppDialogActionRole;
}

export interface AppDialogProps<T> {
  title: string;
  message: string;
  actions: readonly AppDialogAction<T>[];
}

// The platform dialog keeps 40 px from the side edges; the box is at most 360 wide with 24 px padding.
const dialogInset = 40;
const dialogMaxWidth = 360;
const boxPadding = 24;

/**
 * Kept outside the component so that its identity is stable; a new function on each render would
 * make React unsubscribe and subscribe again.
 */
function subscribeResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const viewportWidth = () => window.innerWidth;

const isEmphasis = (role: AppDialogActionRole) =>
  role === AppDialogActionRole.primary || role === AppDialogActionRole.destructive;

/** Whether two actions fit side by side in `width`: each label on one line plus 48 within half the row. */
function fitsSideBySide(
  actions: readonly AppDialogAction<unknown>[],
  width: number,
  textScale: number,
  measure: (text: string, fontSize: number) => number = (text, size) => measureTextWidth(text, size, 600),
): boolean {
  // Only exactly two actions can share a row; one or three go into the column.
  if (actions.length !== 2) return false;
  // The 12 is taken off before halving, as space between the buttons. A width of 312 leaves 150
  // for each, so a label may measure at most 102.
  const half = (width - 12) / 2;
  return actions.every((a) => measure(a.label, 15 * textScale) + 48 <= half);
}

/**
 * Cancel loses its button look in a column, where it sits below the others, but keeps it in a row
 * so that the two halves match.
 */
function variantFor(role: AppDialogActionRole, sideBySide: boolean): AppButtonVariant {
  switch (role) {
    case AppDialogActionRole.cancel:
      return sideBySide ? AppButtonVariant.secondary : AppButtonVariant.text;
    case AppDialogActionRole.secondary:
      return AppButtonVariant.secondary;
    case AppDialogActionRole.primary:
      return AppButtonVariant.primary;
    case AppDialogActionRole.destructive:
      return AppButtonVariant.destructive;
  }
}

/** Buttons in the order they are drawn for an arrangement. */
function orderDialogActions<T>(
  actions: readonly AppDialogAction<T>[],
  sideBySide: boolean,
): AppDialogAction<T>[] {
  if (sideBySide) {
    const [a, b] = actions;
    // Swaps only when emphasis comes first and the other lacks it; two emphasised or two plain
    // actions stay in the caller's order.
    if (a && b && isEmphasis(a.role) && !isEmphasis(b.role)) return [b, a];
    return [...actions];
  }
  // Filtering keeps the caller's order within each group. A role missing from these three groups
  // would lose its button, so a new role needs a place here.
  return [
    ...actions.filter((a) => isEmphasis(a.role)),
    ...actions.filter((a) => a.role === AppDialogActionRole.secondary),
    ...actions.filter((a) => a.role === AppDialogActionRole.cancel),
  ];
}

/** The app's dialog: title, scrolling message and typed actions that pop its route with their values. */
export function AppDialog<T>({ title, message, actions }: AppDialogProps<T>) {
  const close = useCloseRoute();
  const textScale = useTextScale();
  // Subscribing to the width makes the dialog choose its arrangement again when the window is
  // resized.
  const viewport = useSyncExternalStore(subscribeResize, viewportWidth, viewportWidth);
  const titleId = useId();
  const messageId = useId();
  const box = useRef<HTMLDivElement>(null);
  // Focus moves to the box once, on mount; its tabIndex of -1 allows this without adding a tab
  // stop.
  useEffect(() => box.current?.focus(), []);

  // A viewport of 390 gives 390 - 80 = 310, and 262 inside the padding. On very narrow screens the
  // result turns negative, no label fits and the buttons stack.
  const available = Math.min(dialogMaxWidth, Math.max(0, viewport - 2 * dialogInset)) - 2 * boxPadding;
  const sideBySide = fitsSideBySide(actions, available, textScale);
  const ordered = orderDialogActions(actions, sideBySide);

  return (
    <div
      ref={box}
      className={styles.dialog}
      role="alertdialog"
      aria-modal="true"
      aria-label="提醒"
      aria-describedby={`${titleId} ${messageId}`}
      tabIndex={-1}
    >
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div id={messageId} className={styles.message}>
        {message}
      </div>
      <div
        className={sideBySide ? styles.row : styles.column}
        data-arrangement={sideBySide ? 'row' : 'column'}
      >
        {ordered.map((action, i) => (
          <div key={`${i}-${action.label}`} className={styles.slot}>
            <AppButton
              label={action.label}
              variant={variantFor(action.role, sideBySide)}
              maxLines={sideBySide ? 1 : 2}
              onPressed={() => close(action.value)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Rendered inside the popup, so the close function it obtains belongs to the dialog's route and
 * not to the page below.
 */
function DialogRoute({ children }: { children: ReactNode }) {
  const close = useCloseRoute();
  const barrier = useBarrierTap(() => close(undefined));
  return (
    <div className={styles.route}>
      <div className={styles.barrier} data-testid="app-dialog-barrier" {...barrier} />
      <div className={styles.frame}>{children}</div>
    </div>
  );
}

/** Opens a dialog on the navigator; yields the tapped action's value, nothing when dismissed. */
export function showAppDialog<T>(
  navigator: Navigator,
  options: { title: string; message: string; actions: readonly AppDialogAction<T>[] },
): Promise<T | undefined> {
  return navigator.pushPopup<T>({
    kind: 'dialog',
    name: 'app-dialog',
    build: () => (
      <DialogRoute>
        <AppDialog title={options.title} message={options.message} actions={options.actions} />
      </DialogRoute>
    ),
  });
}

export interface AppConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
}

/** Cancel and confirm; true only when confirm was tapped. */
export async function showAppConfirmDialog(
  navigator: Navigator,
  { title, message, confirmLabel, cancelLabel = '取消', destructive = false }: AppConfirmDialogOptions,
): Promise<boolean> {
  const result = await showAppDialog<boolean>(navigator, {
    title,
    message,
    actions: [
      { label: cancelLabel, value: false, role: AppDialogActionRole.cancel },
      {
        label: confirmLabel,
        value: true,
        role: destructive ? AppDialogActionRole.destructive : AppDialogActionRole.primary,
      },
    ],
  });
  // A dismissal yields undefined, so comparing with true turns both that and a tapped cancel into
  // false.
  return result === true;
}
