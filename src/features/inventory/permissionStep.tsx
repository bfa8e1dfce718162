import Bell from 'lucide-react-native/icons/bell';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import MapPin from 'lucide-react-native/icons/map-pin';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { AppState, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Mono, T } from '../../design/text';
import { colors, fonts, type Theme } from '../../design/tokens';
import type { IconComponent } from '../../design/icon';
import { showAlert } from '../../platform/alert';
import { getPermissionStatus, openAppSettings, requestPermission, type PermissionKey, type PermissionStatus } from '../../platform/permissions';

// The device-permission step shared by the census onboarding and the app's first-run onboarding.
// Each host gives its own row texts and introduction; the rows, the state and the rules are here.

export type OnboardingPermission = PermissionKey;
/** One flag per permission: true when it is granted. Never stored. */
export type OnboardingPermState = Record<OnboardingPermission, boolean>;

/** Always handled in this order. */
export const PERMISSION_ORDER: readonly OnboardingPermission[] = ['cam', 'gps', 'notif'];
export const NO_PERMISSIONS: OnboardingPermState = { cam: false, gps: false, notif: false };

export const PERMISSION_TITLES: Record<OnboardingPermission, string> = {
  cam: 'Caméra',
  gps: 'Position GPS',
  notif: 'Notifications',
};

const PERMISSION_ICONS: Record<OnboardingPermission, IconComponent> = { cam: Camera, gps: MapPin, notif: Bell };

function permissionColors(key: OnboardingPermission, t: Theme): { color: string; light: string } {
  if (key === 'cam') return { color: t.emerald, light: t.emeraldSoft };
  if (key === 'gps') return { color: t.primary, light: t.primarySoft };
  return { color: t.amber, light: t.amberSoft };
}

async function readStatus(key: OnboardingPermission): Promise<PermissionStatus | null> {
  try {
    return await getPermissionStatus(key);
  } catch {
    return null;
  }
}

/** The settings alert: the permission is managed in the device's settings. */
export function openSettingsAlert(title: string): void {
  showAlert(title, `Gère « ${title} » dans les réglages de l'appareil.`, [
    { text: 'Ouvrir les réglages', onPress: () => void openAppSettings() },
    { text: 'Annuler', style: 'cancel' },
  ]);
}

/** Reads the three permissions one after another; a failed read counts as not granted. */
export async function refreshPerms(): Promise<OnboardingPermState> {
  const next: OnboardingPermState = { ...NO_PERMISSIONS };
  for (const key of PERMISSION_ORDER) next[key] = (await readStatus(key)) === 'granted';
  return next;
}

/**
 * A row's switch flipped to `value`. Resolves with the key's new flag, or null when the flag
 * does not change (the switch then springs back to the state).
 */
export async function togglePerm(key: OnboardingPermission, value: boolean, title: string): Promise<boolean | null> {
  const status = (await readStatus(key)) ?? 'undetermined';
  if (!value) {
    openSettingsAlert(title);
    return null;
  }
  if (status === 'granted') return true;
  if (status === 'denied') {
    openSettingsAlert(title);
    return null;
  }
  let answer: PermissionStatus;
  try {
    answer = await requestPermission(key);
  } catch {
    return null;
  }
  if (answer !== 'granted') openSettingsAlert(title);
  return answer === 'granted';
}

/** Asks, in order, every permission not asked yet (a refused one is left alone), then reads all three. */
export async function enableAllPerms(): Promise<OnboardingPermState> {
  for (const key of PERMISSION_ORDER) {
    if ((await readStatus(key)) !== 'undetermined') continue;
    try {
      await requestPermission(key);
    } catch {
      // a failed request skips this permission
    }
  }
  return refreshPerms();
}

/**
 * The step's state while it shows: read on entry and each time the app comes back to the
 * foreground, so the rows follow what the user changed in the system settings.
 */
export function usePermissionState(active: boolean): {
  perms: OnboardingPermState;
  toggle(key: OnboardingPermission, value: boolean): void;
  enableAll(): void;
} {
  const [perms, setPerms] = useState<OnboardingPermState>(NO_PERMISSIONS);

  useEffect(() => {
    if (!active) return;
    let live = true;
    const read = () => {
      void refreshPerms().then((next) => {
        if (live) setPerms(next);
      });
    };
    read();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      live = false;
      sub.remove();
    };
  }, [active]);

  const toggle = useCallback((key: OnboardingPermission, value: boolean) => {
    void togglePerm(key, value, PERMISSION_TITLES[key]).then((flag) => {
      if (flag !== null) setPerms((p) => ({ ...p, [key]: flag }));
    });
  }, []);
  const enableAll = useCallback(() => {
    void enableAllPerms().then(setPerms);
  }, []);
  return { perms, toggle, enableAll };
}

export interface OnbPermRowProps {
  t: Theme;
  icon: IconComponent;
  title: string;
  sub: string;
  color: string;
  light: string;
  granted?: boolean;
  onToggle(value: boolean): void;
}

/** One permission: its tile, its title and status line, and a switch that follows the state. */
export function OnbPermRow({ t, icon: Icon, title, sub, color, light, granted, onToggle }: OnbPermRowProps): ReactElement {
  const on = granted === true;
  const statusColor = on || granted === undefined ? t.textMuted : t.amber;
  return (
    <View style={[styles.row, { backgroundColor: t.surface, borderColor: on ? colors.emerald500 : t.border }]}>
      <View style={[styles.tile, { backgroundColor: light }]}>
        <Icon size={22} color={color} />
      </View>
      <View style={styles.rowText}>
        <T weight="bold" style={{ fontSize: 14 }}>
          {title}
        </T>
        <T style={{ fontSize: 11, color: statusColor }}>{on ? `Autorisée · ${sub}` : sub}</T>
      </View>
      <Switch
        accessibilityLabel={title}
        value={on}
        onValueChange={onToggle}
        trackColor={{ false: t.borderStrong, true: colors.emerald500 }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
}

export interface PermissionStepProps {
  t: Theme;
  /** The host's sentence under the title. */
  intro: string;
  /** The host's text of each row. */
  subs: Record<OnboardingPermission, string>;
  perms: OnboardingPermState;
  onToggle(key: OnboardingPermission, value: boolean): void;
  onEnableAll(): void;
}

/** The step's caption, title, rows and the all-toggle link; the host adds its dots and final button. */
export function PermissionStep({ t, intro, subs, perms, onToggle, onEnableAll }: PermissionStepProps): ReactElement {
  const all = PERMISSION_ORDER.every((k) => perms[k]);
  return (
    <View style={styles.step}>
      <Mono size={10} bold color={t.primary}>
        ◆ AUTORISATIONS
      </Mono>
      <Text style={[styles.title, { color: t.text }]}>3 accès terrain</Text>
      <T style={{ fontSize: 13, color: t.textMuted }}>{intro}</T>
      <View style={styles.rows}>
        {PERMISSION_ORDER.map((key) => {
          const { color, light } = permissionColors(key, t);
          return (
            <OnbPermRow
              key={key}
              t={t}
              icon={PERMISSION_ICONS[key]}
              title={PERMISSION_TITLES[key]}
              sub={subs[key]}
              color={color}
              light={light}
              granted={perms[key]}
              onToggle={(value) => onToggle(key, value)}
            />
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={all ? () => openSettingsAlert('Autorisations') : onEnableAll}
        style={styles.allLink}
        hitSlop={8}
      >
        {all ? <X size={14} color={t.textMuted} /> : <Check size={14} color={t.primary} />}
        <Mono size={10} bold color={all ? t.textMuted : t.primary}>
          {all ? 'TOUT DÉSACTIVER' : 'TOUT ACTIVER'}
        </Mono>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 8 },
  // A plain size: this title is drawn at 26 exactly, not on the text scale.
  title: { fontFamily: fonts.display, fontSize: 26, letterSpacing: -0.8 },
  rows: { gap: 10, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  tile: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  allLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 14 },
});
