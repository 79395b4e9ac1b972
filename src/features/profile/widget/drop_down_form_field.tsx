import { useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { Icon, Menu } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { sp, w } from '@/core/utilities/scale';
import {
  FieldLook,
  fieldBoxStyle,
  fieldHintStyle,
  fieldTextStyle,
  useInvalidHint,
} from '@/features/profile/widget/field_look';
import { useFormField } from '@/features/profile/widget/profile_form';
import type { OptionPickerData } from '@/models/navigation_argument';

export interface DropDownFormFeildProps<T = unknown> {
  /** The chosen option's wrapped object, on every choice and again at form save. */
  onChanged: (object: T | undefined) => void;
  options: readonly OptionPickerData<T>[];
  /** The current choice, found among `options` by id. */
  selectedOption?: OptionPickerData<T> | null;
  /** Shown while nothing is selected. */
  hint?: string;
  /** The field's accessible name; the hint unless given. */
  label?: string;
  disableTickIcon?: boolean;
  testID?: string;
}

/** Where the choice sits among the options: the first with its id, or -1. */
export function selectedIndexOf(
  options: readonly OptionPickerData[],
  selected: OptionPickerData | null | undefined,
): number {
  if (!selected) return -1;
  return options.findIndex((option) => option.id === selected.id);
}

/** A drop-down over options; a choice reaches the page at once. The page draws it again with it. */
export function DropDownFormFeild<T = unknown>({
  onChanged,
  options,
  selectedOption,
  hint,
  label,
  disableTickIcon = false,
  testID,
}: DropDownFormFeildProps<T>) {
  const invalidHint = useInvalidHint();
  const [open, setOpen] = useState(false);
  const [message, setMessage] = useState<string | undefined>();
  const index = selectedIndexOf(options, selectedOption);
  const selected = index >= 0 ? options[index] : undefined;

  useFormField({
    validate: () => {
      const result = selected ? undefined : '';
      setMessage(result);
      return result === undefined;
    },
    save: () => onChanged(selected?.object),
  });

  const choose = (option: OptionPickerData<T>) => {
    setOpen(false);
    Keyboard.dismiss();
    // A choice clears a failed check at once, as the page draws the field with it.
    setMessage(undefined);
    onChanged(option.object);
  };

  const name = label ?? hint;
  return (
    <FieldLook
      filled={selected !== undefined}
      disableTickIcon={disableTickIcon}
      message={message}
      testID={testID}
    >
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            testID={testID ? `${testID}-input` : undefined}
            accessibilityRole="combobox"
            accessibilityLabel={name}
            accessibilityValue={selected ? { text: selected.name } : undefined}
            accessibilityHint={message !== undefined ? invalidHint : undefined}
            accessibilityState={{ expanded: open }}
            onPress={() => setOpen(true)}
            style={fieldBoxStyle({ invalid: message !== undefined, paddingVertical: 24 })}
          >
            <View style={{ flex: 1 }}>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={selected ? fieldTextStyle() : fieldHintStyle()}
              >
                {selected ? selected.name : (hint ?? '')}
              </Text>
            </View>
            <View style={{ marginRight: w(10), transform: [{ rotate: '90deg' }] }}>
              <Icon source="arrow-right" size={w(40)} color={AppColors.primary} />
            </View>
          </Pressable>
        }
      >
        {options.map((option, position) => (
          <Menu.Item
            key={`${position}`}
            title={option.name}
            titleStyle={{ ...fieldTextStyle(), fontSize: sp(28) }}
            accessibilityLabel={option.name}
            onPress={() => choose(option)}
          />
        ))}
      </Menu>
    </FieldLook>
  );
}
