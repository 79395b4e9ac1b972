/*
 * Drives the password field through its eye button: what a press does to the text, the focus and
 * the button's own name and state. Fake timers stand in for the refocus delay, so the tests decide
 * when the field becomes editable again. `renderField` wraps the field in a localizations
 * provider, which lets the same set-up run in every supported language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import {
  type AppLocale,
  defaultLocale,
  localeOf,
  supportedLanguages,
} from '@/core/constants/languages';
import { LocalizationsProvider } from '@/core/i18n/app_localizations';
import { PasswordField, refocusDelayMs } from '@/widgets/password_field';

/**
 * The field is controlled, so its text lives here and survives the re-renders that the eye causes.
 */
function Field({ inputRef }: { inputRef?: RefObject<NativeTextInput | null> }) {
  const [text, setText] = useState('');
  return (
    <PasswordField
      label="Password"
      value={text}
      onChangeText={setText}
      inputRef={inputRef}
      testID="pw"
    />
  );
}

async function renderField(
  props: { inputRef?: RefObject<NativeTextInput | null> } = {},
  locale: AppLocale = defaultLocale,
) {
  render(
    <LocalizationsProvider locale={locale}>
      <Field {...props} />
    </LocalizationsProvider>,
  );
  // Retries until the field is there, so no test depends on the provider showing its children in
  // the first render.
  await screen.findByTestId('pw');
}

const field = () => screen.getByTestId('pw');
const pressEye = () => fireEvent.press(screen.getByTestId('pw-visibility'));

describe('PasswordField', () => {
  // Installed before the render, so the `setTimeout` behind the refocus delay is the fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the text while the eye shows and hides it, blurring the input through the caller’s handle', async () => {
    const inputRef = createRef<NativeTextInput>();
    await renderField({ inputRef });
    fireEvent.changeText(field(), 'Secret-pw1');
    // The handle is filled only once the input is mounted, so the spy goes on after the render. It
    // replaces `blur` on the very object that the component calls through the caller's ref.
    const blur = jest.spyOn(inputRef.current!, 'blur');

    pressEye();
    expect(blur).toHaveBeenCalledTimes(1);
    expect(field().props).toMatchObject({ value: 'Secret-pw1', secureTextEntry: false });
    expect(screen.getByLabelText('Hide password')).toBeTruthy();

    pressEye();
    expect(field().props).toMatchObject({ value: 'Secret-pw1', secureTextEntry: true });
    expect(screen.getByLabelText('Show password')).toBeTruthy();
  });

  it('a second press inside the delay starts the delay again', async () => {
    await renderField();
    pressEye();
    // With a delay of 100 ms this moves to 60, and the second press sets a new deadline at 160. At
    // 120 the first deadline of 100 has passed, yet the field must still refuse edits; the last 40
    // ms reach 160 and free it.
    act(() => jest.advanceTimersByTime(refocusDelayMs - 40));
    pressEye();
    act(() => jest.advanceTimersByTime(refocusDelayMs - 40));
    expect(field().props.editable).toBe(false);
    act(() => jest.advanceTimersByTime(40));
    expect(field().props.editable).toBe(true);
  });

  const eyeTexts = {
    en: ['Show password', 'Hide password'],
    id: ['Tampilkan kata sandi', 'Sembunyikan kata sandi'],
    ja: ['パスワードを みせる', 'パスワードを かくす'],
    my: ['စကားဝှက်ကို ပြပါ', 'စကားဝှက်ကို ဖျောက်ပါ'],
    ne: ['पासवर्ड देखाउनुहोस्', 'पासवर्ड लुकाउनुहोस्'],
    vi: ['Hiện mật khẩu', 'Ẩn mật khẩu'],
  };

  it.each(supportedLanguages.map((language) => [language.language_code, language] as const))(
    'the eye is a button named in %s, pressed while the text is shown',
    async (code, language) => {
      // A supported language without an entry in `eyeTexts` makes this destructuring throw, so
      // adding a language means adding its two texts here.
      const [show, hide] = eyeTexts[code as keyof typeof eyeTexts];
      await renderField({}, localeOf(language));
      // A function, since the press re-renders the button and its name and pressed state must be
      // read again.
      const eye = () => screen.getByTestId('pw-visibility');
      // Comparing the two lookups proves that the element with the role and the translated name is
      // the eye itself.
      expect(screen.getByRole('button', { name: show })).toBe(eye());
      expect(eye().props['aria-pressed']).toBe(false);
      pressEye();
      expect(screen.getByRole('button', { name: hide })).toBe(eye());
      expect(eye().props['aria-pressed']).toBe(true);
    },
  );
});
