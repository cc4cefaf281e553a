/*
 * Exercises decodeJsonList with sound and damaged text, checking both the list it returns and the
 * lines it logs. console.debug is spied on and silenced before each test, so the exact wording,
 * number and order of lines can be compared. Each test starts with no recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JsonMap } from './json-map';
import { decodeJsonList } from './json-list';

interface Item {
  id: string;
}

/**
 * Throws on a bad id instead of returning a default, because a throw is how a decoder tells
 * decodeJsonList to skip the record.
 */
function decodeItem(record: JsonMap): Item {
  if (typeof record.id !== 'string') throw new TypeError('id is not text');
  return { id: record.id };
}

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

const lines = () => debug.mock.calls.map((call) => String(call[0]));

describe('decodeJsonList', () => {
  it.each([[null], [undefined], ['']])('gives an empty list for %j without logging', (text) => {
    expect(decodeJsonList(text, 'AI 会话', decodeItem)).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('keeps valid records in order', () => {
    expect(decodeJsonList('[{"id":"a"},{"id":"b"}]', 'AI 会话', decodeItem)).toEqual([
      { id: 'a' },
      { id: 'b' },
    ]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('skips a number and logs one skip and a summary', () => {
    expect(decodeJsonList('[1, {"id":"a"}]', 'AI 会话', decodeItem)).toEqual([{ id: 'a' }]);
    expect(lines()).toEqual([
      expect.stringMatching(/^\[JsonListStore\] AI 会话 跳过 1 条无法解析的记录: TypeError: /),
      '[JsonListStore] AI 会话 共跳过 1 条脏数据，保留 1 条',
    ]);
  });

  it('skips records the decoder rejects, with the decoder error in the line', () => {
    expect(decodeJsonList('[{"id":3}, [], {"id":"ok"}, {"id":null}]', '笔记', decodeItem)).toEqual([
      { id: 'ok' },
    ]);
    // Three skip lines and one summary. The empty array is turned away by isJsonMap before
    // decodeItem sees it; the ids 3 and null are refused by decodeItem.
    expect(lines()).toHaveLength(4);
    expect(lines()[0]).toBe('[JsonListStore] 笔记 跳过 1 条无法解析的记录: TypeError: id is not text');
    expect(lines()[3]).toBe('[JsonListStore] 笔记 共跳过 3 条脏数据，保留 1 条');
  });

  it.each([['{"id":"a"}'], ['not json'], ['"text"'], ['null']])(
    'gives an empty list for %j and logs the whole-list failure',
    (text) => {
      // The text "null" parses without error but is no array, so it ends in the same catch as
      // broken JSON.
      expect(decodeJsonList(text, 'AI 会话', decodeItem)).toEqual([]);
      expect(lines()).toEqual([
        expect.stringMatching(/^\[JsonListStore\] AI 会话 整份解析失败，按空列表处理: .+/),
      ]);
    },
  );
});
