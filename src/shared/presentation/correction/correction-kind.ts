/*
 * Defines the fixed set of error kinds, each pairing the value sent to the server with the label
 * and hint shown in the sheet.
 */
import type { ContentCorrectionKind } from '../../domain/repositories/catalog-repository';

/** What kind of objective error a reader reports; `wire` is what the server receives. */
export class CorrectionKind {
  static readonly fact = new CorrectionKind('fact', '内容有误', '事实、结论或术语讲错了');
  static readonly code = new CorrectionKind('code', '代码跑不通', '示例代码报错或结果对不上');
  static readonly typo = new CorrectionKind('typo', '错别字或排版', '文字、标点或格式问题');
  static readonly outdated = new CorrectionKind('outdated', '内容过时', '版本、API 或做法已经变了');

  /**
   * The sheet lists its rows in this order. Static fields initialise from top to bottom, so the
   * list must stay below the kinds it names.
   */
  static readonly values: readonly CorrectionKind[] = [
    CorrectionKind.fact,
    CorrectionKind.code,
    CorrectionKind.typo,
    CorrectionKind.outdated,
  ];

  private constructor(
    readonly wire: ContentCorrectionKind,
    readonly label: string,
    readonly hint: string,
  ) {}

  toString(): string {
    return this.wire;
  }
}
