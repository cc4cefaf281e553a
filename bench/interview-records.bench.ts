/*
 * Measures decoding one page of 20 interview records and merging it into a list, once with an
 * empty list and once with 24 pages loaded. Comparing the two shows whether the cost grows with
 * the list. Both go through the same decoder and merge function, which tracks known ids in a set
 * that the benches must reset between rounds.
 */
import { bench, describe } from 'vitest';
import { InterviewSessionDto } from '../src/features/interview/data/models/interview-session-dto';
import type { InterviewSessionSummary } from '../src/features/interview/domain/entities/interview-session';
import { appendUnseenRecords } from '../src/shared/presentation/paging/paged-list-controller';

// A page of records as the server sends it: decoding and merging it is what a user's "load more" costs.
const pageJson = (page: number) => ({
  total: 1_000,
  records: Array.from({ length: 20 }, (_, i) => {
    // Page 2 starts at 20 and so at id 900020; pages never share an id.
    const n = (page - 1) * 20 + i;
    return {
      id: 900_000 + n,
      status: n % 5 === 0 ? 'ONGOING' : 'FINISHED',
      stage: 'FINISHED',
      stageLabel: '已结束',
      position: '前端开发工程师',
      difficulty: 'medium',
      questionTotal: 5,
      answeredCount: 5,
      overallScore: 60 + (n % 40),
      createdAt: 1_760_000_000_000 - n * 60_000,
      finishedAt: 1_760_000_000_000 - n * 60_000 + 1_800_000,
    };
  }),
});

const idOf = (summary: InterviewSessionSummary) => summary.id;

function listThrough(pages: number): { items: readonly InterviewSessionSummary[]; seen: Set<string> } {
  let items: readonly InterviewSessionSummary[] = [];
  const seen = new Set<string>();
  for (let p = 1; p <= pages; p++)
    items = appendUnseenRecords(items, seen, InterviewSessionDto.records(pageJson(p)).records, idOf);
  return { items, seen };
}

const first = pageJson(1);
const twentyFifth = pageJson(25);
const before25 = listThrough(24);
/**
 * Collects the lengths and is exported, so the engine cannot discard the measured work as unused.
 */
let sink = 0;

describe('interview records: taking in one page', () => {
  bench('page 1 into an empty list', () => {
    // A set kept between rounds would make every record count as seen from the second round on.
    const seen = new Set<string>();
    sink += appendUnseenRecords([], seen, InterviewSessionDto.records(first).records, idOf).length;
  });

  bench('page 25 after 24 pages', () => {
    const records = InterviewSessionDto.records(twentyFifth).records;
    // The merged list is dropped and only its length kept, so `before25.items` stays at 24 pages.
    sink += appendUnseenRecords(before25.items, before25.seen, records, idOf).length;
    // Back to 24 pages for the next round, at the cost of the page alone.
    for (const record of records) before25.seen.delete(record.id);
  });
});

export { sink };
