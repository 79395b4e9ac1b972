import { type Translator, ValidatorTypes } from '@/core/utilities/validator';

/*
 * The checks of the profile text fields. Each gives undefined when the text passes, else the
 * message under the field: the empty text (the outline alone tells) for all but the length limit.
 * The patterns are kept as written, without the `u` flag, so their classes mean what they always
 * meant (`[\w-\.]`, the `+-/` range); `^` anchors them at the first character, and only those
 * ending in `$` must match the whole text.
 */

/** E-mail of the profile's own fields: may be followed by anything. */
const profileEmailPattern = new RegExp(String.raw`^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}`);
/** E-mail of the social-network account fields: may be followed by anything. */
const accountEmailPattern = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+",
);
const numbersOnlyPattern = /^[0-9]*$/;
const phoneNumberPattern = new RegExp(String.raw`^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s\./0-9]*$`);

/** The longest text a limited field takes, in UTF-16 units as the platform's strings count. */
const profileTextLimit = 1200;
const profileLimitTextKey = 'profile_limit_text';
const numberTooLongKey = 'validate_number_too_long';

const failed = '';

// Empty means no characters at all: blanks are a text.
const emptyCheck = (text: string) => (text.length === 0 ? failed : undefined);

const patternCheck = (pattern: RegExp) => (text: string) =>
  text.length === 0 || !pattern.test(text) ? failed : undefined;

/**
 * Digits only, read as a whole number the save can send: a longer run of digits (past 2^53) would
 * pass the pattern and then fail the save half-way.
 */
const numbersOnlyCheck = (text: string, tooLong: string) =>
  patternCheck(numbersOnlyPattern)(text) ??
  (Number.isSafeInteger(Number(text)) ? undefined : tooLong);

/** The check of a `ProfileTextView`. */
export function profileTextCheck(
  type: ValidatorTypes,
  text: string,
  t: Translator,
): string | undefined {
  switch (type) {
    case ValidatorTypes.None:
      return undefined;
    case ValidatorTypes.EmptyValidation:
      return emptyCheck(text);
    case ValidatorTypes.EmailValidation:
      return patternCheck(profileEmailPattern)(text);
    case ValidatorTypes.NumbersOnlyValidation:
      return numbersOnlyCheck(text, t.text(numberTooLongKey));
    case ValidatorTypes.PhoneNumberValidation:
      return patternCheck(phoneNumberPattern)(text);
    case ValidatorTypes.LimitCharacterValidation:
      if (text.length === 0) return failed;
      return text.length > profileTextLimit ? t.text(profileLimitTextKey) : undefined;
  }
}

/** The check of a `StatelessTextFormField`: no check and the limit count as the empty check. */
export function statelessTextCheck(type: ValidatorTypes, text: string): string | undefined {
  switch (type) {
    case ValidatorTypes.EmailValidation:
      return patternCheck(accountEmailPattern)(text);
    case ValidatorTypes.NumbersOnlyValidation:
      return numbersOnlyCheck(text, failed);
    case ValidatorTypes.PhoneNumberValidation:
      return patternCheck(phoneNumberPattern)(text);
    case ValidatorTypes.None:
    case ValidatorTypes.EmptyValidation:
    case ValidatorTypes.LimitCharacterValidation:
      return emptyCheck(text);
  }
}
