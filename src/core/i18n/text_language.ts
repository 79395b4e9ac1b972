import type { TextProps } from 'react-native';

/**
 * Marks a text as written in another language than the app's, so that a screen reader speaks it
 * in that language's voice. The web build renders it as the `lang` attribute; React Native's types
 * do not know the prop, and the phones ignore it.
 */
export function inLanguage(languageCode: string): TextProps {
  return { lang: languageCode } as TextProps;
}
