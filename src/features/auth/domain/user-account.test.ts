/*
 * Checks the derived getters of UserAccount on the inputs where they branch: missing, empty, short
 * and full-length values.
 */
import { describe, expect, it } from 'vitest';
import { UserAccount } from './user-account';

describe('UserAccount', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['13800', '13800'],
    [null, ''],
  ])('masks %s as %j', (phone, masked) => {
    expect(new UserAccount({ id: '1', phone }).maskedPhone).toBe(masked);
  });

  // The rows follow the order of preference: avatar text, then the nickname's first character,
  // then a fixed character when both are empty.
  it.each([
    [{ avatarText: '舟', nickname: '林一舟' }, '舟'],
    [{ avatarText: '', nickname: '苏晚' }, '苏'],
    [{ avatarText: null, nickname: '' }, '游'],
  ])('avatar character of %j is %s', (init, char) => {
    expect(new UserAccount({ id: '1', ...init }).avatarChar).toBe(char);
  });

  it('counts an empty phone as none', () => {
    expect(new UserAccount({ id: '1', phone: '' }).hasPhone).toBe(false);
  });
});
