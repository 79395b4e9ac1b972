import type { TextStyle } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, sp, w } from '@/core/utilities/scale';
import type { OutlinedTextInputProps } from '@/widgets/outlined_text_input';

interface Outline {
  color: string;
  width: number;
  radius: number;
}

/** The look of a text field: one outline when enabled or focused, another on error. */
export interface InputDecoration {
  hint?: string;
  label?: string;
  outline: Outline;
  /** Absent: the toolkit's error look. */
  errorOutline?: Outline;
  errorColor?: string;
  errorMaxLines?: number;
  labelStyle?: { color: string; fontWeight: '700' };
  dense: boolean;
  paddingHorizontal: number;
  paddingVertical: number;
  /** A fill colour, when the field is filled. */
  fillColor?: string;
}

function authFieldDecoration(label: string): InputDecoration {
  return {
    label,
    outline: { color: AppColors.white, width: 2, radius: 12 },
    errorOutline: { color: AppColors.pinkAccent100, width: 2, radius: 12 },
    errorColor: AppColors.pinkAccent100,
    errorMaxLines: 4,
    labelStyle: { color: AppColors.grey350, fontWeight: '700' },
    dense: true,
    paddingHorizontal: w(18),
    paddingVertical: h(26),
    fillColor: AppColors.transparent,
  };
}

/** The looks of the sign-in, code, password and chat text fields. */
export class StyleConstants {
  static messageTextField(hint: string): InputDecoration {
    return {
      hint,
      outline: { color: AppColors.grey400, width: 1, radius: 30 },
      dense: false,
      paddingHorizontal: w(35),
      paddingVertical: h(18),
    };
  }

  static passwordTextFieldStyle(label: string): InputDecoration {
    return {
      label,
      outline: { color: AppColors.primary, width: 1, radius: 12 },
      errorOutline: { color: AppColors.red, width: 2, radius: 12 },
      errorColor: AppColors.red,
      dense: true,
      paddingHorizontal: w(18),
      paddingVertical: h(26),
    };
  }

  static verificationTextFieldStyle(label: string): InputDecoration {
    return authFieldDecoration(label);
  }

  static authTextFieldStyle(label: string): InputDecoration {
    return authFieldDecoration(label);
  }
}

/** The props of an OutlinedTextInput that draw a decoration; the label also names the input. */
export function outlinedInputProps(
  decoration: InputDecoration,
  hasError = false,
): Partial<Omit<OutlinedTextInputProps, 'inputRef'>> {
  const outline =
    hasError && decoration.errorOutline ? decoration.errorOutline : decoration.outline;
  return {
    label: decoration.label,
    placeholder: decoration.hint,
    dense: decoration.dense,
    error: hasError,
    outlineColor: outline.color,
    activeOutlineColor: outline.color,
    outlineStyle: { borderWidth: outline.width, borderRadius: outline.radius },
    contentStyle: {
      paddingHorizontal: decoration.paddingHorizontal,
      paddingVertical: decoration.paddingVertical,
    },
    style: decoration.fillColor ? { backgroundColor: decoration.fillColor } : undefined,
  };
}

/** Section headers of the profile forms. */
export function signupTextStyle(): TextStyle {
  return { color: AppColors.grey700, fontSize: sp(24), fontWeight: '700' };
}
