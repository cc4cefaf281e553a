import type { SeedData } from '../../seed/types';
import type { DevApp } from '../dev-env';
import type { DevState } from '../dev-state';

type Row = Record<string, unknown>;

interface RecordKind {
  /** The field that names a record of the kind. */
  key: 'id' | 'code';
  rows(state: DevState): Row[];
}

const seedRows = (name: Exclude<keyof SeedData, 'accounts'>): RecordKind => ({
  key: 'id',
  rows: (state) => state.seed[name] as unknown as Row[],
});

/** The kinds a test may add records of, by the name it uses in the path. */
const kinds: Readonly<Record<string, RecordKind>> = {
  categories: seedRows('categories'),
  tutorials: seedRows('tutorials'),
  articles: seedRows('articles'),
  cheatsheets: seedRows('cheatsheets'),
  'question-categories': seedRows('questionCategories'),
  questions: seedRows('questions'),
  'question-banks': seedRows('questionBanks'),
  routes: seedRows('routes'),
  banners: seedRows('banners'),
  'credit-packages': { key: 'code', rows: (state) => state.wallet.packages as unknown as Row[] },
  'membership-plans': { key: 'code', rows: (state) => state.wallet.plans as unknown as Row[] },
  'exam-papers': { key: 'id', rows: (state) => state.exams.papers as unknown as Row[] },
};

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Lets a test put the records it needs next to the seed's until the next reset: each record is added
 * at the end of its list, or, when one with the same id (code for packages and plans) is there, the
 * fields it gives replace that record's. Fields are taken as given, so a test can seed broken values.
 */
export function recordControlRoutes(app: DevApp): void {
  app.post('/__dev/records/:kind', async (c) => {
    const kind = kinds[c.req.param('kind')];
    if (!kind) return c.json({ error: `records of ${c.req.param('kind')} cannot be added` }, 400);
    const body: unknown = await c.req.json().catch(() => undefined);
    const records = isRow(body) ? body.records : undefined;
    if (!Array.isArray(records) || records.length === 0) {
      return c.json({ error: 'the body must be {"records": [ … ]} with at least one record' }, 400);
    }
    if (!records.every((r) => isRow(r) && typeof r[kind.key] === 'string' && r[kind.key] !== '')) {
      return c.json({ error: `every record needs a text "${kind.key}"` }, 400);
    }
    const rows = kind.rows(c.get('state'));
    let added = 0;
    for (const record of records as Row[]) {
      const existing = rows.find((row) => row[kind.key] === record[kind.key]);
      if (existing) {
        Object.assign(existing, structuredClone(record));
      } else {
        rows.push(structuredClone(record));
        added++;
      }
    }
    return c.json({ ok: true, added, updated: records.length - added });
  });
}
