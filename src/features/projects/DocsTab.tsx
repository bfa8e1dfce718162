/*
 * Lists a project's documents as tappable rows, or explains why there are none. The parent
 * supplies the files, the state of their read and the retry callback, so nothing is fetched or
 * stored here. DocsTab picks between the list and three empty states, and each DocRow passes its
 * file's url to openExternalUrl when pressed.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import FileText from 'lucide-react-native/icons/file-text';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Eyebrow, Mono, T, useTheme, ZSectionEmpty, ZUnavailable } from '../../design';
import { fileCategoryColor, fileCategoryLabel, type ProjectFile } from '../../hooks/projectFiles';
import type { ReadState } from '../../hooks/readState';
import { openExternalUrl } from '../../lib/navigation/externalLinks';

const DocRow = memo(function DocRow({ file }: { file: ProjectFile }): ReactElement {
  const theme = useTheme();
  // The category drives both the tile colours and the bold title, so two files of one category
  // differ only by the file name on the second line.
  const tint = fileCategoryColor(file.category);
  const label = fileCategoryLabel(file.category);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${file.name}`}
      onPress={() => {
        // A file with no url makes the press a no-op. void drops the returned promise, since the
        // row has nothing to do afterwards.
        if (file.url) void openExternalUrl(file.url, "Impossible d'ouvrir ce document.");
      }}
      style={[styles.row, { backgroundColor: theme.surfaceMuted }]}
    >
      <View style={[styles.tile, { backgroundColor: tint.bg }]}>
        <FileText size={16} color={tint.fg} />
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <T weight="bold" numberOfLines={1} style={{ fontSize: 13 }}>
          {label}
        </T>
        <Mono size={9} numberOfLines={1}>
          {file.name}
        </Mono>
      </View>
      <ChevronRight size={16} color={theme.textMuted} />
    </Pressable>
  );
});

/** The documents tab: the service's documents of the project, each opened by the system. */
export function DocsTab({ files, read, onRetry }: { files: readonly ProjectFile[]; read: ReadState; onRetry(): void }): ReactElement {
  const theme = useTheme();
  // The file count is tested before the read state, so files already held stay on screen during a
  // reload or after a failed one: 3 files with read 'unavailable' still give the card headed "◆
  // Documents · 3". Only an empty list looks at read, and any state other than 'loading' or
  // 'unavailable' then means there are no documents yet.
  return (
    <View style={styles.tab}>
      {files.length === 0 ? (
        read === 'loading' ? (
          <ZSectionEmpty Icon={FileText} title="Chargement des documents…" />
        ) : read === 'unavailable' ? (
          <ZUnavailable title="Documents indisponibles" message="Les documents n'ont pas pu être chargés. Vérifie ta connexion." onRetry={onRetry} />
        ) : (
          <ZSectionEmpty
            Icon={FileText}
            title="Aucun document pour l’instant"
            message="Les Cerfa, DT-DICT et rapports apparaissent ici dès qu’ils sont générés depuis le chantier."
          />
        )
      ) : (
        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Eyebrow label={`◆ Documents · ${files.length}`} />
          {files.map((f) => (
            <DocRow key={String(f.id)} file={f} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { paddingHorizontal: 20 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 10, padding: 10 },
  tile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
