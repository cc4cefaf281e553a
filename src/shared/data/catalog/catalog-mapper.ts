/*
 * Builds the catalog's cards, tutorials, articles, route plans, cheatsheet entries and
 * recommendations from loosely typed JSON records. Fields are read through JsonFields and
 * CatalogJson, and titles pass one shared normalization. Two sources are injected: category names,
 * awaited only where cards are built, and the device's lesson statuses, merged into chapters. A
 * list of cards tolerates single broken records, while the other entities throw as a whole. The
 * mapper keeps no results between calls, so its methods can run in any order.
 */
import { compactCount } from '../../../core/utils/display-formats';
import { devLog } from '../../../core/utils/dev-log';
import type { ApiRef } from '../../domain/entities/api-ref';
import type { Article } from '../../domain/entities/article';
import { Chapter } from '../../domain/entities/chapter';
import type { CheatsheetEntry } from '../../domain/entities/cheatsheet-entry';
import { ContentScale } from '../../domain/entities/content-scale';
import { ContentType } from '../../domain/entities/content-type';
import { ContentTypeCodec } from '../../domain/entities/content-type-codec';
import { contentVisualToneFromWire } from '../../domain/entities/content-visual-tone';
import type { LearningContent } from '../../domain/entities/learning-content';
import { LearningProgressStatus } from '../../domain/entities/learning-progress-status';
import { Lesson } from '../../domain/entities/lesson';
import type { Recommendation } from '../../domain/entities/recommendation';
import type { RouteItem } from '../../domain/entities/route-item';
import { RouteItemRole } from '../../domain/entities/route-item-role';
import { RoutePlan } from '../../domain/entities/route-plan';
import type { RouteStage } from '../../domain/entities/route-stage';
import { Tutorial } from '../../domain/entities/tutorial';
import type { ContentBlock } from '../../domain/markdown/content-block';
import { GrowingBlocks } from '../../domain/markdown/growing-blocks';
import { parseMarkdownInPieces } from '../../domain/markdown/parse-markdown-in-background';
import { CatalogJson } from '../../domain/utils/catalog-json';
import { isJsonMap, jsonText, type JsonMap } from '../../domain/utils/json-map';
import { normalizeContentTitle } from '../../domain/utils/normalize-content-title';
import { resolveMediaAssetReferences } from '../../domain/utils/resolve-media-asset-references';
import { ContentMeta } from '../../presentation/content-meta';
import { JsonFields } from './json-fields';

/** The device's lesson statuses, read synchronously each time a chapter is mapped. */
export interface LessonProgressSource {
  /**
   * Keyed by lesson id. A lesson the device has not recorded is simply missing from the map.
   */
  loadLessonProgress(): ReadonlyMap<string, LearningProgressStatus>;
}

/**
 * Maps category id to name. It is a function, not a finished map, so names are loaded only when a
 * card needs them; the mapper keeps no copy and leaves caching to whoever supplies it.
 */
export type CategoryNames = () => Promise<ReadonlyMap<string, string>>;

const defaultLessonTitle = '未命名课时';
const defaultReason = '为你推荐';

/**
 * Normalizing turns, for example, the ASCII colon in "类型:入门" into the full-width one, "类型：入门".
 */
function normalizedText(record: JsonMap, key: string): string {
  return normalizeContentTitle(JsonFields.text(record, key));
}

/** Lines of the introduction that start, after leading white space, with "- ". */
function highlightsOf(introMd: string): string[] {
  const highlights: string[] = [];
  for (const line of introMd.split('\n')) {
    // The test trims only the start, so the space after the dash still counts: "  - 第二点" gives
    // "第二点", while "-没有空格" is passed over. A bullet with no text yields an empty string.
    if (line.trimStart().startsWith('- ')) highlights.push(line.trim().slice(2));
  }
  return highlights;
}

function latestLessonTime(chapter: Chapter): number | undefined {
  let latest: number | undefined;
  for (const lesson of chapter.lessons) {
    const time = lesson.lastLearnedAt?.getTime();
    // Compares with undefined explicitly, because a time of 0 is a valid time and would be lost in
    // a truthiness check.
    if (time !== undefined && (latest === undefined || time > latest)) latest = time;
  }
  return latest;
}

/** The chapter with the latest lesson time; an equal time does not displace an earlier chapter. */
function resumeChapterIndexOf(chapters: readonly Chapter[]): number {
  // Stays 0 when no lesson has a time and also when there are no chapters, so 0 does not prove
  // that a chapter exists.
  let index = 0;
  let best: number | undefined;
  chapters.forEach((chapter, i) => {
    const time = latestLessonTime(chapter);
    // Strictly greater: times 1000, 1000 keep index 0, while 1000, 2000, 1500 give index 1.
    if (time !== undefined && (best === undefined || time > best)) {
      best = time;
      index = i;
    }
  });
  return index;
}

/** Turns the JSON objects of the catalog endpoints into content entities. */
export class CatalogMapper {
  readonly #categoryNames: CategoryNames;
  readonly #progress: LessonProgressSource;

  constructor(categoryNames: CategoryNames, progress: LessonProgressSource) {
    this.#categoryNames = categoryNames;
    this.#progress = progress;
  }

  /** Unknown and absent types are logged; collections pass as a known type. */
  typeOf(record: JsonMap, key = 'contentType'): ContentType | undefined {
    const value = record[key];
    const type = ContentTypeCodec.tryParse(value);
    // An unknown type is no error: callers get undefined and leave out that record alone, so one
    // unfamiliar value does not cost them the rest of the list.
    if (type === undefined) {
      devLog(
        'ApiCatalogRepository',
        `未知 ${key}「${jsonText(value)}」已跳过（id=${jsonText(record.id)}），请在 ContentTypeCodec 登记新类型`,
      );
    }
    return type;
  }

  /** Unknown types and collections are left out; a record that cannot be mapped is skipped and logged. */
  async cards(records: readonly JsonMap[]): Promise<LearningContent[]> {
    // Returns before the names are requested, so an article without related content needs no
    // category list.
    if (records.length === 0) return [];
    // Awaited outside the tolerant mapping: if the names cannot be loaded the whole list rejects,
    // instead of every card being skipped one by one.
    const names = await this.#categoryNames();
    const kept: JsonMap[] = [];
    // Keyed by the record object, not its id, so two records with the same id keep their own
    // types. Remembering the type also avoids a second typeOf call.
    const types = new Map<JsonMap, ContentType>();
    for (const record of records) {
      // The parameter type is not checked at run time. An entry that is no object fails the whole
      // list, unlike an object with bad fields, which is skipped later.
      if (!isJsonMap(record)) throw new TypeError('a content card is not an object');
      const type = this.typeOf(record);
      // A collection was parsed as a known type, so it drops out here without a log line.
      if (type === undefined || type === ContentType.collection) continue;
      kept.push(record);
      types.set(record, type);
    }
    // The records themselves go through mapTolerant, so that its log line can name their ids.
    return CatalogJson.mapTolerant(
      kept,
      (record) => this.#learningContent(record, types.get(record) ?? ContentType.collection, names),
      '内容卡列表',
    );
  }

  /**
   * For a single record whose type the caller already knows; the record's own contentType is not
   * read. An error in a field rejects the promise rather than being logged.
   */
  async learningContent(record: JsonMap, type: ContentType): Promise<LearningContent> {
    const names = await this.#categoryNames();
    return this.#learningContent(record, type, names);
  }

  /**
   * Takes names that are already loaded, so one request serves a whole list. It throws on a
   * missing text id, an invalid tone or a count of the wrong type, and the caller decides whether
   * that costs one card or the entire call.
   */
  #learningContent(record: JsonMap, type: ContentType, names: ReadonlyMap<string, string>): LearningContent {
    const id = JsonFields.requiredText(record, 'id');
    // Only a text id is looked up. The number 11 does not match the key "11" and gives an empty
    // name, as does an id the map does not know.
    const categoryId = record.categoryId;
    const stat = JsonFields.object(record, 'stat');
    // Kept in a variable because it goes into the card and also feeds the meta line, where 5
    // lessons of a course read "5 课时".
    const scale = ContentScale.fromJson(record);
    return {
      id,
      type,
      title: normalizedText(record, 'title'),
      summary: JsonFields.text(record, 'summary'),
      categoryName: typeof categoryId === 'string' ? (names.get(categoryId) ?? '') : '',
      metaLine: this.metaFor(type, stat, scale),
      iconKey: this.iconKeyOf(type),
      coverUrl: JsonFields.optionalText(record, 'coverUrl'),
      visualTone: contentVisualToneFromWire(record.visualTone),
      scale,
      authorName: this.authorName(record.author),
      publishedAt: JsonFields.strictTime(record, 'publishedAt'),
      hotScore: JsonFields.count(stat, 'hotScore'),
      viewCount: JsonFields.count(stat, 'viewCount'),
      learnerCount: JsonFields.count(stat, 'learnerCount'),
      progressPercent: JsonFields.optionalInteger(record, 'progressPercent'),
    };
  }

  /** The nickname of an author object; an absent author has none. */
  authorName(author: unknown): string {
    if (author === null || author === undefined) return '';
    // Absent is allowed, wrong is not: an author given as plain text throws, which in a card list
    // means that this card is skipped.
    if (!isJsonMap(author)) throw new TypeError('"author" should be an object');
    return JsonFields.text(author, 'nickname');
  }

  metaFor(type: ContentType, stat: JsonMap, scale: ContentScale): string {
    return ContentMeta.lineOf(type, scale, CatalogJson.asInt(stat.viewCount));
  }

  newTypeKey(type: ContentType): string {
    return type.wireKey;
  }

  iconKeyOf(type: ContentType): string {
    return type.iconKey;
  }

  // Asynchronous for its callers' sake, though nothing in it waits.
  async tutorial(course: JsonMap): Promise<Tutorial> {
    // An absent author still gives an object here, so headline and userId fall back to empty text.
    const author = JsonFields.object(course, 'author');
    // The same field decides enrolment below: any number, 0 included, means enrolled, and an
    // absent percent means not enrolled.
    const reportedPercent = JsonFields.optionalInteger(course, 'progressPercent');
    // Mapped before the tutorial is built because the completed count and the resume index are
    // both derived from the result. One lesson that breaks a rule rejects the whole tutorial.
    const chapters = CatalogJson.mapList(course.chapters).map((chapter) => this.chapterSummary(chapter));
    // resumeChapterIndex points into exactly this chapters array, so reordering or filtering it
    // afterwards would make the index wrong.
    return new Tutorial({
      id: JsonFields.requiredText(course, 'id'),
      title: normalizedText(course, 'title'),
      summary: JsonFields.text(course, 'summary'),
      coverUrl: JsonFields.optionalText(course, 'coverUrl'),
      tags: CatalogJson.tagNames(course.tags),
      authorName: this.authorName(course.author),
      headline: JsonFields.text(author, 'headline'),
      userId: JsonFields.text(author, 'userId'),
      rating: JsonFields.real(course, 'rating'),
      reportedPercent,
      enrolled: typeof course.progressPercent === 'number',
      highlights: highlightsOf(JsonFields.text(course, 'introMd')),
      chapters,
      completedChapters: chapters.filter((chapter) => chapter.completed).length,
      resumeChapterIndex: resumeChapterIndexOf(chapters),
    });
  }

  chapterSummary(chapter: JsonMap): Chapter {
    const records = CatalogJson.mapList(chapter.lessons);
    // Read once per chapter, so all its lessons are merged against the same map.
    const deviceStatuses = this.#progress.loadLessonProgress();
    let totalMinutes = 0;
    // Sums over all records before any lesson is dropped: with 10 minutes and a 7-minute lesson
    // lacking a text id, the chapter shows 17 minutes but lists one lesson.
    for (const record of records) totalMinutes += CatalogJson.asInt(record.durationMinutes);
    const lessons: Lesson[] = [];
    for (const record of records) {
      const id = record.id;
      // The id is the key into the device statuses, so a lesson without a text id could not be
      // merged and is left out.
      if (typeof id !== 'string') continue;
      // The further status wins: server "learning" with device completed gives completed, and
      // server "completed" with device unstarted stays completed. The percent is not merged, so a
      // completed lesson can still carry the server's 30.
      const serverStatus = LearningProgressStatus.fromWire(record.progressStatus);
      lessons.push(
        new Lesson({
          id,
          title: normalizeContentTitle(JsonFields.text(record, 'title', defaultLessonTitle)),
          durationMinutes: JsonFields.integer(record, 'durationMinutes'),
          status: LearningProgressStatus.advanced(serverStatus, deviceStatuses.get(id)),
          progressPercent: JsonFields.integer(record, 'progressPercent'),
          lastLearnedAt: JsonFields.lenientTime(record, 'lastLearnedAt'),
        }),
      );
    }
    // Completion is judged from the kept lessons only, after the merge with the device, so
    // progress made on the device can complete a chapter.
    return new Chapter({
      id: JsonFields.text(chapter, 'id'),
      title: normalizedText(chapter, 'title'),
      summary: JsonFields.text(chapter, 'summary'),
      totalMinutes,
      lessons,
      completed: Chapter.allCompleted(lessons),
    });
  }

  async article(record: JsonMap): Promise<Article> {
    // Empty related content asks for no names. When there is some, a failure to load the names
    // rejects the article as well.
    const related = await this.cards(CatalogJson.mapList(record.related));
    const author = JsonFields.object(record, 'author');
    const stat = JsonFields.object(record, 'stat');
    // Built before the body is parsed, so a record without an id fails early, and shared by both
    // returns below. publishedAt is read leniently: a date text gives undefined here, while on a
    // card it is an error.
    const fields = {
      id: JsonFields.requiredText(record, 'id'),
      title: normalizedText(record, 'title'),
      tags: CatalogJson.tagNames(record.tags),
      authorName: this.authorName(record.author),
      userId: JsonFields.text(author, 'userId'),
      publishedAt: JsonFields.lenientTime(record, 'publishedAt'),
      readMinutes: JsonFields.count(record, 'readMinutes'),
      viewLabel: compactCount(JsonFields.count(stat, 'viewCount')),
      likeCount: JsonFields.count(stat, 'likeCount'),
    };
    // References are replaced in the markdown source, before parsing, so that the blocks already
    // carry final image addresses.
    const body = resolveMediaAssetReferences(JsonFields.text(record, 'bodyMd'), record.assets);
    const pieces = parseMarkdownInPieces(body);
    // Waits for the first piece only. A leading title can only be there, so the later pieces need
    // no stripping.
    const blocks = this.stripLeadingTitle(await pieces.first);
    if (pieces.rest.length === 0) return { ...fields, blocks, related };
    // The growing list starts from the stripped blocks, so the removed title does not come back as
    // more pieces arrive.
    return { ...fields, blocks, growing: new GrowingBlocks(blocks, pieces.rest), related };
  }

  stripLeadingTitle(blocks: readonly ContentBlock[]): ContentBlock[] {
    const first = blocks[0];
    // Only a level-1 heading in first place goes: "# 标题" followed by a paragraph leaves the
    // paragraph, while a leading "## 小节" stays.
    if (first?.kind === 'heading' && first.level === 1) return blocks.slice(1);
    // Copies, so the caller gets a new array on both paths and never the parser's own.
    return [...blocks];
  }

  routePlan(record: JsonMap): RoutePlan {
    return new RoutePlan({
      id: JsonFields.requiredText(record, 'id'),
      title: normalizedText(record, 'title'),
      summary: JsonFields.text(record, 'summary'),
      tags: CatalogJson.tagNames(record.tags),
      stages: CatalogJson.mapList(record.stages).map((stage) => this.routeStage(stage)),
      progressPercent: JsonFields.optionalInteger(record, 'progressPercent'),
    });
  }

  routeStage(record: JsonMap): RouteStage {
    const items: RouteItem[] = [];
    // Items of unknown types are dropped, so positions in the result may differ from those in the
    // record.
    for (const item of CatalogJson.mapList(record.items)) {
      const mapped = this.routeItem(item);
      if (mapped !== undefined) items.push(mapped);
    }
    return {
      title: normalizedText(record, 'title'),
      subtitle: JsonFields.text(record, 'subtitle'),
      items,
    };
  }

  routeItem(record: JsonMap): RouteItem | undefined {
    // The type sits under itemType here, and the log line names that key. Collections are kept,
    // unlike in card lists.
    const type = this.typeOf(record, 'itemType');
    if (type === undefined) return undefined;
    return {
      title: normalizedText(record, 'title'),
      type,
      typeLabel: type.label,
      refContentId: JsonFields.optionalText(record, 'refContentId'),
      itemRole: RouteItemRole.fromKey(JsonFields.optionalText(record, 'itemRole')),
    };
  }

  /** Async because the inline markdown parser comes with its own chunk, off the first screen's code. */
  async cheatsheetEntry(record: JsonMap): Promise<CheatsheetEntry> {
    const assets = record.assets;
    const detailMd = record.detailMd;
    let detail: string | undefined;
    // Null and absent both mean no detail. Any other value must be text: 42 throws instead of
    // being treated as missing.
    if (detailMd !== undefined && detailMd !== null) {
      detail = resolveMediaAssetReferences(JsonFields.requiredText(record, 'detailMd'), assets);
    }
    // Loaded after the detail check, so a bad detail fails without fetching the parser. Later
    // calls get the already loaded module.
    const { parseInline } = await import('../../domain/markdown/parse-inline');
    // The description becomes inline parts, while the detail stays markdown with only its asset
    // references replaced. An entry without an id is accepted with an empty one.
    return {
      id: JsonFields.text(record, 'id'),
      name: JsonFields.text(record, 'name'),
      syntax: JsonFields.optionalText(record, 'syntax'),
      badge: JsonFields.optionalText(record, 'badge'),
      description: parseInline(resolveMediaAssetReferences(JsonFields.text(record, 'descriptionMd'), assets)),
      detailMd: detail,
      copyText: JsonFields.optionalText(record, 'copyText'),
      sectionCode: JsonFields.optionalText(record, 'sectionCode'),
      sectionTitle: JsonFields.optionalText(record, 'sectionTitle'),
    };
  }

  /** A reference without a symbol or an entry id is none. */
  apiRefOrNull(record: JsonMap): ApiRef | undefined {
    // Only the symbol is trimmed, so "  " counts as missing and " git status " becomes "git
    // status". The entry id is checked and returned as received.
    const symbol = JsonFields.text(record, 'symbol').trim();
    const entryId = JsonFields.text(record, 'entryId');
    if (symbol === '' || entryId === '') return undefined;
    return {
      symbol,
      entryId,
      sheetId: JsonFields.text(record, 'sheetId'),
      sheetTitle: JsonFields.text(record, 'sheetTitle'),
      summary: JsonFields.text(record, 'summary'),
      sectionTitle: JsonFields.text(record, 'sectionTitle'),
    };
  }

  recommendation(record: JsonMap): Recommendation | undefined {
    // The card fields sit under content and only the reason comes from the outer record, so a log
    // line for an unknown type names the content's id.
    const content = JsonFields.object(record, 'content');
    const type = this.typeOf(content);
    if (type === undefined) return undefined;
    const stat = JsonFields.object(content, 'stat');
    // Carries no category name, which is why this method can stay synchronous; an invalid tone
    // such as "Brand" throws straight to the caller. Counts become short labels, 18,430 giving
    // "1.8万" and an absent one "0".
    return {
      id: JsonFields.requiredText(content, 'id'),
      type,
      title: normalizedText(content, 'title'),
      summary: JsonFields.text(content, 'summary'),
      reason: JsonFields.text(record, 'reason', defaultReason),
      viewLabel: compactCount(JsonFields.count(stat, 'viewCount')),
      likeLabel: compactCount(JsonFields.count(stat, 'likeCount')),
      iconKey: this.iconKeyOf(type),
      coverUrl: JsonFields.optionalText(content, 'coverUrl'),
      visualTone: contentVisualToneFromWire(content.visualTone),
      authorName: this.authorName(content.author),
      scale: ContentScale.fromJson(content),
    };
  }
}
