/*
 * One table drives the form-field checks: each row names a case, calls one validator and gives the
 * message key it should return, or undefined when the text is accepted. The validators are static
 * and hold no state, so the rows are independent. Besides single rules, the rows fix which message
 * wins when a text breaks several rules at once.
 */
import { type Translator, Validator } from '@/core/utilities/validator';

// Messages come back as their keys, so the table reads as the rules do.
const keys: Translator = { text: (key) => key };
/**
 * An alias that keeps the table rows short; the methods are static, so no instance is needed.
 */
const v = Validator;

// Order matters in the checks that can fail in several ways. Thirty blanks are long enough for the
// self intro but count as blank first. A repeated "abc" is both too short and different, and the
// mismatch is reported. "Current12" passes the length rule and is still refused for being the
// current password.
describe('Validator', () => {
  // Each check is wrapped in a function, so it runs inside its own test and not while the table is
  // built. Trimming explains two password rows with opposite results: "  Abcdefg1  " loses its
  // blanks before the pattern sees it and passes, while the line break in "Abcd\nefg1" stays, and
  // the pattern's dot does not match a line break. "Other123 " fails as a repeat because the two
  // passwords are compared exactly as typed, without trimming.
  it.each<[string, () => string | undefined, string | undefined]>([
    ['e-mail: blanks only', () => v.emailValidator('   ', keys), 'validate_email_empty'],
    ['e-mail: absent', () => v.emailValidator(undefined, keys), 'validate_email_empty'],
    ['e-mail: plain address', () => v.emailValidator('ana@mail.example.jp', keys), undefined],
    ['e-mail: blanks around', () => v.emailValidator('  ana@mail.jp \n', keys), undefined],
    ['e-mail: plus before @', () => v.emailValidator('ana+jobs@mail.com', keys), undefined],
    [
      'e-mail: one-letter last label',
      () => v.emailValidator('ana@mail.c', keys),
      'validate_email_valid',
    ],
    [
      'e-mail: five-letter last label',
      () => v.emailValidator('ana@mail.coffee', keys),
      'validate_email_valid',
    ],
    [
      'e-mail: no label before the end',
      () => v.emailValidator('ana@com', keys),
      'validate_email_valid',
    ],
    [
      'e-mail: non-ASCII local part',
      () => v.emailValidator('アナ@mail.jp', keys),
      'validate_email_valid',
    ],
    ['password: blank', () => v.passwordValidator('', keys), 'validate_pw_empty'],
    [
      'password: 8 with upper, lower, digit',
      () => v.passwordValidator('Abcdefg1', keys),
      undefined,
    ],
    ['password: no digit', () => v.passwordValidator('Abcdefgh', keys), 'validate_pw_valid'],
    ['password: no capital', () => v.passwordValidator('abcdefg1', keys), 'validate_pw_valid'],
    ['password: 7 characters', () => v.passwordValidator('Abcdef1', keys), 'validate_pw_valid'],
    [
      'password: blanks around a valid one',
      () => v.passwordValidator('  Abcdefg1  ', keys),
      undefined,
    ],
    [
      'password: a line break inside',
      () => v.passwordValidator('Abcd\nefg1', keys),
      'validate_pw_valid',
    ],
    ['length: 7 characters', () => v.passwordLengthValidator('aaaaaaa', keys), 'validate_pw_valid'],
    ['length: 8 of anything', () => v.passwordLengthValidator('!!!!!!!!', keys), undefined],
    // Counted in UTF-16 units: four emoji are 8 units.
    ['length: four emoji', () => v.passwordLengthValidator('😀😀😀😀', keys), undefined],
    ['login: blank', () => v.loginPasswordValidator(' ', keys), 'validate_pw_empty'],
    ['login: anything else', () => v.loginPasswordValidator('x', keys), undefined],
    ['code: blank', () => v.codeValidator(null, keys), 'validate_code_empty'],
    ['code: given', () => v.codeValidator('123456', keys), undefined],
    ['new: blank', () => v.newPasswordValidator('', 'Current1', keys), 'validate_pw_empty'],
    [
      'new: same as current, long enough',
      () => v.newPasswordValidator('Current12', 'Current12', keys),
      'password_cannot_same',
    ],
    [
      'new: different, 7 characters',
      () => v.newPasswordValidator('Other12', 'Current12', keys),
      'password_criteria',
    ],
    [
      'new: different, 8 characters',
      () => v.newPasswordValidator('Other123', 'Current12', keys),
      undefined,
    ],
    [
      'repeat: mismatch, short',
      () => v.updatePasswordValidator('abc', 'Other123', keys),
      'password_not_match',
    ],
    [
      'repeat: differs only in blanks',
      () => v.updatePasswordValidator('Other123 ', 'Other123', keys),
      'password_not_match',
    ],
    [
      'repeat: match of 7',
      () => v.updatePasswordValidator('Other12', 'Other12', keys),
      'password_criteria',
    ],
    [
      'repeat: match of 8',
      () => v.updatePasswordValidator('Other123', 'Other123', keys),
      undefined,
    ],
    [
      'self intro: 30 blanks',
      () => v.selfIntroValidator(' '.repeat(30)),
      'Please enter the self intro',
    ],
    [
      'self intro: 29 characters',
      () => v.selfIntroValidator('a'.repeat(29)),
      'Self Intro must be at least 30 characters',
    ],
    ['self intro: 30 characters', () => v.selfIntroValidator('あ'.repeat(30)), undefined],
  ])('%s', (_name, check, expected) => {
    // The validator runs only here; undefined is a real expected value and means that the text was
    // accepted.
    expect(check()).toBe(expected);
  });
});
