export class RouteItemRole {
  static readonly required = new RouteItemRole('required');
  static readonly reference = new RouteItemRole('reference');

  static readonly values: readonly RouteItemRole[] = [RouteItemRole.required, RouteItemRole.reference];

  private constructor(readonly name: 'required' | 'reference') {}

  /** Only the exact text "reference" is a reference item; anything else, absent included, is required. */
  static fromKey(key: unknown): RouteItemRole {
    return key === 'reference' ? RouteItemRole.reference : RouteItemRole.required;
  }

  toString(): string {
    return this.name;
  }
}
