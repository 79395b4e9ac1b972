import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform, type TextStyle } from 'react-native';

import { sp } from '@/core/utilities/scale';

/** True for an absent text and for one that is empty after trimming. */
export function isEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** 0 for the empty text, otherwise the decimal whole number it holds; anything else is an error. */
export function parseIntIncludingEmptyString(text: string): number {
  if (text === '') return 0;
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`Invalid radix-10 number: ${text}`);
  return Number.parseInt(text, 10);
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Section headers of the profile forms. */
export function signupTextStyle(): TextStyle {
  return { color: '#616161', fontSize: sp(24), fontWeight: '700' };
}

// Only the text before the first carriage return or Unicode line/paragraph separator is searched.
const urlPattern = /(https?:\/\/)?[a-z0-9]+[-.][a-z0-9]+[a-z0-9.-]+(\/[^\s?#]*)?(\?[^\s#]*)?/i;

/** Whether a chat message holds something that looks like a web address. */
export function checkIfMessageContainsURL(text: string): boolean {
  const searched = text.split(/[\r\u2028\u2029]/)[0];
  return urlPattern.test(searched);
}

/** Opens an address with the platform's handler (in-app Safari view for web pages on iOS). */
export async function launchURL(address: string): Promise<void> {
  try {
    if (!(await Linking.canOpenURL(address))) {
      console.log('cannot launch');
      return;
    }
    if (Platform.OS === 'ios' && /^https?:\/\//i.test(address)) {
      await WebBrowser.openBrowserAsync(address);
    } else {
      await Linking.openURL(address);
    }
  } catch {
    console.log('cannot launch');
  }
}

/** MIME type found in a file's content → the extension to name it with. */
export const mimeMap: Readonly<Record<string, string>> = {
  'application/vnd.ms-powerpoint': 'ppt',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'text/plain': 'txt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'video/x-msvideo': 'avi',
  'video/x-flv': 'flv',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

export interface Gender {
  id: number;
  name: string;
}

export const genderOptions: readonly Gender[] = [
  { id: 1, name: 'Male' },
  { id: 2, name: 'Female' },
  { id: 3, name: 'Prefer Not To Answer' },
];
