import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native-paper';

/**
 * Draws the inner input of a read-only field (the toolkit's `render`): its value on one line,
 * a value too long for the field cut with an ellipsis at its end.
 */
export type ReadOnlyInputRender = (
  props: Parameters<NonNullable<TextInputProps['render']>>[0],
) => ReactNode;
