/*
 * Pins the password and mobile number rules at their edges, with the exact message for each
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { AuthPasswordRules, isMobileNumber } from './auth-password-rules';

describe('AuthPasswordRules.describe', () => {
  // Order matters: "ab 1234" has seven characters and a space, and the length message wins.
  // Repeating "a1" gives lengths 32 and, with "b", 33. Full-width letters and digits don't satisfy
  // the letter and digit rule.
  it.each([
    ['abc1234', '密码需 8～32 位'],
    ['ab 1234', '密码需 8～32 位'],
    ['a1'.repeat(16) + 'b', '密码需 8～32 位'],
    ['abcd 1234', '密码不能包含空格'],
    ['abcdefgh\u3000', '密码不能包含空格'],
    ['abcdefgh', '密码需同时包含字母和数字'],
    ['12345678', '密码需同时包含字母和数字'],
    ['1234!@#$', '密码需同时包含字母和数字'],
    ['ａｂｃ12345', '密码需同时包含字母和数字'],
    ['abcdefg１', '密码需同时包含字母和数字'],
    ['密码abc12345!', null],
    ['a1'.repeat(16), null],
  ])('%j → %j', (password, message) => {
    expect(AuthPasswordRules.describe(password)).toBe(message);
  });
});

describe('isMobileNumber', () => {
  it.each([
    ['13912345678', true],
    ['23912345678', false],
    ['1391234567', false],
    [' 13912345678', false],
  ])('%j → %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });
});
