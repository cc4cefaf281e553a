import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useNavigator } from '../../../lib/navigation';
import { PageScopeContext } from '../../../lib/navigation/navigator-context';
import styles from './resume-kit.module.css';

/** The unsaved texts of closed sheets, by section name; lives and dies with the résumé screen. */
export class ResumeDraftCache {
  readonly #values = new Map<string, unknown>();

  read<T>(key: string, is: (value: unknown) => value is T): T | undefined {
    const value = this.#values.get(key);
    return value !== undefined && is(value) ? value : undefined;
  }

  write(key: string, value: unknown): void {
    if (value === undefined || value === null) this.#values.delete(key);
    else this.#values.set(key, value);
  }

  clear(key: string): void {
    this.#values.delete(key);
  }
}

export const isDraftText = (value: unknown): value is string => typeof value === 'string';
export const isDraftTexts = (value: unknown): value is readonly string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

/** Whether two lists of texts differ, blanks at either end aside. */
export function resumeDraftChanged(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return true;
  return a.some((text, i) => text.trim() !== (b[i] ?? '').trim());
}

export interface ResumeDraftKeeperProps<T> {
  children: ReactNode;
  /** What to keep when the sheet is dismissed; nothing keeps no draft. */
  draft: () => T | undefined;
  onKeep: (draft: T | undefined) => void;
}

const SavedMarkContext = createContext<(() => void) | null>(null);

/**
 * Wraps a sheet's content: when its route is popped without a result (swipe, close button, outside
 * tap, back), the sheet's draft goes to `onKeep`. A sheet that closes with a result through
 * `useResumeSheetClose` keeps nothing.
 */
export function ResumeDraftKeeper<T>({ children, draft, onKeep }: ResumeDraftKeeperProps<T>) {
  const navigator = useNavigator();
  const scope = useContext(PageScopeContext);
  const latest = useRef({ draft, onKeep });
  latest.current = { draft, onKeep };
  const saved = useRef(false);
  const key = scope?.route.key;
  useEffect(() => {
    if (key === undefined) return;
    return navigator.addObserver({
      didPop(route) {
        if (route.key !== key || saved.current) return;
        latest.current.onKeep(latest.current.draft());
      },
    });
  }, [navigator, key]);
  const markSaved = useCallback(() => {
    saved.current = true;
  }, []);
  return <SavedMarkContext.Provider value={markSaved}>{children}</SavedMarkContext.Provider>;
}

/** Closes the sheet with a result; inside a keeper, nothing is kept as a draft. */
export function useResumeSheetClose(): (result: unknown) => void {
  const close = useCloseRoute();
  const markSaved = useContext(SavedMarkContext);
  return useCallback(
    (result: unknown) => {
      markSaved?.();
      close(result);
    },
    [close, markSaved],
  );
}

export interface ResumeInlineNoticeProps {
  text: string;
  actionLabel: string;
  onAction: () => void;
  /** A CSS colour; the soft info colour by default. */
  background?: string | undefined;
}

/** A small notice with a text action at its end. */
export function ResumeInlineNotice({ text, actionLabel, onAction, background }: ResumeInlineNoticeProps) {
  return (
    <div
      className={styles.inlineNotice}
      style={background === undefined ? undefined : { background }}
      role="status"
    >
      <p className={styles.inlineNoticeText}>{text}</p>
      <AppPressable
        onTap={onAction}
        semanticLabel={actionLabel}
        minSize={{ width: 48, height: 40 }}
        borderRadius={8}
      >
        <span className={styles.textAction}>{actionLabel}</span>
      </AppPressable>
    </div>
  );
}

export function ResumeDraftRestoredNotice({ onDiscard }: { onDiscard: () => void }) {
  return <ResumeInlineNotice text="已恢复上次未保存的内容" actionLabel="放弃草稿" onAction={onDiscard} />;
}

/**
 * Escape inside a sheet dismisses it, as a swipe down would (no result, so a draft is kept). An Escape that
 * cancels an input method's composition belongs to the input method.
 */
export function useEscapeDismiss(): (event: KeyboardEvent<HTMLElement>) => void {
  const close = useCloseRoute();
  return useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.nativeEvent.isComposing) return;
      event.preventDefault();
      event.stopPropagation();
      close(undefined);
    },
    [close],
  );
}
