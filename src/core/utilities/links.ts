import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { LogUtils } from '@/core/logging/log_utils';

// Only the text before the first carriage return or Unicode line/paragraph separator is searched.
const searchEnd = /[\r\u2028\u2029]/;

// A run of letters, digits, dots and hyphens longer than this is only scanned this far: an
// address is never longer, and the scan stays linear in the message however it is written.
export const maxAddressLength = 2048;

function isAddressChar(code: number): boolean {
  return isLetterOrDigit(code) || code === 0x2d || code === 0x2e;
}

function isLetterOrDigit(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a)
  );
}

/**
 * Whether a chat message holds something that looks like a web address: a letter or digit, one
 * hyphen or dot, a letter or digit, and at least one more letter, digit, hyphen or dot. Scanned
 * token by token (runs of those characters) instead of with one backtracking pattern, which took
 * seconds on long hostile messages.
 */
export function checkIfMessageContainsURL(text: string): boolean {
  const end = text.search(searchEnd);
  const searched = end < 0 ? text : text.slice(0, end);
  let start = 0;
  while (start < searched.length) {
    if (!isAddressChar(searched.charCodeAt(start))) {
      start += 1;
      continue;
    }
    let stop = start;
    while (stop < searched.length && isAddressChar(searched.charCodeAt(stop))) stop += 1;
    if (tokenLooksLikeAddress(searched, start, Math.min(stop, start + maxAddressLength))) {
      return true;
    }
    start = stop;
  }
  return false;
}

function tokenLooksLikeAddress(text: string, start: number, stop: number): boolean {
  for (let i = start + 1; i + 2 < stop; i += 1) {
    const separator = text.charCodeAt(i);
    if (
      (separator === 0x2d || separator === 0x2e) &&
      isLetterOrDigit(text.charCodeAt(i - 1)) &&
      isLetterOrDigit(text.charCodeAt(i + 1))
    ) {
      return true;
    }
  }
  return false;
}

/** Opens an address with the platform's handler (in-app Safari view for web pages on iOS). */
export async function launchURL(address: string): Promise<void> {
  try {
    if (!(await Linking.canOpenURL(address))) {
      LogUtils.logWarning('cannot launch');
      return;
    }
    if (Platform.OS === 'ios' && /^https?:\/\//i.test(address)) {
      await WebBrowser.openBrowserAsync(address);
    } else {
      await Linking.openURL(address);
    }
  } catch {
    LogUtils.logWarning('cannot launch');
  }
}
