const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[a-zA-Z])[a-zA-Z0-9]{6,12}$/;

/** Phone-number and password checks of the forms. */
export const RegExpUtils = {
  /** A phone number of 9 to 16 characters in the accepted form. */
  isPhoneNumber(text: string): boolean {
    if (text.length > 16 || text.length < 9) return false;
    return RegExpUtils.hasMatch(text);
  },

  /** Leading plus signs, an optional bracketed 1-4 digit code, then digits, blanks, "-", "." and "/". */
  hasMatch(text: string): boolean {
    return PHONE_PATTERN.test(text);
  },

  /** The password rule: 6 to 12 ASCII letters and digits with at least one of each. */
  isAlphaNumeric(text: string): boolean {
    return PASSWORD_PATTERN.test(text);
  },
} as const;
