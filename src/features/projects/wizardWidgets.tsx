/*
 * Draws the building blocks of a multi-step project form: step bar, text and date inputs,
 * suggestion rows, on/off cards and a chip list for choosing people. Values come in through props
 * and changes go out through callbacks, so the parent holds the answers and must pass the new
 * value back for a control to change. The one piece of state kept here is whether the date dialog
 * is open. Colours come from the current theme at render time, while fixed sizes sit in one shared
 * style sheet.
 */
import Calendar from 'lucide-react-native/icons/calendar';
import Check from 'lucide-react-native/icons/check';
import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Avatar, colors, fonts, Mono, T, useTheme, type IconComponent } from '../../design';
import type { RecordId } from '../../hooks/normalize';
import type { UserRecord } from '../../hooks/users';
import { formatDateFR } from '../../lib/time/dates';
import { DatePickerDialog } from '../../platform/datePicker';
import { withAlpha } from './withAlpha';

/**
 * The position gives the step number, index 0 being step 1, so reordering the labels renumbers the
 * steps. Each label is also the React key of its segment and has to stay distinct.
 */
const STEP_LABELS = ['Essentiels', 'Voirie', 'Équipe'] as const;

export interface StepperProps {
  step: 1 | 2 | 3;
  /**
   * Called for whichever segment is pressed, including the current one and later ones; deciding
   * whether the move is allowed is left to the parent.
   */
  onTap(step: 1 | 2 | 3): void;
}

/** Three segments: done steps in green, the current one in blue, later ones in the border colour. */
export function Stepper({ step, onTap }: StepperProps): ReactElement {
  const theme = useTheme();
  return (
    <View style={styles.stepper}>
      {STEP_LABELS.map((label, i) => {
        // The cast holds only while there are three labels. A fourth would send 4 to onTap without
        // a type error, so the 1 | 2 | 3 unions must grow together with the list.
        const n = (i + 1) as 1 | 2 | 3;
        // With step 2, segment 1 is below it and turns green, segment 2 equals it and turns blue,
        // and segment 3 keeps the border colour.
        const bar = n < step ? colors.emerald600 : n === step ? colors.primary600 : theme.borderStrong;
        return (
          <Pressable key={label} testID={`stepper-${n}`} accessibilityRole="button" onPress={() => onTap(n)} style={styles.segment}>
            <View testID={`stepper-bar-${n}`} style={[styles.segmentBar, { backgroundColor: bar }]} />
            <Mono bold color={n === step ? theme.primaryStrong : theme.textSubtle}>
              {label}
            </Mono>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface FieldLabelProps {
  children: string;
  required?: boolean;
}

/**
 * Upper-cases the text itself, so callers pass normal casing. The children must be one plain
 * string, because toUpperCase is called on them directly. The red star is only a visual mark:
 * nothing here checks that the field is filled.
 */
export function FieldLabel({ children, required = false }: FieldLabelProps): ReactElement {
  const theme = useTheme();
  return (
    <Mono bold color={theme.textMuted} style={styles.label}>
      {children.toUpperCase()}
      {required ? <Mono color={colors.red500}>{' *'}</Mono> : null}
    </Mono>
  );
}

export interface TextFieldProps {
  value: string;
  onChangeText(text: string): void;
  placeholder?: string;
  keyboard?: 'default' | 'phone' | 'email' | 'numeric';
  autoCapitalize?: 'sentences' | 'none';
  multiline?: boolean;
  icon?: IconComponent;
  accessibilityLabel?: string;
  onFocus?(): void;
}

/**
 * Maps the form's short names to React Native's keyboard types. The Record type covers the whole
 * union, so adding a name to the keyboard prop without an entry here fails to compile.
 */
const KEYBOARDS: Record<NonNullable<TextFieldProps['keyboard']>, KeyboardTypeOptions> = {
  default: 'default',
  phone: 'phone-pad',
  email: 'email-address',
  numeric: 'numeric',
};

/**
 * A controlled input: typed text goes to onChangeText and comes back through value. The keyboard
 * choice does not affect capitalisation, so an email field has to pass autoCapitalize 'none'
 * itself. When multiline, the icon and text align to the top and the input starts at 70 high
 * instead of staying centred on one line.
 */
export function TextField({
  value,
  onChangeText,
  placeholder,
  keyboard = 'default',
  autoCapitalize = 'sentences',
  multiline = false,
  icon: Icon,
  accessibilityLabel,
  onFocus,
}: TextFieldProps): ReactElement {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.input,
        { backgroundColor: theme.surface, borderColor: theme.borderStrong, alignItems: multiline ? 'flex-start' : 'center' },
      ]}
    >
      {Icon ? <Icon size={16} color={theme.textMuted} strokeWidth={2} /> : null}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        placeholder={placeholder}
        placeholderTextColor={theme.textMuted}
        keyboardType={KEYBOARDS[keyboard]}
        autoCapitalize={autoCapitalize}
        multiline={multiline}
        accessibilityLabel={accessibilityLabel}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.inputText, { color: theme.text }, multiline && { minHeight: 70 }]}
      />
    </View>
  );
}

export interface SuggestionListProps<T> {
  items: readonly T[];
  /**
   * Has to be unique within items, since React uses it to tell the rows apart when the list
   * changes.
   */
  keyOf(item: T): string;
  renderItem(item: T): ReactNode;
  onPick(item: T): void;
}

/** Rows under a field; with no items, nothing at all. */
export function SuggestionList<T>({ items, keyOf, renderItem, onPick }: SuggestionListProps<T>): ReactElement | null {
  const theme = useTheme();
  // Returning early keeps the bordered box from showing as an empty frame under the field.
  if (items.length === 0) return null;
  return (
    <View testID="suggestion-list" style={[styles.suggestions, { backgroundColor: theme.surface, borderColor: theme.borderStrong }]}>
      {items.map((item, i) => (
        <Fragment key={keyOf(item)}>
          {i > 0 ? <View style={[styles.separator, { backgroundColor: theme.border }]} /> : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => onPick(item)}
            style={({ pressed }) => [styles.suggestionRow, pressed && { backgroundColor: theme.surfaceMuted }]}
          >
            {renderItem(item)}
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

export interface DateFieldProps {
  label: string;
  required?: boolean;
  value: Date | null;
  placeholder?: string;
  /**
   * Null and undefined both mean no lower bound; null is turned into undefined before it reaches
   * the dialog.
   */
  minimumDate?: Date | null;
  /** Why a day before `minimumDate` is refused. */
  minimumDateText?: string;
  /**
   * Receives a chosen date and never null, so a date can be replaced through this field but not
   * cleared.
   */
  onChange(date: Date): void;
}

/**
 * Pressing the box opens the dialog, and the dialog's answer closes it again. The dialog starts on
 * the current value, else on minimumDate, else on today: with no value and a minimum of 10 March
 * it starts on 10 March. That starting day is only a proposal, and the field keeps its placeholder
 * until a date is answered.
 */
export function DateField({ label, required = false, value, placeholder = 'À définir', minimumDate, minimumDateText, onChange }: DateFieldProps): ReactElement {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // An empty string here selects both the placeholder and the muted colour below.
  const shown = value ? formatDateFR(value, '') : '';
  return (
    <View style={styles.flex}>
      <FieldLabel required={required}>{label}</FieldLabel>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={[styles.input, { backgroundColor: theme.surface, borderColor: theme.borderStrong }]}
      >
        <Calendar size={16} color={theme.textMuted} strokeWidth={2} />
        <T weight="medium" style={{ fontSize: 14, color: shown ? theme.text : theme.textMuted }}>
          {shown || placeholder}
        </T>
      </Pressable>
      <DatePickerDialog
        visible={open}
        value={value ?? minimumDate ?? new Date()}
        minimumDate={minimumDate ?? undefined}
        tooEarlyText={minimumDateText}
        onAnswer={(date) => {
          // Closes on either kind of answer. One without a date leaves the parent's value as it
          // was.
          setOpen(false);
          if (date) onChange(date);
        }}
      />
    </View>
  );
}

export interface ToggleCardProps {
  label: string;
  description: string;
  value: boolean;
  /**
   * Receives the wanted new state, not a bare toggle signal, so it can be stored as it is.
   */
  onChange(value: boolean): void;
  icon: IconComponent;
  /** The off-state icon colour; on, the icon is white. */
  iconColor: string;
  /**
   * Fills the whole card when on. When off, the background, border and icon tile are derived from
   * it through withAlpha, so it must be a colour which that helper accepts.
   */
  activeColor: string;
}

/**
 * The card and the switch inside it are both press targets, and both report the opposite of the
 * value prop. The switch's own event argument is ignored, so the two cannot ask for different
 * states.
 */
export function ToggleCard({ label, description, value, onChange, icon: Icon, iconColor, activeColor }: ToggleCardProps): ReactElement {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={[
        styles.toggle,
        {
          backgroundColor: value ? activeColor : withAlpha(activeColor, '12'),
          borderColor: value ? activeColor : withAlpha(activeColor, '66'),
        },
      ]}
    >
      <View style={[styles.toggleIcon, { backgroundColor: value ? 'rgba(255,255,255,0.22)' : withAlpha(activeColor, '26') }]}>
        <Icon size={18} color={value ? colors.white : iconColor} strokeWidth={2} />
      </View>
      <View style={styles.flex}>
        <T weight="bold" style={{ fontSize: 14, color: value ? colors.white : theme.text }}>
          {label}
        </T>
        <T style={{ fontSize: 12, color: value ? 'rgba(255,255,255,0.85)' : theme.textMuted }}>{description}</T>
      </View>
      <Switch
        value={value}
        onValueChange={() => onChange(!value)}
        thumbColor={colors.white}
        trackColor={{ false: theme.borderStrong, true: 'rgba(255,255,255,0.25)' }}
      />
    </Pressable>
  );
}

export interface MemberPickerProps {
  label: string;
  users: readonly UserRecord[];
  /**
   * May hold ids of users that the role filter hides: they get no chip, but nothing here removes
   * them from the selection.
   */
  selected: readonly RecordId[];
  onToggle(id: RecordId): void;
  /**
   * Shown whenever no chip is left to draw, so also when users has entries but none with the
   * filtered role.
   */
  emptyCopy: string;
  filterRole?: string;
  tone: string;
}

/**
 * Missing and blank names both give an empty string, so callers can join the results without
 * checking for null.
 */
function initialOf(text: string | null | undefined): string {
  return typeof text === 'string' ? text.trim().charAt(0) : '';
}

/** "JULIEN B": the first name and the last name's initial, with no closing dot. */
function chipName(user: UserRecord): string {
  return `${(user.first_name ?? '').trim()} ${initialOf(user.last_name)}`.trim().toUpperCase();
}

export function MemberPicker({ label, users, selected, onToggle, emptyCopy, filterRole, tone }: MemberPickerProps): ReactElement {
  const theme = useTheme();
  // Only undefined turns the filter off. Any other value must equal the role exactly, including
  // its case.
  const shown = filterRole === undefined ? users : users.filter((u) => u.role === filterRole);
  return (
    <View style={styles.block}>
      <FieldLabel>{label}</FieldLabel>
      {shown.length === 0 ? (
        <View style={[styles.emptyBox, { backgroundColor: theme.surfaceMuted }]}>
          <Mono bold color={theme.textMuted}>
            {emptyCopy.toUpperCase()}
          </Mono>
        </View>
      ) : (
        <View style={styles.chips}>
          {shown.map((user) => {
            // includes compares without converting, so a selected '7' does not match a user whose
            // id is the number 7. Ids must keep the same type on both sides.
            const isOn = selected.includes(user.id);
            // The parentheses make the fallback apply to the joined pair: "julien" and "b" give
            // "JB", a first name alone gives "J", and '??' appears only when both are missing or
            // blank.
            const initials = (initialOf(user.first_name) + initialOf(user.last_name)).toUpperCase() || '??';
            return (
              <Pressable
                key={String(user.id)}
                accessibilityRole="checkbox"
                aria-checked={isOn}
                accessibilityLabel={`${label} : ${user.first_name ?? ''} ${user.last_name ?? ''}`.trim()}
                onPress={() => onToggle(user.id)}
                style={[
                  styles.chip,
                  isOn ? { backgroundColor: tone, borderColor: tone } : { backgroundColor: theme.surface, borderColor: theme.borderStrong },
                ]}
              >
                <Avatar initials={initials} role={user.role ?? 'poseur'} size={22} photoUrl={user.profile_photo_url} />
                <Mono bold color={isOn ? colors.white : theme.text}>
                  {chipName(user)}
                </Mono>
                {isOn ? <Check size={14} color={colors.white} strokeWidth={3} /> : null}
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * The input style is shared by the text and date fields, so changing it alters both. Its 46 is a
 * minimum, which lets multiline text grow. The hidden overflow on suggestions clips a pressed
 * row's background to the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  block: { gap: 8 },
  stepper: { flexDirection: 'row', gap: 8 },
  segment: { flex: 1, gap: 6 },
  segmentBar: { height: 3, borderRadius: 2 },
  label: { marginBottom: 6 },
  input: {
    flexDirection: 'row',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 46,
    paddingVertical: 8,
    alignItems: 'center',
  },
  inputText: { flex: 1, fontFamily: fonts.medium, fontSize: 15, paddingVertical: 4 },
  suggestions: { borderWidth: 1, borderRadius: 12, marginTop: 6, overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth },
  suggestionRow: { paddingHorizontal: 12, paddingVertical: 10, gap: 2 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderLeftWidth: 4, borderRadius: 14, padding: 12 },
  toggleIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  emptyBox: { borderRadius: 12, padding: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 999, paddingLeft: 4, paddingRight: 10, paddingVertical: 4 },
});
