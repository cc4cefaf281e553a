import type { Page } from '@playwright/test';
import { openHome } from './auth-helpers';
import type { BackendControl } from './fixtures';

/** Opens the app past consent and goes to the search screen at `query` (e.g. "?q=redis"). */
export async function openSearch(page: Page, query = ''): Promise<void> {
  await openHome(page);
  await page.evaluate((target) => {
    window.location.hash = `#/search${target}`;
  }, query);
}

/** Makes a search for `keyword` find `total` items, the first of them with covers of every kind. */
export async function seedSearchTopic(
  backend: BackendControl,
  keyword: string,
  total: number,
): Promise<void> {
  await backend.call('POST', '/catalog/search-topic', { keyword, total });
}

export async function searchRequests(backend: BackendControl) {
  return backend.requests({ method: 'GET', path: '/v1/search' });
}
