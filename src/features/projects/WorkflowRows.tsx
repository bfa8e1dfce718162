/*
 * Shows the buttons for a project's possible next steps. Which ones appear, and with what counts,
 * is decided beforehand in the rows object; this code turns each part of it into a button and
 * sends the press to the matching callback. Nothing is stored here, and the one sign of work in
 * progress is the closing flag, which makes the final button busy.
 */
import Camera from 'lucide-react-native/icons/camera';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Compass from 'lucide-react-native/icons/compass';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors, haptic, Mono, T, useTheme, type IconComponent } from '../../design';
import type { FinalAction, WorkflowRows as Rows } from './projectScreenRules';

/**
 * Mind the two uses of one word: closing here is a flag saying that the final action is running,
 * while rows.closing describes the final action on offer.
 */
export interface WorkflowRowsProps {
  rows: Rows;
  closing: boolean;
  onImplant: () => void;
  onFinishSheet: () => void;
  onInstall: () => void;
  onValidate: () => void;
  onFinalAction: (action: FinalAction) => void;
  onConformite: () => void;
}

/**
 * The solid button shared by most steps. While busy it refuses presses, reports that state to
 * screen readers and swaps its icon for a spinner, keeping the label in place. Busy opacity is
 * chosen before pressed opacity, so the look does not change under a finger. The flex option lets
 * two buttons share a row equally.
 */
function FilledButton({
  label,
  color,
  Icon,
  onPress,
  busy = false,
  flex = false,
}: {
  label: string;
  color: string;
  Icon: IconComponent;
  onPress: () => void;
  busy?: boolean;
  flex?: boolean;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        flex && { flex: 1 },
        { backgroundColor: color, opacity: busy ? 0.85 : pressed ? 0.9 : 1 },
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.white} /> : <Icon size={18} color={colors.white} strokeWidth={2.2} />}
      <T weight="extrabold" style={{ fontSize: 15, color: colors.white }}>
        {label}
      </T>
    </Pressable>
  );
}

function Hint({ children }: { children: string }): ReactElement {
  const theme = useTheme();
  return (
    <Mono size={9} color={theme.textMuted} style={{ textAlign: 'center' }}>
      {children}
    </Mono>
  );
}

/**
 * Wraps a callback so that a light vibration comes first, then the action. It returns a new
 * function and runs nothing itself: light(onInstall) is a press handler. The final action is
 * passed without this wrapper, so its press gives no vibration from here.
 */
const light = (go: () => void) => () => {
  haptic.light();
  go();
};

/** The buttons that take the project to its next step, shown under every tab. */
export function WorkflowRows({
  rows,
  closing,
  onImplant,
  onFinishSheet,
  onInstall,
  onValidate,
  onFinalAction,
  onConformite,
}: WorkflowRowsProps): ReactElement | null {
  const theme = useTheme();
  // The closing part is renamed because the busy flag already holds that name in this scope.
  const { siting, install, validate, closing: finalAction, conformite } = rows;
  // The validate count is compared with null instead of tested for truth, since 0 is a number that
  // must still show as "Valider (0)". Returning null when there is no step avoids an empty
  // container, which would still take up its top margin of 20.
  if (!siting && !install && validate === null && !finalAction && !conformite) return null;
  return (
    <View style={styles.rows}>
      {siting ? (
        <View style={styles.block}>
          <FilledButton label="Implanter" color={colors.primary600} Icon={Compass} onPress={light(onImplant)} />
          <Pressable
            accessibilityRole="button"
            onPress={light(onFinishSheet)}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: theme.surface, borderWidth: 1.5, borderColor: colors.primary600, opacity: pressed ? 0.9 : 1 },
            ]}
          >
            <ShieldCheck size={18} color={colors.primary600} strokeWidth={2.2} />
            <T weight="bold" style={{ fontSize: 15, color: colors.primary600 }}>
              Terminer l&apos;implantation
            </T>
          </Pressable>
          <Hint>CERFA · DT-DICT · RAPPORT · PASSAGE EN POSE</Hint>
        </View>
      ) : null}
      {install || validate !== null ? (
        <View style={styles.pair}>
          {install ? (
            install.kind === 'resume' ? (
              <FilledButton label={`Reprendre (${install.count})`} color={colors.red600} Icon={RotateCcw} onPress={light(onInstall)} flex />
            ) : (
              <FilledButton label={`Poser (${install.count})`} color={colors.amber500} Icon={Camera} onPress={light(onInstall)} flex />
            )
          ) : null}
          {validate !== null ? (
            <FilledButton label={`Valider (${validate})`} color={colors.emerald600} Icon={CircleCheck} onPress={light(onValidate)} flex />
          ) : null}
        </View>
      ) : null}
      {finalAction ? (
        <View style={styles.block}>
          <FilledButton
            label={finalAction.label}
            color={finalAction.color}
            Icon={ShieldCheck}
            busy={closing}
            onPress={() => onFinalAction(finalAction)}
          />
          <Hint>{finalAction.hint}</Hint>
        </View>
      ) : null}
      {conformite ? (
        <View style={styles.block}>
          <FilledButton label="Vérifier la conformité" color={colors.amber500} Icon={ShieldCheck} onPress={light(onConformite)} />
          <Hint>CERFA · DT-DICT (SOGELINK) · AVANT LA POSE</Hint>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The button style is common to the filled buttons and the outlined one, so both keep the same
 * height and corners; colour and border are added where each is drawn.
 */
const styles = StyleSheet.create({
  rows: { paddingHorizontal: 20, gap: 16, marginTop: 20 },
  block: { gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 15,
    paddingHorizontal: 12,
  },
});
