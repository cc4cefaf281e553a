/*
 * Checks that a progress label's box stays the same width while its digits change. A measure with
 * a fixed character width replaces real text measurement, so each expected pixel value can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { labelSlotWidth, slotSample } from './label-slot';

// Every character 6 px wide: easy to reason about.
const measure = (text: string) => text.length * 6;

describe('labelSlotWidth', () => {
  it.each([
    ['7%', '000%'],
    ['100%', '000%'],
    ['3/10 项', '000/000 项'],
    ['12/12 项', '000/000 项'],
    ['1234567%', '000%'],
  ])('%s samples as %s', (label, sample) => {
    expect(slotSample(label)).toBe(sample);
  });

  it('gives labels that differ only in digits the same slot', () => {
    expect(labelSlotWidth('7%', 300, 12, 600, measure)).toBe(labelSlotWidth('100%', 300, 12, 600, measure));
    expect(labelSlotWidth('3/10 项', 300, 12, 600, measure)).toBe(
      labelSlotWidth('12/12 项', 300, 12, 600, measure),
    );
  });

  it('keeps a label its own width when the slot would take more than half a narrow line', () => {
    // The label has 6 characters, so 36 px of its own. Its sample "000/000 项" would need 54, half
    // the line allows 20, and the larger of 36 and 20 wins.
    expect(labelSlotWidth('3/10 项', 40, 12, 600, measure)).toBe(36);
    expect(labelSlotWidth('7%', 20, 12, 600, measure)).toBe(12);
  });
});
