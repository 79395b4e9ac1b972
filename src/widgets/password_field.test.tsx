import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { PasswordField, refocusDelayMs } from '@/widgets/password_field';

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

const field = () => screen.getByTestId('pw');
const pressEye = () => fireEvent.press(screen.getByTestId('pw-visibility'));

describe('PasswordField', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the text while the eye shows and hides it, blurring the input through the caller’s handle', () => {
    const inputRef = createRef<NativeTextInput>();
    render(<Field inputRef={inputRef} />);
    fireEvent.changeText(field(), 'Secret-pw1');
    const blur = jest.spyOn(inputRef.current!, 'blur');

    pressEye();
    expect(blur).toHaveBeenCalledTimes(1);
    expect(field().props).toMatchObject({ value: 'Secret-pw1', secureTextEntry: false });
    expect(screen.getByLabelText('visibility_off')).toBeTruthy();

    pressEye();
    expect(field().props).toMatchObject({ value: 'Secret-pw1', secureTextEntry: true });
    expect(screen.getByLabelText('visibility')).toBeTruthy();
  });

  it('a second press inside the delay starts the delay again', () => {
    render(<Field />);
    pressEye();
    act(() => jest.advanceTimersByTime(refocusDelayMs - 40));
    pressEye();
    act(() => jest.advanceTimersByTime(refocusDelayMs - 40));
    expect(field().props.editable).toBe(false);
    act(() => jest.advanceTimersByTime(40));
    expect(field().props.editable).toBe(true);
  });
});
