export const passwordRuleHint = '8～32 位，需同时包含字母和数字';

/** A mobile number: 11 ASCII digits, the first being 1. */
export function isMobileNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

export const AuthPasswordRules = {
  /** The first problem of the password, untrimmed; null when it is acceptable. */
  describe(password: string): string | null {
    if (password.length < 8 || password.length > 32) return '密码需 8～32 位';
    if (/\s/.test(password)) return '密码不能包含空格';
    if (/[A-Za-z]/.test(password) && /[0-9]/.test(password)) return null;
    return '密码需同时包含字母和数字';
  },
};
