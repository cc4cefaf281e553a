import { useEffect, useRef, type KeyboardEvent } from 'react';
import { AppIcons } from '../icons/app-icons';
import { useTextScale } from '../theme/use-text-scale';
import { AppIconAction } from './app-icon-action';
import styles from './app-search-field.module.css';

export interface AppSearchFieldProps {
  /** The caller's text; the field shows it and reports every edit through `onChanged`. */
  value: string;
  onChanged: (text: string) => void;
  hintText: string;
  autofocus?: boolean;
  onSubmitted?: ((text: string) => void) | undefined;
  onReadingSurface?: boolean;
}

export interface SearchSurfaceDecoration {
  readonly background: string;
  readonly borderRadius: number;
}

function decorationOf({
  onReadingSurface = false,
}: { onReadingSurface?: boolean } = {}): SearchSurfaceDecoration {
  return {
    background: onReadingSurface ? 'var(--color-surface-raised)' : 'var(--color-surface)',
    borderRadius: 999,
  };
}

function hintColorOf({ onReadingSurface = false }: { onReadingSurface?: boolean } = {}): string {
  return onReadingSurface ? 'var(--color-ink-muted)' : 'var(--color-ink-tertiary)';
}

/** The sample "搜索 Ag中" at 14 px with line height 1.6 plus 16, at least 48, rounded up to an even number. */
function heightOf(textScale = 1): number {
  const measured = 14 * textScale * 1.6;
  const h = Math.max(48, measured + 16);
  return Math.ceil(h / 2 - 1e-9) * 2;
}

/** The one-line search box of list screens: magnifier, input and a clear button once there is text. */
export function AppSearchField({
  value,
  onChanged,
  hintText,
  autofocus = false,
  onSubmitted,
  onReadingSurface = false,
}: AppSearchFieldProps) {
  const textScale = useTextScale();
  const input = useRef<HTMLInputElement | null>(null);
  const field = useRef<HTMLDivElement | null>(null);
  const hint = hintColorOf({ onReadingSurface });
  const decoration = decorationOf({ onReadingSurface });
  const SearchIcon = AppIcons.resolve('i-search');

  // A tap anywhere outside the field takes the focus away, which closes the keyboard; the clear button is
  // part of the field.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const onPointerDown = (e: PointerEvent) => {
      if (document.activeElement !== el || !(e.target instanceof Node)) return;
      if (field.current?.contains(e.target)) return;
      el.blur();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (onSubmitted) {
      e.preventDefault();
      const field = e.currentTarget;
      onSubmitted(field.value);
      // A completing keyboard action gives up the focus, which closes the soft keyboard.
      field.blur();
    }
  };

  return (
    <div ref={field} className={styles.root} style={{ height: heightOf(textScale) }}>
      <div className={styles.pill} style={decoration} aria-hidden="true" />
      <div className={styles.row}>
        <span className={styles.icon} aria-hidden="true">
          <SearchIcon size={16} color={hint} />
        </span>
        <span className={styles.gap} />
        <input
          ref={input}
          className={styles.input}
          style={{ caretColor: 'var(--color-primary)', ['--hint-color' as string]: hint }}
          type="text"
          value={value}
          placeholder={hintText}
          aria-label={hintText}
          enterKeyHint="search"
          autoFocus={autofocus}
          autoComplete="off"
          onChange={(e) => onChanged(e.target.value)}
          onKeyDown={onKeyDown}
        />
        {value === '' ? (
          <span className={styles.gap} data-testid="search-trailing-gap" />
        ) : (
          // Pressing the button must not take the focus (and with it the keyboard) from the input.
          <span className={styles.clear} onMouseDown={(e) => e.preventDefault()}>
            <AppIconAction
              icon="i-close"
              label="清空搜索内容"
              size={18}
              color={hint}
              haptics={false}
              onPressed={() => {
                onChanged('');
                input.current?.focus();
              }}
            />
          </span>
        )}
      </div>
    </div>
  );
}

AppSearchField.decorationOf = decorationOf;
AppSearchField.hintColorOf = hintColorOf;
AppSearchField.heightOf = heightOf;
