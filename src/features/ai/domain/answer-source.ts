/*
 * Models a cited source, decides whether it can be opened, and converts it to and from JSON.
 */
import type { JsonMap } from '../../../shared/domain/utils/json-map';
import { optionalInteger, optionalText } from './strict-json';

/** A piece of the site's material that an answer cites. */
export class AnswerSource {
  constructor(
    readonly title: string,
    readonly conf: number = 0,
    readonly route?: string | undefined,
    readonly targetType?: string | undefined,
    readonly targetId?: string | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * A route is enough by itself. Without one a target id is needed, and its type must be absent,
   * 'content' or 'question': an id with type 'lesson' is not navigable, nor is a type without an
   * id.
   */
  get navigable(): boolean {
    if (this.route !== undefined) return true;
    if (this.targetId === undefined) return false;
    return this.targetType === undefined || this.targetType === 'content' || this.targetType === 'question';
  }

  toJson(): Record<string, unknown> {
    // Title and conf are written even when empty or zero; the other fields are left out when
    // undefined, which suits the optional reads in fromJson.
    const json: Record<string, unknown> = { title: this.title, conf: this.conf };
    if (this.route !== undefined) json.route = this.route;
    if (this.targetType !== undefined) json.targetType = this.targetType;
    if (this.targetId !== undefined) json.targetId = this.targetId;
    return json;
  }

  static fromJson(map: JsonMap): AnswerSource {
    return new AnswerSource(
      optionalText(map, 'title') ?? '',
      optionalInteger(map, 'conf') ?? 0,
      optionalText(map, 'route'),
      optionalText(map, 'targetType'),
      optionalText(map, 'targetId'),
    );
  }
}
