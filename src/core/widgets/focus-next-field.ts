const fieldSelector =
  'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]):not([disabled]), textarea:not([disabled])';

/**
 * What a keyboard's "next" key does: moves the focus to the text field after `from` in the page, skipping
 * fields that are hidden, inert or disabled. False when there is none, and the focus stays.
 */
export function focusNextField(from: HTMLElement): boolean {
  const fields = [...from.ownerDocument.querySelectorAll<HTMLElement>(fieldSelector)].filter(
    (field) => field === from || field.closest('[hidden], [inert], [aria-hidden="true"]') === null,
  );
  const next = fields[fields.indexOf(from) + 1];
  if (fields.indexOf(from) < 0 || next === undefined) return false;
  next.focus();
  return true;
}
