/*
 * Checks the dead end for an unknown cheatsheet: a message, no back button when this is the only
 * page, and a button leading to the list.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cheatsheetByIdProvider } from '../../../../shared/presentation/content/content-detail-providers';
import { renderInScope } from '../../../../test/features/content/catalog-test-scope';
import { CheatsheetByIdScreen } from './cheatsheet-screen';

afterEach(cleanup);

describe('CheatsheetByIdScreen', () => {
  it('as the only page sends an unknown sheet to the cheatsheet list', async () => {
    const view = renderInScope(<CheatsheetByIdScreen cheatsheetId="999999" />, {
      overrides: [cheatsheetByIdProvider('999999').overrideWithValue(undefined)],
    });
    // An empty async act lets pending effects and promises finish before the screen is queried.
    await act(async () => undefined);
    expect(screen.getByText('这本手册不存在或暂不可用')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回上一页' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '选择其他手册' }));
    // Navigation is given the same chance to settle before the location is read.
    await act(async () => undefined);
    expect(view.navigator.location).toBe('/cheatsheet');
  });
});
