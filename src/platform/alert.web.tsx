import { useSyncExternalStore, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// React Native Web's Alert does nothing, so the app draws its own dialog. Alerts raised
// while one is open wait their turn, as on the phone.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function current(): PendingAlert | null {
  return queue[0] ?? null;
}

/** Queues an in-app dialog with its title, optional text and buttons (an "OK" when none is given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

function press(alert: PendingAlert, button: AlertButton): void {
  queue = queue.filter((a) => a.id !== alert.id);
  emit();
  button.onPress?.();
}

/** Draws the first waiting alert over the whole app; mounted once at the root. */
export function AlertHost(): ReactElement | null {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  const stacked = alert.buttons.length > 2;
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  // Its own modal layer, opened last, so an alert raised from a sheet shows above that sheet.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => cancel && press(alert, cancel)}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View style={styles.dialog} role="alertdialog" aria-label={alert.title}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityRole="button"
                onPress={() => press(alert, button)}
                style={({ pressed }) => [styles.button, stacked && styles.buttonStacked, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The palette is spelled out here: platform layers sit below the design system.
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(10,10,11,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { fontFamily: 'InterTight_700Bold', fontSize: 18, color: '#1A1A1C', marginBottom: 8 },
  message: { fontFamily: 'InterTight_400Regular', fontSize: 15, lineHeight: 21, color: '#3A3A3D' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 4 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10 },
  buttonStacked: { alignItems: 'flex-end' },
  pressed: { backgroundColor: '#F0EDE3' },
  buttonText: { fontFamily: 'InterTight_600SemiBold', fontSize: 15, color: '#4361EE' },
  cancelText: { color: '#6E6E73' },
  destructiveText: { color: '#DC2626' },
});
