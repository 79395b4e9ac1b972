/*
 * Runs one table of texts through the two profile checks side by side, so a row shows at once
 * where they agree and where they part. A row names a validator type and a text, then the result
 * expected from the check that takes a translator and from the one that takes none. The checks are
 * plain functions of their arguments, so nothing is rendered and the rows may stand in any order.
 */
import { ValidatorTypes } from '@/core/utilities/validator';
import { profileTextCheck, statelessTextCheck } from '@/widgets/form/profile_validators';

/**
 * Wraps the key in brackets in place of a translation, so a row expecting a bracketed key proves
 * both that the message went through the translator and which key was asked for.
 */
const t = { text: (key: string) => `[${key}]` };
const V = ValidatorTypes;
const pass = undefined;
/**
 * What both checks give for a plain mismatch. Only undefined counts as passing, so a row must say
 * which of the two it expects.
 */
const fail = '';

// [name, check, text, ProfileTextView's result, StatelessTextFormField's result]
const cases: [string, ValidatorTypes, string, string | undefined, string | undefined][] = [
  ['None: the empty text', V.None, '', pass, fail],
  ['None: any text', V.None, 'x', pass, pass],
  ['Empty: the empty text', V.EmptyValidation, '', fail, fail],
  ['Empty: blanks are a text', V.EmptyValidation, '   ', pass, pass],
  ['E-mail: name@host.jp', V.EmailValidation, 'taro@mail.jp', pass, pass],
  ['E-mail: sub-domains', V.EmailValidation, 'ta.ro-1@a.b.info', pass, pass],
  ['E-mail: anything may follow', V.EmailValidation, 'taro@mail.jpn x!', pass, pass],
  ['E-mail: no full stop after @', V.EmailValidation, 'taro@mail', fail, fail],
  ['E-mail: must match from the start', V.EmailValidation, ' taro@mail.jp', fail, fail],
  ['E-mail: the empty text', V.EmailValidation, '', fail, fail],
  ['E-mail: one-letter ending', V.EmailValidation, 'taro@mail.j', fail, pass],
  // Pattern B's "+-/" is a range that takes the comma; pattern A has no comma.
  ['E-mail: a comma in the name', V.EmailValidation, 'ta,ro@mail.jp', fail, pass],
  ['E-mail: an apostrophe in the name', V.EmailValidation, "o'neil@mail.jp", fail, pass],
  // Pattern A's \w is ASCII only (no u flag); pattern B neither takes accents.
  ['E-mail: an accented name', V.EmailValidation, 'josé@mail.jp', fail, fail],
  ['E-mail: a host with a hyphen', V.EmailValidation, 'taro@my-mail.jp', pass, fail],
  ['Numbers: 0123', V.NumbersOnlyValidation, '0123', pass, pass],
  ['Numbers: 12a', V.NumbersOnlyValidation, '12a', fail, fail],
  ['Numbers: a trailing blank', V.NumbersOnlyValidation, '12 ', fail, fail],
  ['Numbers: the empty text', V.NumbersOnlyValidation, '', fail, fail],
  // The save sends the postal code as a number: past 2^53 it could not.
  ['Numbers: 2^53 - 1', V.NumbersOnlyValidation, '9007199254740991', pass, pass],
  [
    'Numbers: 2^53',
    V.NumbersOnlyValidation,
    '9007199254740992',
    '[validate_number_too_long]',
    fail,
  ],
  [
    'Numbers: twenty digits',
    V.NumbersOnlyValidation,
    '12345678901234567890',
    '[validate_number_too_long]',
    fail,
  ],
  [
    'Numbers: leading zeros count for nothing',
    V.NumbersOnlyValidation,
    '0'.repeat(30) + '1',
    pass,
    pass,
  ],
  ['Phone: +81 90-123-456', V.PhoneNumberValidation, '+81 90-123-456', pass, pass],
  ['Phone: (03)123-456', V.PhoneNumberValidation, '(03)123-456', pass, pass],
  ['Phone: 03.1234/5678', V.PhoneNumberValidation, '03.1234/5678', pass, pass],
  ['Phone: 090(123)', V.PhoneNumberValidation, '090(123)', fail, fail],
  ['Phone: letters', V.PhoneNumberValidation, '090-abc', fail, fail],
  ['Phone: the empty text', V.PhoneNumberValidation, '', fail, fail],
  ['Limit: the empty text', V.LimitCharacterValidation, '', fail, fail],
  ['Limit: 1200 characters', V.LimitCharacterValidation, 'a'.repeat(1200), pass, pass],
  [
    'Limit: 1201 characters',
    V.LimitCharacterValidation,
    'a'.repeat(1201),
    '[profile_limit_text]',
    pass,
  ],
  // 600 characters outside the basic plane are 1200 UTF-16 units; one more letter is too many.
  ['Limit: 1200 UTF-16 units', V.LimitCharacterValidation, '😀'.repeat(600), pass, pass],
  [
    'Limit: 1201 UTF-16 units',
    V.LimitCharacterValidation,
    '😀'.repeat(600) + 'a',
    '[profile_limit_text]',
    pass,
  ],
];

describe('profile text checks', () => {
  it.each(cases)('%s', (_name, type, text, profileResult, statelessResult) => {
    expect(profileTextCheck(type, text, t)).toBe(profileResult);
    // Without a translator, a number that is too long gives the same result as a wrong character.
    // The limit type only asks for some text here, so 1201 characters pass. The host part takes
    // letters and digits alone, so "taro@my-mail.jp" stops matching at the hyphen.
    expect(statelessTextCheck(type, text)).toBe(statelessResult);
  });
});
