import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { showDialog } from '@/core/ui/dialog_host';
import { h, screenSize, w } from '@/core/utilities/scale';
import type { OptionPickerData } from '@/models/navigation_argument';
import {
  FieldLook,
  fieldBoxStyle,
  fieldHintStyle,
  fieldTextStyle,
  useInvalidHint,
} from '@/widgets/form/field_look';
import { useFormField } from '@/widgets/form/profile_form';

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
function selectedIndexOf(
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
  const opening = useRef(false);
  const [message, setMessage] = useState<string | undefined>();
  const index = selectedIndexOf(options, selectedOption);
  const selected = index >= 0 ? options[index] : undefined;

  const anchor = useFormField({
    validate: () => {
      const result = selected ? undefined : '';
      setMessage(result);
      return result === undefined;
    },
    save: () => onChanged(selected?.object),
  });

  const choose = (option: OptionPickerData<T>) => {
    Keyboard.dismiss();
    // A choice clears a failed check at once, as the page draws the field with it.
    setMessage(undefined);
    onChanged(option.object);
  };

  const openList = async () => {
    // One list at a time: a second tap while it opens would stack another.
    if (opening.current) return;
    opening.current = true;
    setOpen(true);
    try {
      // The choice is handed over in the tap itself, not after the dialog's answer arrives.
      await showDialog<void>((close) => (
        <OptionList
          options={options}
          selectedIndex={index}
          onChoose={(option) => {
            close();
            choose(option);
          }}
        />
      ));
    } finally {
      opening.current = false;
      setOpen(false);
    }
  };

  const name = label ?? hint;
  return (
    <FieldLook
      filled={selected !== undefined}
      disableTickIcon={disableTickIcon}
      message={message}
      anchor={anchor}
      testID={testID}
    >
      <Pressable
        testID={testID ? `${testID}-input` : undefined}
        accessibilityRole="combobox"
        accessibilityLabel={name}
        accessibilityValue={selected ? { text: selected.name } : undefined}
        accessibilityHint={message !== undefined ? invalidHint : undefined}
        accessibilityState={{ expanded: open }}
        onPress={() => void openList()}
        style={fieldBoxStyle({ invalid: message !== undefined, paddingVertical: 24 })}
      >
        <View style={styles.value}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={selected ? fieldTextStyle() : fieldHintStyle()}
          >
            {selected ? selected.name : (hint ?? '')}
          </Text>
        </View>
        <View style={[styles.arrow, { marginRight: w(10) }]}>
          <Icon source="arrow-right" size={w(40)} color={AppColors.primary} />
        </View>
      </Pressable>
    </FieldLook>
  );
}

/** The open list: every option in order, the chosen one marked; a tap outside chooses nothing. */
function OptionList<T>({
  options,
  selectedIndex,
  onChoose,
}: {
  options: readonly OptionPickerData<T>[];
  selectedIndex: number;
  onChoose: (option: OptionPickerData<T>) => void;
}) {
  return (
    <View style={[styles.list, { maxHeight: screenSize().height * 0.6 }]}>
      <ScrollView>
        {options.map((option, position) => (
          <Pressable
            key={position}
            accessibilityRole="menuitem"
            accessibilityLabel={option.name}
            accessibilityState={{ selected: position === selectedIndex }}
            onPress={() => onChoose(option)}
            style={[
              styles.entry,
              { paddingHorizontal: w(24), paddingVertical: h(20) },
              position === selectedIndex && styles.selectedEntry,
            ]}
          >
            <Text style={fieldTextStyle()}>{option.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1 },
  arrow: { transform: [{ rotate: '90deg' }] },
  list: { backgroundColor: AppColors.white, borderRadius: 8, marginHorizontal: 24, minWidth: 240 },
  entry: { justifyContent: 'center' },
  selectedEntry: { backgroundColor: AppColors.grey100 },
});
