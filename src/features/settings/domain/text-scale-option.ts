/** One step of the app text scale, applied on top of the system font size. */
export class TextScaleOption {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

export const textScaleOptions: readonly TextScaleOption[] = Object.freeze([
  new TextScaleOption('小', 0.9),
  new TextScaleOption('标准', 1.0),
  new TextScaleOption('大', 1.15),
]);

/** The option value equal to `value`, or 1.0. */
export function validTextScaleOrDefault(value: number | null | undefined): number {
  if (value === null || value === undefined) return 1.0;
  return textScaleOptions.find((option) => option.value === value)?.value ?? 1.0;
}

/** A text scale that is not one of the steps. */
export class UnsupportedTextScaleError extends Error {
  override name = 'UnsupportedTextScaleError';
  readonly argumentName = 'value';

  constructor(readonly invalidValue: number) {
    super('Unsupported App text size');
  }
}

export class TextScalePersistError extends Error {
  override name = 'TextScalePersistError';

  constructor() {
    super('Text size could not be persisted');
  }
}
