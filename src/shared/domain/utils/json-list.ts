import { devLog } from '../../../core/utils/dev-log';
import { isJsonMap, type JsonMap } from './json-map';

const logTag = 'JsonListStore';

/**
 * Reads a stored JSON array of records, surviving damage: a broken whole gives an empty list, a broken record
 * is skipped; every failure becomes a log line, never an error for the caller.
 */
export function decodeJsonList<T>(
  text: string | null | undefined,
  label: string,
  decode: (record: JsonMap) => T,
): T[] {
  if (text === null || text === undefined || text === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('stored value is not a JSON array');
  } catch (error) {
    devLog(logTag, `${label} 整份解析失败，按空列表处理: ${String(error)}`);
    return [];
  }
  const kept: T[] = [];
  let skipped = 0;
  for (const element of decoded as unknown[]) {
    try {
      if (!isJsonMap(element)) throw new TypeError('record is not a JSON object');
      kept.push(decode(element));
    } catch (error) {
      skipped += 1;
      devLog(logTag, `${label} 跳过 1 条无法解析的记录: ${String(error)}`);
    }
  }
  if (skipped > 0) devLog(logTag, `${label} 共跳过 ${skipped} 条脏数据，保留 ${kept.length} 条`);
  return kept;
}
