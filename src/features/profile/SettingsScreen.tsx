/*
 * Draws the settings screen: the device permissions first, then the notification switches. A
 * permission row holds only the status it last read, and reads it on mount, whenever the app
 * becomes active and after a request. Its switch therefore follows the device and not the tap.
 * Switching on asks the system; switching off, or a request that is not granted, ends in an alert
 * that offers the device settings.
 */
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { AppState, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill } from '../../design/BackPill';
import { Eyebrow } from '../../design/Eyebrow';
import { Display, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { showAlert } from '../../platform/alert';
import {
  getPermissionStatus,
  openAppSettings,
  requestPermission,
  type PermissionKey,
  type PermissionStatus,
} from '../../platform/permissions';
import { permissionLine, settingsMessage, type ReadStatus } from './settingsRules';

/**
 * get and request are already bound to their key, so a row can read and ask without knowing which
 * permission it stands for.
 */
interface PermissionSpec {
  key: PermissionKey;
  title: string;
  sub: string;
  get: () => Promise<PermissionStatus>;
  request: () => Promise<PermissionStatus>;
}

function permission(key: PermissionKey, title: string, sub: string): PermissionSpec {
  return { key, title, sub, get: () => getPermissionStatus(key), request: () => requestPermission(key) };
}

/**
 * Built once at module level so that each get keeps its identity between renders. PermissionRow's
 * effect depends on get through read; functions made during render would subscribe and read again
 * on every redraw.
 */
const PERMISSIONS: PermissionSpec[] = [
  permission('cam', 'Appareil photo', "Photos d'implantation / pose"),
  permission('gps', 'Localisation', 'GPS des panneaux + carte équipe'),
  permission('notif', 'Notifications', 'Validations, urgences'),
];

/**
 * Nothing waits for the trip to the device settings. What the user changed there is picked up by
 * the row's AppState listener when the app is active again.
 */
function settingsAlert(title: string, message: string): void {
  showAlert(title, message, [
    { text: 'Réglages', onPress: () => void openAppSettings() },
    { text: 'Annuler', style: 'cancel' },
  ]);
}

/**
 * A controlled switch: it shows the value it is given and reports the wish to change. The label is
 * needed because the visible title is a separate text beside the switch.
 */
function SettingSwitch({ value, onValueChange, label }: { value: boolean; onValueChange: (v: boolean) => void; label: string }): ReactElement {
  const theme = useTheme();
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: theme.borderStrong, true: colors.emerald500 }}
      thumbColor={colors.white}
      ios_backgroundColor={theme.borderStrong}
      // The web's switch colours its thumb on its own unless told.
      {...({ activeThumbColor: colors.white } as object)}
    />
  );
}

interface PermissionRowProps {
  title: string;
  sub?: string;
  get: () => Promise<PermissionStatus>;
  request: () => Promise<PermissionStatus>;
  isLast?: boolean;
}

/** One device permission as a switch that shows the status last read from the phone. */
export function PermissionRow({ title, sub, get, request, isLast = false }: PermissionRowProps): ReactElement {
  const theme = useTheme();
  // Three states: null means not known (before the first read, or after one that failed), false
  // means read and not granted, true means granted. Only false turns the line amber, while the
  // switch is on only for true.
  const [granted, setGranted] = useState<ReadStatus>(null);

  // A failed read falls back to null instead of keeping an older answer. Because both outcomes are
  // handled here, callers can drop the promise without leaving a rejection unhandled. 'denied' and
  // 'undetermined' both end as false.
  const read = useCallback(
    (): Promise<void> =>
      get().then(
        (status) => setGranted(status === 'granted'),
        () => setGranted(null),
      ),
    [get],
  );

  useEffect(() => {
    void read();
    // Back from the device settings, the rows show what the user changed there.
    const sub = AppState.addEventListener('change', (next) => {
      // Other states, such as going to the background, are ignored, since nothing on screen needs
      // a fresh value then.
      if (next === 'active') void read();
    });
    // Without this, a row that has left the screen would go on reading at each return to the app.
    // It also drops the old listener when read changes.
    return () => sub.remove();
  }, [read]);

  const onToggle = useCallback(
    async (on: boolean) => {
      // This branch leaves granted alone, so the controlled switch stays on after the alert: the
      // value shown is still the one the device gave.
      if (!on) {
        // The app never withdraws a permission itself.
        settingsAlert("Désactiver l'autorisation", settingsMessage('Gère', title));
        return;
      }
      let status: PermissionStatus = 'undetermined';
      try {
        status = await request();
      } catch {
        // A request that throws is treated like one that was not granted, so the user gets the
        // settings alert instead of a tap with no effect.
        status = 'undetermined';
      }
      if (status !== 'granted') settingsAlert('Autorisation requise', settingsMessage('Active', title));
      // The row reads the status again instead of taking the request's answer, so all its values
      // come through get. This runs after a grant as well as after a refusal.
      void read();
    },
    [read, request, title],
  );

  return (
    <View style={[styles.row, !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border }]}>
      <View style={styles.rowText}>
        <T style={{ fontSize: 14 }}>{title}</T>
        <T style={{ fontSize: 11, color: granted === false ? colors.amber600 : theme.textMuted }}>{permissionLine(granted, sub)}</T>
      </View>
      <SettingSwitch label={title} value={granted === true} onValueChange={(v) => void onToggle(v)} />
    </View>
  );
}

interface ToggleRowProps {
  title: string;
  sub?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  isLast?: boolean;
}

/**
 * Shares the permission row's layout, but the caller owns the value and a change is passed
 * straight on, with no system request or alert between.
 */
function ToggleRow({ title, sub, value, onValueChange, isLast = false }: ToggleRowProps): ReactElement {
  const theme = useTheme();
  return (
    <View style={[styles.row, !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border }]}>
      <View style={styles.rowText}>
        <T style={{ fontSize: 14 }}>{title}</T>
        {sub ? <T style={{ fontSize: 11, color: theme.textMuted }}>{sub}</T> : null}
      </View>
      <SettingSwitch label={title} value={value} onValueChange={onValueChange} />
    </View>
  );
}

function SectionTitle({ label }: { label: string }): ReactElement {
  return (
    <View style={styles.sectionTitle}>
      <Eyebrow label={label} />
    </View>
  );
}

function Card({ children }: { children: ReactNode }): ReactElement {
  const theme = useTheme();
  return <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>{children}</View>;
}

/** The device permissions the app relies on, and the notification switches. */
export function SettingsScreen(): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [validations, setValidations] = useState(true);
  const [messages, setMessages] = useState(true);

  // The safe-area insets are added to the fixed spacing: a top inset of 47 gives 59 of padding,
  // and a bottom inset of 34 gives 66. The last row of each card passes isLast so that no divider
  // is drawn against the card's edge.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }]}>
        <View style={styles.side}>
          <BackPill label="Profil" />
          <Display size={26} style={styles.title}>
            Paramètres
          </Display>
        </View>
        <SectionTitle label="◆ Autorisations appareil" />
        <Card>
          {PERMISSIONS.map((p, i) => (
            <PermissionRow
              key={p.key}
              title={p.title}
              sub={p.sub}
              get={p.get}
              request={p.request}
              isLast={i === PERMISSIONS.length - 1}
            />
          ))}
        </Card>
        <SectionTitle label="◆ Notifications reçues" />
        <Card>
          <ToggleRow title="Validations" sub="Quand le chef approuve/rejette" value={validations} onValueChange={setValidations} />
          <ToggleRow title="Messages" sub="Chat groupe + DM" value={messages} onValueChange={setMessages} isLast />
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { gap: 10 },
  side: { paddingHorizontal: 20, gap: 14, marginBottom: 8 },
  title: { marginTop: 4 },
  sectionTitle: { paddingHorizontal: 20, marginTop: 8 },
  card: { marginHorizontal: 20, borderRadius: 16, borderWidth: 1, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowText: { flex: 1, gap: 3 },
});
