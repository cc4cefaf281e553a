import { measureTextWidth } from '../../../../core/widgets/measure-text-width';

const widths = new Map<string, number>();

/** One-line width of a text in a font, rounded up; remembered by text, font and scale. */
export function measuredWidth(text: string, fontSize: number, fontWeight: number): number {
  const key = `${fontWeight}|${fontSize}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const width = Math.ceil(measureTextWidth(text, fontSize, fontWeight) - 1e-6);
  widths.set(key, width);
  return width;
}

/** The label with every run of digits as "000", so labels that differ only in digits share a slot. */
export function slotSample(label: string): string {
  return label.replace(/[0-9]+/g, '000');
}

/**
 * The least width of a progress label's box: its own width, or the slot sample's when that is wider,
 * but never more than half the line unless the label itself needs it.
 */
export function labelSlotWidth(
  label: string,
  lineWidth: number,
  fontSize: number,
  fontWeight: number,
  measure: (text: string, fontSize: number, fontWeight: number) => number = measuredWidth,
): number {
  const own = measure(label, fontSize, fontWeight);
  const sample = measure(slotSample(label), fontSize, fontWeight);
  return Math.max(own, Math.min(sample, lineWidth / 2));
}
