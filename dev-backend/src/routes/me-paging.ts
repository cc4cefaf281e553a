import type { Context } from 'hono';
import type { DevEnv } from '../dev-env';
import { invalidRequest } from '../envelope';

const defaultSize = 20;
const maxSize = 100;

function positive(c: Context<DevEnv>, name: string, fallback: number): number {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw invalidRequest(`${name} 无效`);
  return Number(raw);
}

/** One page of a page-numbered list, as the backend answers it: {total, page, size, records}. */
export function pageOf<T>(c: Context<DevEnv>, all: readonly T[]): Record<string, unknown> {
  const page = positive(c, 'page', 1);
  const size = Math.min(positive(c, 'size', defaultSize), maxSize);
  const start = (page - 1) * size;
  return { total: all.length, page, size, records: all.slice(start, start + size) };
}

/** Digit ids travel as numbers, as the backend's database ids do. */
export function wireId(id: string): string | number {
  return /^\d{1,15}$/.test(id) ? Number(id) : id;
}
