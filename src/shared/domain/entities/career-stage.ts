/** The user's career stage; `key` is the wire value. */
export class CareerStage {
  static readonly student = new CareerStage('student', '在校');
  static readonly fresh = new CareerStage('fresh', '应届');
  static readonly junior = new CareerStage('junior', '1-3 年');
  static readonly mid = new CareerStage('mid', '3-5 年');
  static readonly senior = new CareerStage('senior', '5 年+');

  static readonly values: readonly CareerStage[] = [
    CareerStage.student,
    CareerStage.fresh,
    CareerStage.junior,
    CareerStage.mid,
    CareerStage.senior,
  ];

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  /** Any other value, an absent one included, reads as `fresh`. */
  static fromKey(key: unknown): CareerStage {
    return CareerStage.values.find((stage) => stage.key === key) ?? CareerStage.fresh;
  }

  toString(): string {
    return this.key;
  }
}
