import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';
import { logger } from './logger';

/** Opens a web page in the browser; false when nothing could open it. Never throws. */
export async function openInBrowser(url: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch (error) {
    logger.debug('[links] browser unavailable', error);
    return false;
  }
}

const WEB_PAGE = /^https?:\/\//i;

/** Hands a link (mail app, phone, maps) to whichever app takes it; false when none does. */
export async function openExternalLink(url: string): Promise<boolean> {
  try {
    if (Platform.OS === 'web' && WEB_PAGE.test(url.trim())) {
      // In a browser the app's own tab must not navigate away: what was typed would be lost
      // and coming back would reload the app. The page opened gets no handle on this one.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    await Linking.openURL(url);
    return true;
  } catch (error) {
    logger.debug('[links] no app for link', error);
    return false;
  }
}

export { canOpenLink } from './linkCheck';
