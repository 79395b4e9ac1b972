/** What the validators need of the translations: a text per key. */
export interface Translator {
  text(key: string): string;
}

/** Hands back the key itself: for a holder that keeps a validator's message key, not its text. */
export const messageKeysOnly: Translator = { text: (key) => key };

/** The check a profile text field is given. */
export enum ValidatorTypes {
  None = 'None',
  EmptyValidation = 'EmptyValidation',
  EmailValidation = 'EmailValidation',
  NumbersOnlyValidation = 'NumbersOnlyValidation',
  PhoneNumberValidation = 'PhoneNumberValidation',
  LimitCharacterValidation = 'LimitCharacterValidation',
}

const emailPattern = /^[a-zA-Z0-9_\-.+]+@([a-zA-Z0-9_-]+\.)+[a-zA-Z0-9_-]{2,4}$/;
const passwordPattern = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;
const minimumPasswordLength = 8;
const minimumSelfIntroLength = 30;

const isBlank = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text.trim() === '';

/**
 * Form-field checks: each gives the message to show under the field, or undefined when the text is
 * acceptable. Lengths count UTF-16 units of the text as typed; patterns see it trimmed.
 */
export class Validator {
  static emailValidator(text: string | null | undefined, t: Translator): string | undefined {
    if (isBlank(text)) return t.text('validate_email_empty');
    if (!emailPattern.test(text!.trim())) return t.text('validate_email_valid');
    return undefined;
  }

  static passwordValidator(text: string | null | undefined, t: Translator): string | undefined {
    if (isBlank(text)) return t.text('validate_pw_empty');
    if (!passwordPattern.test(text!.trim())) return t.text('validate_pw_valid');
    return undefined;
  }

  static passwordLengthValidator(
    text: string | null | undefined,
    t: Translator,
  ): string | undefined {
    if (isBlank(text)) return t.text('validate_pw_empty');
    if (text!.length < minimumPasswordLength) return t.text('validate_pw_valid');
    return undefined;
  }

  static loginPasswordValidator(
    text: string | null | undefined,
    t: Translator,
  ): string | undefined {
    return isBlank(text) ? t.text('validate_pw_empty') : undefined;
  }

  static codeValidator(text: string | null | undefined, t: Translator): string | undefined {
    return isBlank(text) ? t.text('validate_code_empty') : undefined;
  }

  static newPasswordValidator(
    newPassword: string | null | undefined,
    currentPassword: string | null | undefined,
    t: Translator,
  ): string | undefined {
    if (isBlank(newPassword)) return t.text('validate_pw_empty');
    if (newPassword === currentPassword) return t.text('password_cannot_same');
    if (newPassword!.length < minimumPasswordLength) return t.text('password_criteria');
    return undefined;
  }

  static updatePasswordValidator(
    repeatedPassword: string | null | undefined,
    newPassword: string | null | undefined,
    t: Translator,
  ): string | undefined {
    if (isBlank(repeatedPassword)) return t.text('validate_pw_empty');
    if (repeatedPassword !== newPassword) return t.text('password_not_match');
    if (repeatedPassword!.length < minimumPasswordLength) return t.text('password_criteria');
    return undefined;
  }

  static selfIntroValidator(text: string | null | undefined): string | undefined {
    if (isBlank(text)) return 'Please enter the self intro';
    if (text!.length < minimumSelfIntroLength) return 'Self Intro must be at least 30 characters';
    return undefined;
  }
}
