import { FormatError } from '../errors/format-error';
import { jsonText } from '../utils/json-map';

export const ContentVisualTone = {
  brand: 'brand',
  info: 'info',
  route: 'route',
  warm: 'warm',
  heat: 'heat',
  neutral: 'neutral',
} as const;

export type ContentVisualTone = (typeof ContentVisualTone)[keyof typeof ContentVisualTone];

const tones = new Set<string>(Object.values(ContentVisualTone));

/** There is no default tone: a card whose tone is missing or unknown cannot be built. */
export function contentVisualToneFromWire(value: unknown): ContentVisualTone {
  if (typeof value === 'string' && tones.has(value)) return value as ContentVisualTone;
  throw new FormatError(`无效的 visualTone: ${jsonText(value)}`);
}
