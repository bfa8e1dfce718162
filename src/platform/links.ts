import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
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

/** Hands a link (mail app, phone, maps) to whichever app takes it; false when none does. */
export async function openExternalLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    logger.debug('[links] no app for link', error);
    return false;
  }
}

export { canOpenLink } from './linkCheck';
