/*
 * Opens a direct conversation in the same GroupChatScreen that group chats use, told apart by the
 * groupId prefix.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { signedInScreen } from '../../../../src/features/shell/lazyScreens';

const GroupChatScreen = signedInScreen('GroupChatScreen');

export default function DmChatRoute(): ReactElement {
  const { id, name } = useLocalSearchParams<{ id?: string; name?: string }>();
  // Id 'u7' gives groupId 'dm-u7'; a missing or empty name gives the title 'Message direct'.
  return (
    <GroupChatScreen
      groupId={`dm-${typeof id === 'string' ? id : ''}`}
      title={typeof name === 'string' && name !== '' ? name : 'Message direct'}
      subtitle="MESSAGE DIRECT"
    />
  );
}
