import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { w } from '@/core/utilities/scale';
import { NavigationArgument, OptionPickerData } from '@/models/navigation_argument';
import type { PreferredCityWrapper } from '@/models/reference/city';
import {
  choiceFieldProps,
  FieldColors,
  FieldLook,
  fieldInputProps,
  hiddenFieldDrawing,
  useInvalidHint,
} from '@/widgets/form/field_look';
import { useFormField } from '@/widgets/form/profile_form';
import { renderReadOnlyInput } from '@/widgets/form/read_only_input';
import { OutlinedTextInput } from '@/widgets/outlined_text_input';

export interface OptionPickerFormFieldProps<T = unknown> {
  /** Shown while the field is empty; also the option screen's title and the field's name. */
  hint?: string;
  /** Every option offered, in display order. */
  optionData: readonly OptionPickerData<T>[];
  /** Several options (the multiple or the exactly-three screen) rather than one. */
  isMultiple: boolean;
  /** At form save: the wrapped objects of the current selection. */
  onSaved?: (objects: T[]) => void;
  /** After every confirmed pick: the wrapped objects of the new selection. */
  onChanged?: (objects: T[]) => void;
  /** The selection the field starts with; read again only by the priority picker's tap. */
  defaultSelection?: readonly OptionPickerData<T>[] | null;
  disableTickIcon?: boolean;
  /** An empty field fails the form's check only when required. */
  isRequired?: boolean;
  /** With `isMultiple`: exactly three options. */
  isThreeLimit?: boolean;
  /** Opens the ranked prefecture picker, whatever the other flags say. */
  maintainPriority?: boolean;
  testID?: string;
}

const joinedTitles = (options: readonly OptionPickerData[]) =>
  options.map((option) => option.name).join(', ');

const objectsOf = <T,>(options: readonly OptionPickerData<T>[]) =>
  options.map((option) => option.object as T);

/** A read-only field listing the chosen options' titles; a tap opens the option screen. */
export function OptionPickerFormField<T = unknown>({
  hint,
  optionData,
  isMultiple,
  onSaved,
  onChanged,
  defaultSelection,
  disableTickIcon = false,
  isRequired = true,
  isThreeLimit,
  maintainPriority,
  testID,
}: OptionPickerFormFieldProps<T>) {
  // Taken once: a page that rebuilds the field with other defaults keeps what is shown.
  const [selection, setSelection] = useState<readonly OptionPickerData<T>[]>(() => [
    ...(defaultSelection ?? []),
  ]);
  const [text, setText] = useState(() => joinedTitles(defaultSelection ?? []));
  const [message, setMessage] = useState<string | undefined>();
  // One option screen at a time: a second tap while one opens would stack another.
  const opening = useRef(false);
  const invalidHint = useInvalidHint();

  const fails = (shown: string) => isRequired && shown === '';
  const anchor = useFormField({
    validate: () => {
      const failed = fails(text);
      setMessage(failed ? '' : undefined);
      return !failed;
    },
    save: () => onSaved?.(objectsOf(selection)),
  });

  const openPicker = (): Promise<OptionPickerData<T>[] | undefined> => {
    const navigation = locator.get(NavigationService);
    if (maintainPriority) {
      return navigation.navigateTo('/priority-picker', {
        arguments: {
          // With maintainPriority the options wrap prefectures; the ranking hands back the same.
          option_data: optionData as unknown as OptionPickerData<T & PreferredCityWrapper>[],
          default_selection: (defaultSelection ?? undefined) as
            OptionPickerData<PreferredCityWrapper>[] | undefined,
        },
      });
    }
    if (isMultiple) {
      return navigation.navigateTo(isThreeLimit ? '/limited-option' : '/mulitple-option', {
        arguments: new NavigationArgument(optionData, selection, hint ?? ''),
      });
    }
    return navigation.navigateTo('/single-option', {
      arguments: new NavigationArgument(optionData, undefined, hint ?? ''),
    });
  };

  const onTap = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const picked = await openPicker();
      if (!picked) return;
      const shown = joinedTitles(picked);
      setText(shown);
      onChanged?.(objectsOf(picked));
      setSelection(picked);
      // A failed check shown earlier follows the new text; a passing field shows none anyway.
      setMessage((earlier) => (earlier !== undefined && fails(shown) ? earlier : undefined));
    } catch (error) {
      LogUtils.logError(error);
    } finally {
      opening.current = false;
    }
  };

  const invalid = message !== undefined;
  return (
    <FieldLook
      filled={text.trim() !== ''}
      disableTickIcon={disableTickIcon}
      message={message}
      anchor={anchor}
      testID={testID}
    >
      <Pressable
        {...choiceFieldProps({ label: hint, value: text, invalid, invalidHint })}
        onPress={() => void onTap()}
      >
        <View {...hiddenFieldDrawing}>
          <OutlinedTextInput
            {...fieldInputProps({ label: hint, invalid, invalidHint })}
            value={text}
            editable={false}
            render={renderReadOnlyInput}
            right={
              <TextInput.Icon
                icon="arrow-right"
                size={w(40)}
                color={FieldColors.tickFilled}
                // Disabled, so not focusable inside the field's button; drawn in the enabled colour.
                disabled
                theme={{ colors: { onSurfaceDisabled: FieldColors.tickFilled } }}
              />
            }
            testID={testID ? `${testID}-input` : undefined}
          />
        </View>
      </Pressable>
    </FieldLook>
  );
}
