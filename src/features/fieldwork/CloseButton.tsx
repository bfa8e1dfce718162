import X from 'lucide-react-native/icons/x';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../../design';
import { goBack } from '../../design/back';

/** The round "Fermer" button of the light field-work screens; it leaves the screen. */
export function CloseButton({ bordered = true }: { bordered?: boolean }): ReactElement {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fermer"
      onPress={goBack}
      style={[styles.close, { backgroundColor: theme.surface, borderColor: theme.border, borderWidth: bordered ? 1 : 0 }]}
    >
      <X size={18} color={theme.text} />
    </Pressable>
  );
}

/** As wide as the button: keeps a title centred when the button sits on one side. */
export const CLOSE_SIZE = 40;

const styles = StyleSheet.create({
  close: { width: CLOSE_SIZE, height: CLOSE_SIZE, borderRadius: CLOSE_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
});
