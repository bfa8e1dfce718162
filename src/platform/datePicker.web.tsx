import { useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

export interface DatePickerDialogProps {
  visible: boolean;
  value: Date;
  minimumDate?: Date;
  tooEarlyText?: string;
  onAnswer(date: Date | null): void;
}

// This layer sits below the app's date helpers, so it keeps its own two small conversions.
// The browser's own date input writes the day in the browser's language (month first in an
// English browser), whatever the page's: the field takes and shows the French day instead.
function frenchDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The local day written "JJ/MM/AAAA", or null when it is not a day of the calendar. */
function localDay(text: string): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // 31/02 would roll over into March: such a day is refused, not moved.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whether the text is typed out in full, so a day it does not name is a mistake, not a day half typed. */
function typedOut(text: string): boolean {
  const t = text.trim();
  return /^\d{1,2}\/\d{1,2}\/\d{4}$/.test(t) || t.length >= 10;
}

/** Why the typed day cannot be chosen, or null when it can (or is still being typed). */
function dateRefusal(text: string, minimumDate: Date | undefined, tooEarlyText: string | undefined): string | null {
  const chosen = localDay(text);
  if (chosen === null) return typedOut(text) ? 'Date impossible' : null;
  if (minimumDate !== undefined && chosen.getTime() < startOfDay(minimumDate)) return tooEarlyText ?? 'Date impossible';
  return null;
}

/** The browser has no date dialog of the phone's kind: a small in-app dialog around a date input. */
export function DatePickerDialog(props: DatePickerDialogProps): ReactElement | null {
  // Mounted afresh each time it opens, so it starts on the value of that moment.
  return props.visible ? <WebDateDialog {...props} /> : null;
}

function WebDateDialog({ value, minimumDate, tooEarlyText, onAnswer }: DatePickerDialogProps): ReactElement {
  const [text, setText] = useState(frenchDay(value));
  const chosen = localDay(text);
  const valid = chosen !== null && (minimumDate === undefined || chosen.getTime() >= startOfDay(minimumDate));
  const refusal = dateRefusal(text, minimumDate, tooEarlyText);
  return (
    <Modal transparent animationType="fade" onRequestClose={() => onAnswer(null)}>
      <View style={styles.scrim}>
        <View style={styles.card}>
          <Text style={styles.title}>Choisir une date</Text>
          <TextInput
            accessibilityLabel="Date"
            value={text}
            onChangeText={setText}
            placeholder="JJ/MM/AAAA"
            inputMode="numeric"
            maxLength={10}
            style={styles.input}
          />
          {refusal !== null ? <Text style={styles.refusal}>{refusal}</Text> : null}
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
  input: { fontSize: 16, padding: 8, borderRadius: 8, borderWidth: 1, borderColor: '#CCCCCC', color: '#0A0A0B' },
  refusal: { fontSize: 13, fontWeight: '600', color: '#DC2626', marginTop: -6 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  cancel: { color: '#6E6E73', fontWeight: '600' },
  confirm: { backgroundColor: '#4361EE' },
  confirmText: { color: '#FFFFFF', fontWeight: '700' },
});
