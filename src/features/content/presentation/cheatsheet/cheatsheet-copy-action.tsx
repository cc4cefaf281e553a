/*
 * Renders a small button that writes an example text to the clipboard and shows a check mark for
 * two seconds once the write succeeds. A tap runs copy, which takes a new serial number, waits for
 * the clipboard and touches state only if the component is still mounted and its serial is still
 * current. Refs carry what must be readable at once inside async code, while state drives the icon
 * and label. A changed text resets both during render, so a check mark earned by one example is
 * not shown for another.
 */
import { useEffect, useRef, useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { appClipboard } from '../../../../platform/clipboard/app-clipboard';

export const copyFailedMessage = '复制失败，请重试或在详情中选择示例文本';

/**
 * With a subject the label names it: copied = true and subject 'git add' give '已复制git add的示例'.
 * Without one it falls back to the general wording.
 */
export function copyActionLabel(copied: boolean, subject?: string): string {
  if (subject === undefined) return copied ? '已复制示例' : '复制示例';
  return `${copied ? '已复制' : '复制'}${subject}的示例`;
}

export interface CheatsheetCopyActionProps {
  text: string;
  subject?: string | undefined;
  color?: string | undefined;
}

/** Copies an example; a serial makes every outcome of an older copy, its reset included, a no-op. */
export function CheatsheetCopyAction({ text, subject, color }: CheatsheetCopyActionProps) {
  const navigator = useNavigator();
  const [copying, setCopying] = useState(false);
  const [copied, setCopied] = useState(false);
  const serial = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);
  // Mirrors copying, but changes immediately. Two taps before the next render would both see the
  // old state value, and this ref turns the second one away.
  const copyingNow = useRef(false);
  const [shownText, setShownText] = useState(text);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  if (shownText !== text) {
    setShownText(text);
    // Raising the serial orphans a write still in flight for the former text, so the new text
    // starts idle and can be copied at once.
    serial.current += 1;
    clearTimeout(timer.current);
    copyingNow.current = false;
    setCopied(false);
    setCopying(false);
  }

  if (text.trim() === '') return null;

  const copy = async () => {
    if (copyingNow.current || text.trim() === '') return;
    serial.current += 1;
    const s = serial.current;
    clearTimeout(timer.current);
    copyingNow.current = true;
    setCopying(true);
    try {
      await appClipboard().writeText(text);
    } catch {
      // A late failure of an outdated write must not raise an error toast or unlock a newer copy
      // that is still running.
      if (!mounted.current || serial.current !== s) return;
      copyingNow.current = false;
      setCopying(false);
      // A tap during the two seconds leaves the check mark up while the new write runs, so a
      // failure has to take it down here.
      setCopied(false);
      AppToast.show(navigator, copyFailedMessage, { type: ToastType.error });
      return;
    }
    if (!mounted.current || serial.current !== s) return;
    copyingNow.current = false;
    setCopying(false);
    setCopied(true);
    timer.current = setTimeout(() => {
      if (mounted.current && serial.current === s) setCopied(false);
    }, 2000);
  };

  const label = copyActionLabel(copied, subject);
  return (
    <span title={label} aria-live={copied ? 'polite' : undefined}>
      <AppPressable
        onTap={copying ? undefined : () => void copy()}
        pressedScale={0.98}
        haptics={false}
        semanticLabel={label}
        isButton
        minSize={{ width: 48, height: 48 }}
        borderRadius={10}
      >
        <AppIconGlyph
          iconKey={copied ? 'i-check' : 'i-copy'}
          size={18}
          color={color ?? 'var(--color-primary)'}
        />
      </AppPressable>
    </span>
  );
}
