import { useId, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewProps,
} from 'react-native';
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

  const name = label ?? hint;
  // The combobox names the list it opens, as a screen reader expects of an expanded one.
  const listId = `drop-down-list${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const openList = async () => {
    // One list at a time: a second tap while it opens would stack another.
    if (opening.current) return;
    opening.current = true;
    setOpen(true);
    try {
      // The choice is handed over in the tap itself, not after the dialog's answer arrives.
      await showDialog<void>(
        (close) => (
          <OptionList
            id={listId}
            label={name}
            options={options}
            selectedIndex={index}
            onChoose={(option) => {
              close();
              choose(option);
            }}
          />
        ),
        { label: name },
      );
    } finally {
      opening.current = false;
      setOpen(false);
    }
  };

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
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-haspopup="listbox"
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

/** Where an arrow key moves the keyboard stop among `count` options, or null for another key. */
function listKeyTarget(key: string, active: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return Math.min(active + 1, count - 1);
    case 'ArrowUp':
      return Math.max(active - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The open list: every option in order, the chosen one marked; a tap outside chooses nothing.
 * One keyboard stop, on the chosen option first, that the arrow keys move.
 */
function OptionList<T>({
  id,
  label,
  options,
  selectedIndex,
  onChoose,
}: {
  id: string;
  label?: string;
  options: readonly OptionPickerData<T>[];
  selectedIndex: number;
  onChoose: (option: OptionPickerData<T>) => void;
}) {
  const [active, setActive] = useState(Math.max(selectedIndex, 0));
  const entries = useRef<(View | null)[]>([]);
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const target = listKeyTarget(event.key, active, options.length);
    if (target === null) return;
    event.preventDefault();
    setActive(target);
    entries.current[target]?.focus();
  };
  // react-native-web draws the list box and hands key presses to views; React Native's view
  // types know neither.
  const webProps = { role: 'listbox', onKeyDown } as unknown as ViewProps;
  return (
    <View
      nativeID={id}
      aria-label={label}
      style={[styles.list, { maxHeight: screenSize().height * 0.6 }]}
      {...webProps}
    >
      <ScrollView>
        {options.map((option, position) => (
          <Pressable
            key={position}
            ref={(entry) => {
              entries.current[position] = entry;
            }}
            role="option"
            accessibilityLabel={option.name}
            aria-selected={position === selectedIndex}
            focusable={position === active}
            tabIndex={position === active ? 0 : -1}
            onFocus={() => setActive(position)}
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
