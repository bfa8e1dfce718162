import { useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export interface DatePickerDialogProps {
  visible: boolean;
  value: Date;
  minimumDate?: Date;
  onAnswer(date: Date | null): void;
}

// This layer sits below the app's date helpers, so it keeps its own two small conversions.
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function localDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isFinite(date.getTime()) ? date : null;
}

/** The browser has no date dialog of the phone's kind: a small in-app dialog around a date input. */
export function DatePickerDialog(props: DatePickerDialogProps): ReactElement | null {
  // Mounted afresh each time it opens, so it starts on the value of that moment.
  return props.visible ? <WebDateDialog {...props} /> : null;
}

function WebDateDialog({ value, minimumDate, onAnswer }: DatePickerDialogProps): ReactElement {
  const [text, setText] = useState(isoDay(value));
  const min = minimumDate ? isoDay(minimumDate) : undefined;
  const chosen = localDay(text);
  const valid = chosen !== null && (min === undefined || text >= min);
  return (
    <Modal transparent animationType="fade" onRequestClose={() => onAnswer(null)}>
      <View style={styles.scrim}>
        <View style={styles.card}>
          <Text style={styles.title}>Choisir une date</Text>
          <input
            aria-label="Date"
            type="date"
            value={text}
            min={min}
            onChange={(e) => setText(e.currentTarget.value)}
            style={{ fontSize: 16, padding: 8, borderRadius: 8, border: '1px solid #ccc' }}
          />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(null)} style={styles.button}>
              <Text style={styles.cancel}>Annuler</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!valid}
              onPress={() => onAnswer(valid ? chosen : null)}
              style={[styles.button, styles.confirm, !valid && { opacity: 0.4 }]}
            >
              <Text style={styles.confirmText}>Valider</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(10,10,11,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, gap: 14, minWidth: 280 },
  title: { fontSize: 16, fontWeight: '700', color: '#0A0A0B' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  cancel: { color: '#6E6E73', fontWeight: '600' },
  confirm: { backgroundColor: '#4361EE' },
  confirmText: { color: '#FFFFFF', fontWeight: '700' },
});
