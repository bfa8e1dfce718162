/*
 * Shows one sign, looked up by code in the catalogue query, and starts a siting from it. Three
 * early returns cover a sign that was not found: the read failed, the read is still running, or
 * the catalogue has no such code. Past them the sign is known to exist and the card is drawn. The
 * button writes the sign to the draft store and then moves to the project picker; the store
 * carries the sign, while the route carries only the action.
 */
import { router } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import SearchX from 'lucide-react-native/icons/search-x';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Display, Eyebrow, Mono, T, ZEmptyState, ZUnavailable, colors, useTheme } from '../../design';
import { useCatalog } from '../../hooks/roadSigns';
import { readState } from '../../hooks/readState';
import { useImplantDraft } from '../../stores/useImplantDraft';
import { goBack } from '../../design/back';

/** One sign's card with its default specifications, from which a siting starts. */
export function CatalogDetailScreen({ code }: { code: string }): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const catalogQuery = useCatalog();
  // Undefined has two meanings here: the data has not arrived, or it holds no sign with exactly
  // this code. The read state below tells them apart.
  const sign = catalogQuery.data?.find((s) => s.code === code);
  const catalogRead = readState(catalogQuery);

  // The missing sign is part of each guard, so a sign found in the data is drawn whatever the read
  // state says.
  if (!sign && catalogRead === 'unavailable') {
    // The promise of the refetch is dropped on purpose with void: its outcome comes back through
    // the query hook, which renders this screen again.
    return (
      <View style={[styles.root, styles.padded, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
        <ZUnavailable
          title="Catalogue indisponible"
          message="Le catalogue des panneaux n'a pas pu être chargé. Vérifie ta connexion."
          onRetry={() => void catalogQuery.refetch()}
        />
      </View>
    );
  }
  // While the read runs, nobody knows yet whether the code exists, so a plain background is drawn.
  // Without this line the "Panneau introuvable" message would show until the catalogue arrived.
  if (!sign && catalogRead === 'loading') return <View style={[styles.root, { backgroundColor: theme.bg }]} />;
  // Both other states are ruled out by now, so the code really is absent from the catalogue that
  // was read. This return also narrows the sign to a defined value; because it is a const, the
  // narrowing holds inside the implant closure as well.
  if (!sign) {
    return (
      <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
        <ZEmptyState Icon={SearchX} iconBg={theme.surfaceMuted} iconColor={theme.textMuted} title="Panneau introuvable" message={`Aucun panneau avec le code ${code}.`} />
      </View>
    );
  }

  // The siting needs a project: the card hands its sign over and lets the agent choose where.
  const implant = () => {
    // Written through getState, so the card updates the store without subscribing to it. The write
    // comes before the navigation so that the next screen finds the draft already filled. Missing
    // texts become empty strings; the variant is handed over as it is.
    useImplantDraft.getState().setSign({ code: sign.code ?? '', shortLabel: sign.shortLabel ?? '', name: sign.name ?? '', variant: sign.variant });
    // Replace takes this card off the stack, so going back from the picker does not land on it
    // again.
    router.replace('/(main)/project/picker?action=implant');
  };

  // Array order is drawing order. Cells are half the width, so the pairs fall in two rows:
  // Dimension beside Hauteur, then Classe rétro. beside Support. The caption doubles as the React
  // key and must stay unique.
  const specs: [string, string][] = [
    ['Dimension', sign.specs.dimension],
    ['Hauteur', sign.specs.height],
    ['Classe rétro.', sign.specs.retroClass],
    ['Support', sign.specs.support],
  ];
  // The empty round view at the right of the header has the size of the back button, which keeps
  // the title centred between them. An absent or empty description is left out altogether, so it
  // takes no gap in the card.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={goBack} style={[styles.round, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <ChevronLeft size={20} color={theme.text} />
        </Pressable>
        <Mono size={10} bold color={theme.text} numberOfLines={1} style={styles.flexCenter}>
          {`${sign.code ?? ''} · ${(sign.name ?? '').toUpperCase()}`}
        </Mono>
        <View style={styles.round} />
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <View style={[styles.card, styles.identity, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <View style={styles.disc}>
            <T weight="bold" style={styles.discLabel}>
              {sign.shortLabel}
            </T>
          </View>
          <Eyebrow label={`◆ Catégorie ${sign.category}`} />
          <Display size={26} style={styles.centerText}>{`${sign.code ?? ''} · ${sign.name ?? ''}`}</Display>
          {sign.description ? <T style={[styles.centerText, { color: theme.textMuted }]}>{sign.description}</T> : null}
        </View>
        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Eyebrow label="◆ Spécifications par défaut" />
          <View style={styles.grid}>
            {specs.map(([caption, value]) => (
              <View key={caption} style={styles.cell}>
                <Mono size={9}>{caption}</Mono>
                <Mono size={12} bold upper={false} color={theme.text}>
                  {value}
                </Mono>
              </View>
            ))}
          </View>
        </View>
        <Pressable accessibilityRole="button" onPress={implant} style={styles.implant}>
          <Camera size={20} color={colors.white} />
          <T weight="bold" style={styles.implantLabel}>
            Implanter ce panneau
          </T>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The round style has a transparent border by default: the back button overrides it with the
 * theme's colour, while the balancing view keeps it and stays invisible. Disc and button use fixed
 * palette colours, so they look the same in each theme. A corner radius of 64 is half of 128,
 * which makes the disc a circle.
 */
const styles = StyleSheet.create({
  padded: { paddingHorizontal: 20, justifyContent: 'center' },
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, marginBottom: 10 },
  flexCenter: { flex: 1, textAlign: 'center' },
  round: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, gap: 12 },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 10 },
  identity: { alignItems: 'center' },
  disc: { width: 128, height: 128, borderRadius: 64, backgroundColor: colors.red500, borderWidth: 4, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  discLabel: { color: colors.white, fontSize: 24 },
  centerText: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  cell: { width: '50%', gap: 3 },
  implant: { flexDirection: 'row', gap: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.emerald500, borderRadius: 16, paddingVertical: 16 },
  implantLabel: { color: colors.white, fontSize: 16 },
});
