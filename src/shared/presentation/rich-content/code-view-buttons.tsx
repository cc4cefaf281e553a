/*
 * Draws the tappable pieces around a code block: the header's two actions and the rows of the
 * sheet that one of them opens. Both header actions go through one shared shell, so they differ
 * just in icon, texts and tap handler. Copying is handled here from tap to toast, while the
 * related-API pieces leave their taps to the caller, which opens the sheet and closes it again.
 */
import { MdContentCopy, MdMenuBook } from 'react-icons/md';
import { useEffect, useRef, useContext } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { textStyleCss } from '../../../core/theme/text-style-css';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { NavigatorContext } from '../../../lib/navigation/navigator-context';
import { appClipboard } from '../../../platform/clipboard/app-clipboard';
import type { ApiRef } from '../../domain/entities/api-ref';
import { monospaceFontFamily } from './inline-code-chip';
import styles from './rich-content.module.css';

/** A header action; it takes its colour from the code header. */
function HeaderAction({
  icon,
  text,
  label,
  onTap,
}: {
  icon: typeof MdContentCopy;
  text: string;
  /**
   * Accessible name, kept apart from the shorter visible text: the copy button shows 复制 but is
   * announced, and found by the tests, as 复制代码.
   */
  label: string;
  onTap: () => void;
}) {
  return (
    <AppPressable
      onTap={onTap}
      semanticLabel={label}
      minSize={{ width: 48, height: 48 }}
      borderRadius={22}
      pressedScale={1}
    >
      <span className={styles.headerAction}>
        <AppIconGlyph icon={icon} size={14} />
        <span className={styles.headerActionText}>{text}</span>
      </span>
    </AppPressable>
  );
}

/** Copies the code as plain text, then confirms with a toast if the button is still on screen. */
export function CopyButton({ code }: { code: string }) {
  const navigator = useContext(NavigatorContext);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because Strict Mode runs the cleanup and then the effect once
    // more on the same ref; the initial true alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const copy = async () => {
    try {
      await appClipboard().writeText(code);
    } catch {
      // A failed write ends quietly: no toast, and no rejection reaches the tap handler.
      return;
    }
    // Checked after the await, since the block can leave during the write; the copy itself still
    // completes.
    if (mounted.current) AppToast.show(navigator, '已复制到剪贴板', { type: ToastType.success });
  };
  return <HeaderAction icon={MdContentCopy} text="复制" label="复制代码" onTap={() => void copy()} />;
}

export function RelatedApiButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <HeaderAction
      icon={MdMenuBook}
      text={`相关 API · ${count}`}
      label={`本段涉及 ${count} 个 API`}
      onTap={onTap}
    />
  );
}

/** One row of the related-API sheet. */
export function RelatedApiTile({ apiRef, onTap }: { apiRef: ApiRef; onTap: () => void }) {
  // With a summary, symbol and summary share the free width one to two; with an empty one the
  // symbol has the row to itself.
  return (
    <AppPressable
      onTap={onTap}
      pressedScale={0.98}
      haptics={false}
      minSize={{ width: 0, height: 0 }}
      borderRadius={10}
      alignment="topLeft"
      style={{ display: 'flex', width: '100%' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%', padding: '12px 8px' }}>
        <span
          className={styles.ellipsis}
          style={{
            ...textStyleCss({ fontSize: 14, fontWeight: 600, height: 1.6 }),
            flex: '1 1 0',
            fontFamily: monospaceFontFamily,
            color: 'var(--color-on-primary-container)',
          }}
        >
          {apiRef.symbol}
        </span>
        {apiRef.summary !== '' && (
          <span
            style={{
              ...textStyleCss({ fontSize: 12, fontWeight: 400, height: 1.4 }),
              flex: '2 1 0',
              marginLeft: 12,
              minWidth: 0,
              textAlign: 'right',
              color: 'var(--color-ink-secondary)',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {apiRef.summary}
          </span>
        )}
      </div>
    </AppPressable>
  );
}
