// Password field rules shared by the sign-in and registration forms.

/** The four hints of the registration form's rule list. Only ASCII ranges count. */
export const PasswordChecker = {
  hasMinLength: (text: string): boolean => text.length > 7,
  hasUpperCase: (text: string): boolean => /[A-Z]/.test(text),
  hasLowerCase: (text: string): boolean => /[a-z]/.test(text),
  hasDigits: (text: string): boolean => /[0-9]/.test(text),
} as const;

export interface PasswordRule {
  readonly text: string;
  readonly met: (password: string) => boolean;
}

/** The rule list only informs; registration is sent whatever it shows. */
export const passwordRules: readonly PasswordRule[] = [
  { text: 'minimum 8 characters with at least:-', met: PasswordChecker.hasMinLength },
  { text: '1 UPPER case,', met: PasswordChecker.hasUpperCase },
  { text: '1 lower case,', met: PasswordChecker.hasLowerCase },
  { text: '1 number', met: PasswordChecker.hasDigits },
];

/** The password's only check: it must not be empty (one space is a password). */
export function validatePassword(text: string): string | null {
  return text.length === 0 ? '*required' : null;
}
