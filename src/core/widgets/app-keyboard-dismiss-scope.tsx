/*
 * Watches every pointer press below it and blurs the focused text field when the press lands
 * elsewhere. Its wrapper has no box of its own, so the layout is unaffected.
 */
import type { PointerEvent, ReactNode } from 'react';

function isTextField(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) {
    // These input types take no typed text, so their focus is left alone.
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes(
      el.type,
    );
  }
  return el.isContentEditable;
}

/** Below it, a pointer going down outside the focused text field takes focus away, closing the keyboard. */
export function AppKeyboardDismissScope({ children }: { children?: ReactNode }) {
  // Runs in the capture phase, so a child that stops the event from bubbling cannot prevent it.
  const onPointerDownCapture = (e: PointerEvent<HTMLDivElement>) => {
    const focused = document.activeElement;
    if (!isTextField(focused)) return;
    const target = e.target;
    if (target instanceof Node && focused.contains(target)) return;
    focused.blur();
  };
  return (
    <div style={{ display: 'contents' }} onPointerDownCapture={onPointerDownCapture}>
      {children}
    </div>
  );
}
