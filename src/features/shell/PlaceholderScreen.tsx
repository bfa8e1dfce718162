import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill } from '../../design/BackPill';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { goBack } from './navigation';

export interface PlaceholderScreenProps {
  title: string;
  /** Off for tab screens, where the tab bar is the way around. */
  back?: boolean;
}

/** Stands in for a screen that is not built yet, so that every route can be opened. */
export function PlaceholderScreen({ title, back = true }: PlaceholderScreenProps): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 16 }]}>
      {back ? <BackPill onPress={goBack} /> : null}
      <View style={styles.body}>
        <Mono bold color={theme.primary}>
          ◆ Bientôt disponible
        </Mono>
        <Display size={28}>{title}</Display>
        <T style={{ fontSize: 14, color: theme.textMuted }}>Cet écran arrive dans une prochaine version.</T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 24 },
  body: { flex: 1, justifyContent: 'center', gap: 12 },
});
