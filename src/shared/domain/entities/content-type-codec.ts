import { ContentType } from './content-type';

const byWireKey = new Map(ContentType.values.map((type) => [type.wireKey, type]));

export const ContentTypeCodec = {
  /** Exact, case-sensitive match of a wire key; anything else (non-text included) gives undefined. */
  tryParse(value: unknown): ContentType | undefined {
    return typeof value === 'string' ? byWireKey.get(value) : undefined;
  },
} as const;
