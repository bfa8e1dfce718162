/*
 * Opens a group conversation, passing the path id as groupId without the dm- prefix of direct
 * chats.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../../src/features/shell/lazyScreens';

const GroupChatScreen = signedInScreen('GroupChatScreen');

export default function ChatGroup(): ReactElement {
  const { id, name } = useLocalSearchParams<{ id?: string; name?: string }>();
  // An absent or empty name shows 'Chantier' as the title.
  return <GroupChatScreen groupId={typeof id === 'string' ? id : ''} title={typeof name === 'string' && name !== '' ? name : 'Chantier'} />;
}
