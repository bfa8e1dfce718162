/*
 * Serves /link-sent with LinkSentScreen; no route parameter is read here.
 */
import type { ReactElement } from 'react';
import { LinkSentScreen } from '../../src/features/auth/LinkSentScreen';

export default function LinkSent(): ReactElement {
  return <LinkSentScreen />;
}
