import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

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
