/*
 * Gathers one project's record, its entry in the project list and its points, and has
 * deriveProjectView turn them, with the role, into the single view object that feeds the header,
 * the tabs and the workflow rows. The whole page is one FlashList: sign rows are its data on the
 * signs tab, and the rest sits in its header and footer. Notes, new members and the closing action
 * each run through their own guard. A member or closing answer may say the write was only queued
 * on the phone, and the screen then words it differently from a finished one. Returning to the
 * screen reads the record, points and files again.
 */
import { FlashList } from '@shopify/flash-list';
import { router, useFocusEffect } from 'expo-router';
import Construction from 'lucide-react-native/icons/construction';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ACTION_FAILED_MESSAGE, haptic, Mono, QUEUED_LINE, QUEUED_TITLE, useTheme, ZConfirmSheet, ZEmptyState, ZUnavailable } from '../../design';
import { ZSuccessOverlay } from '../../design/ZSuccessOverlay';
import type { RecordId } from '../../hooks/normalize';
import type { ImplantationPoint } from '../../hooks/points';
import { useProjectPoints } from '../../hooks/points';
import { useAddProjectComment, useProjectComments } from '../../hooks/projectComments';
import { useProjectFiles } from '../../hooks/projectFiles';
import { useAddProjectMember } from '../../hooks/projectMembers';
import { isQueuedBody } from '../../hooks/queuedWrites';
import { useProject, useProjects } from '../../hooks/projects';
import { isQueuedAnswer, useWorkflowAction } from '../../hooks/projectWorkflow';
import { countText, readFailure, readState } from '../../hooks/readState';
import { useUsers, type UserRecord } from '../../hooks/users';
import { openExternalUrl, telLink } from '../../lib/navigation/externalLinks';
import { refusalText } from '../../lib/http/messages';
import { useSingleFlight } from '../../hooks/singleFlight';
import { showAlert } from '../../platform/alert';
import { useRole } from '../../stores/useRoleSpaceStore';
import { DocsTab } from './DocsTab';
import { OverviewTab, type MapFilter } from './OverviewTab';
import { ProjectHeader } from './ProjectHeader';
import { deriveProjectView, PROJECT_TABS, type FinalAction, type ProjectTab } from './projectScreenRules';
import { SignRow, SignsEmpty, SignsHead } from './SignsTab';
import { candidateName, MemberSheet, TeamTab } from './TeamTab';
import { WorkflowRows } from './WorkflowRows';
import { goBack } from '../../design/back';

export interface ProjectDetailScreenProps {
  /**
   * Kept as a string: it is compared with the stringified ids of the list and passed on as a route
   * parameter.
   */
  projectId: string;
}

interface SuccessMessage {
  title: string;
  sub: string;
}

/**
 * One shared array for missing data. A new [] at each render would change the points dependency
 * below and run deriveProjectView again every time; never[] lets it stand in for a list of any
 * type.
 */
const NO_ITEMS: never[] = [];

/** The hub of one works project: header, four tabs and the buttons to its next step. */
export function ProjectDetailScreen({ projectId }: ProjectDetailScreenProps): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const role = useRole();
  // Any role other than 'poseur' counts as manager here. The flag goes to the empty signs panel
  // and the team tab, while deriveProjectView receives the role itself.
  const manager = role !== 'poseur';

  // The list is read beside the single record because its entry alone is enough to display the
  // page when the record is late or cannot be read.
  const projects = useProjects();
  const detailQuery = useProject(projectId);
  const pointsQuery = useProjectPoints(projectId);
  const commentsQuery = useProjectComments(projectId);
  const filesQuery = useProjectFiles(projectId);
  // The directory is read with the screen, so the member sheet opens on a known list.
  const usersQuery = useUsers();
  const addComment = useAddProjectComment(projectId);
  const addMember = useAddProjectMember(projectId);
  const workflow = useWorkflowAction(projectId);

  const [tab, setTab] = useState<ProjectTab>('apercu');
  const [mapFilter, setMapFilter] = useState<MapFilter>('phase');
  // Held here and not in the overview tab, which unmounts when another tab is chosen: a
  // half-written note survives the switch.
  const [noteText, setNoteText] = useState('');
  const [noteError, setNoteError] = useState<string | null>(null);
  // Turned off while the map reports a touch, so that a drag moves the map and not the page around
  // it.
  const [pageScroll, setPageScroll] = useState(true);
  const [assignOpen, setAssignOpen] = useState(false);
  const [finishOpen, setFinishOpen] = useState(false);
  // True from the confirmation of the final action until its answer or its refusal; the workflow
  // rows receive it.
  const [closing, setClosing] = useState(false);
  // Null keeps the overlay hidden; a message both fills it and shows it.
  const [success, setSuccess] = useState<SuccessMessage | null>(null);

  // Both sides are compared as strings, so an id held as the number 42 still matches the route's
  // "42".
  const entry = useMemo(() => projects.data?.find((p) => String(p.id) === projectId), [projects.data, projectId]);
  const detail = detailQuery.data;
  const points = pointsQuery.data ?? NO_ITEMS;
  const view = useMemo(() => deriveProjectView({ detail, entry, points, role }), [detail, entry, points, role]);
  // Points not read (yet, or at all) are not a project without signs: no 0 and no "Implanter" invitation.
  const pointsRead = readState(pointsQuery);
  // An empty answer counts as known: zero points is then a fact that may be shown. In the other
  // states the header's progress is a dash.
  const pointsKnown = pointsRead === 'ready' || pointsRead === 'empty';
  const detailRead = readState(detailQuery);

  // Coming back from a pushed screen reads what it may have changed; the first display
  // already reads everything as the queries mount.
  const focusedOnce = useRef(false);
  // Only the refetch functions are taken out. useFocusEffect runs again when its callback changes
  // while the screen has focus, so depending on the whole query objects could start a new read at
  // each new result.
  const { refetch: refetchDetail } = detailQuery;
  const { refetch: refetchPoints } = pointsQuery;
  const { refetch: refetchFiles } = filesQuery;
  useFocusEffect(
    useCallback(() => {
      // A ref remembers the first focus without a render. It is set before the return, so every
      // later focus goes on to the reads below.
      if (!focusedOnce.current) {
        focusedOnce.current = true;
        return;
      }
      void refetchDetail();
      void refetchPoints();
      void refetchFiles();
    }, [refetchDetail, refetchPoints, refetchFiles]),
  );

  // The cast switches off the router's type check of paths and parameters, so a renamed route has
  // to be followed by hand in the calls that use this helper.
  const push = useCallback((pathname: string, params: Record<string, string>) => router.push({ pathname, params } as never), []);
  // Returns a handler and does not navigate itself: withProject(path) can be given straight to a
  // press property, and the push happens on the press.
  const withProject = useCallback((pathname: string) => () => push(pathname, { projectId }), [push, projectId]);
  // Kept stable because renderSign depends on it; a new function at each render would renew the
  // row renderer too.
  const openPoint = useCallback((id: RecordId) => push('/(main)/point/detail', { id: String(id) }), [push]);
  const clearSuccess = useCallback(() => setSuccess(null), []);

  // One guard for each kind of write, so that a note still being sent is not confused with adding
  // a member or closing the project.
  const noteGuard = useSingleFlight();
  const memberGuard = useSingleFlight();
  const closingGuard = useSingleFlight();
  const { mutateAsync: addNote } = addComment;
  // Sends the trimmed text, so "  ok " goes out as "ok" and a note of spaces alone stops before
  // the guard.
  const submitNote = useCallback(() => {
    const text = noteText.trim();
    if (!text) return;
    void noteGuard(async () => {
      setNoteError(null);
      try {
        await addNote(text);
        // Cleared only once the write has been accepted. A refusal skips this line, so the text
        // stays in the field beside the error and can be sent again.
        setNoteText('');
        haptic.success();
      } catch (error) {
        haptic.error();
        setNoteError(refusalText(error));
      }
    });
  }, [noteText, addNote, noteGuard]);

  // Names, not records: they are handed to the team tab next to the team that was read, and never
  // merged into it.
  const [waitingMembers, setWaitingMembers] = useState<string[]>([]);
  const { mutateAsync: addMemberAsync } = addMember;
  const onAddMember = useCallback(
    (user: UserRecord) => {
      // This is the added person's role and hides the viewer's role of the same name inside the
      // callback. A role that is missing, empty or not a string becomes 'poseur'.
      const role = typeof user.role === 'string' && user.role !== '' ? user.role : 'poseur';
      void memberGuard(async () => {
        haptic.light();
        const answer = await addMemberAsync({ userId: user.id, role });
        // Reached only when the write went through or was queued. A refusal leaves the await by an
        // exception, so the sheet stays open for another choice.
        setAssignOpen(false);
        // Only kept on the phone: the team read again will not have them yet, so say they wait.
        if (isQueuedBody(answer)) setWaitingMembers((names) => [...names, candidateName(user)]);
      }).catch(() => undefined);
    },
    [addMemberAsync, memberGuard],
  );

  const { mutateAsync: runWorkflow } = workflow;
  // Nothing is sent until the alert is confirmed. The guard is entered on that press and not when
  // the alert opens, so cancelling leaves nothing held.
  const runFinalAction = useCallback(
    (finalAction: FinalAction) => {
      showAlert(finalAction.confirmTitle, finalAction.confirmMsg, [
        { text: 'Annuler', style: 'cancel' },
        {
          text: finalAction.okText,
          onPress: () =>
            void closingGuard(async () => {
              setClosing(true);
              haptic.success();
              try {
                // The answer decides the wording: a queued one gets the waiting text, any other
                // the success text carried by the action itself.
                const answer = await runWorkflow(finalAction.action);
                // Kept on the phone, the report has reached nobody yet: the screen says only that.
                setSuccess(isQueuedAnswer(answer) ? { title: QUEUED_TITLE, sub: QUEUED_LINE } : { title: finalAction.successTitle, sub: finalAction.successSub });
              } catch (error) {
                haptic.error();
                // A refusal is told in an alert, with the general failure message handed over as
                // the fallback text.
                showAlert('Action impossible', refusalText(error, ACTION_FAILED_MESSAGE));
              } finally {
                // In finally, so the rows leave their closing state after a refusal as well as
                // after a success.
                setClosing(false);
              }
            }),
        },
      ]);
    },
    [runWorkflow, closingGuard],
  );

  // Taken out of view so that the row renderer changes with the labels alone. The list also gets
  // them as extraData, because a change of labels would not show in its data.
  const labels = view.labels;
  // A label is found by the row's position, not by the point's id, so the labels and the points
  // given to the list must stay in the same order. Sorting or filtering the list's data alone
  // would put labels on the wrong signs.
  const renderSign = useCallback(
    ({ item, index }: { item: ImplantationPoint; index: number }) => (
      <SignRow point={item} label={labels[index]} index={index} onPressPoint={openPoint} />
    ),
    [labels, openPoint],
  );

  // The whole page gives way only when neither the list nor the record has anything to show. A
  // failure other than "not found" may pass, so it comes with a retry; with either source present,
  // the page is displayed from what is there.
  if (!entry && !detail && detailRead === 'unavailable' && readFailure(detailQuery.error) !== 'not-found') {
    return (
      <View style={[styles.root, styles.unavailable, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
        <ZUnavailable
          title="Chantier indisponible"
          message="Le chantier n'a pas pu être chargé. Vérifie ta connexion."
          onRetry={() => void refetchDetail()}
        />
      </View>
    );
  }

  // Only "not found" is left here, since the block above has returned for the other failures. The
  // order matters: tested first, this condition would also catch a lost connection and call the
  // project missing. While the record is still loading neither block applies and the page below is
  // displayed.
  if (!entry && !detail && detailRead === 'unavailable') {
    return (
      <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
        <ZEmptyState
          Icon={Construction}
          iconColor={theme.textMuted}
          iconBg={theme.surfaceMuted}
          title="Chantier introuvable"
          message="Vérifie l'identifiant ou rafraîchis."
        />
      </View>
    );
  }

  // Off the signs tab the list gets no rows, so header and footer meet and the page keeps one
  // scroll. In the footer, the failure panel for points and the workflow rows do not test the tab:
  // both can appear under any of them.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <FlashList
        testID="project-page"
        data={tab === 'panneaux' ? points : NO_ITEMS}
        keyExtractor={(point) => String(point.id)}
        renderItem={renderSign}
        extraData={labels}
        scrollEnabled={pageScroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: 32 }}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View>
            <ProjectHeader
              code={view.code}
              phase={view.phase}
              phaseName={view.phaseName}
              name={view.name}
              town={view.town}
              pointCount={countText(pointsRead, points.length)}
              progress={pointsKnown ? String(view.progress) : '—'}
              destination={view.destination}
              phaseColor={view.phaseColor}
              onBack={goBack}
            />
            <View style={[styles.tabs, { backgroundColor: theme.surfaceMuted }]}>
              {PROJECT_TABS.map((t) => {
                // The tab is plain local state: choosing one swaps what the list and its footer
                // hold, without a navigation or a new read here.
                const on = t.key === tab;
                return (
                  <Pressable
                    key={t.key}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: on }}
                    onPress={() => {
                      haptic.light();
                      setTab(t.key);
                    }}
                    style={[styles.tab, on && { backgroundColor: theme.surface }]}
                  >
                    <Mono size={9} bold color={on ? theme.text : theme.textMuted}>
                      {t.label}
                    </Mono>
                  </Pressable>
                );
              })}
            </View>
            {tab === 'panneaux' ? <SignsHead count={points.length} counts={view.counts} known={pointsKnown} /> : null}
          </View>
        }
        ListFooterComponent={
          <View>
            {tab === 'apercu' ? (
              <OverviewTab
                detail={detail}
                points={points}
                phase={view.phase}
                phaseColor={view.phaseColor}
                mapFilter={mapFilter}
                onMapFilter={setMapFilter}
                onMapInteraction={(active) => setPageScroll(!active)}
                onPressPoint={openPoint}
                onExpandMap={() => push('/(main)/project/route', { projectId, mode: 'panneaux' })}
                comments={commentsQuery.data ?? NO_ITEMS}
                noteText={noteText}
                onNoteText={setNoteText}
                onSubmitNote={submitNote}
                addingNote={addComment.isPending}
                noteError={noteError}
              />
            ) : null}
            {tab === 'panneaux' && (pointsRead === 'empty' || pointsRead === 'loading') ? (
              <SignsEmpty loading={pointsRead === 'loading'} manager={manager} onImplant={withProject('/(main)/point/implant')} />
            ) : null}
            {pointsRead === 'unavailable' ? (
              <View style={styles.section}>
                <ZUnavailable
                  title="Panneaux indisponibles"
                  message="Les panneaux du chantier n'ont pas pu être chargés. Vérifie ta connexion."
                  onRetry={() => void refetchPoints()}
                />
              </View>
            ) : null}
            {tab === 'equipe' ? (
              <TeamTab
                team={view.team}
                waiting={waitingMembers}
                loading={detailQuery.isLoading}
                manager={manager}
                onAssign={() => setAssignOpen(true)}
                onChat={() => push('/(main)/chat/group/[id]', { id: projectId, name: view.name })}
                onMessage={(id, name) => {
                  haptic.light();
                  push('/(main)/chat/dm/[id]', { id: String(id), name });
                }}
                onCall={(phone) => {
                  // Without a number the press ends here, before the vibration, so nothing
                  // suggests that a call has started.
                  if (!phone) return;
                  haptic.light();
                  // The sentence is the text for a device that cannot open a phone link, such as a
                  // tablet without telephony.
                  void openExternalUrl(telLink(phone), 'Appel impossible sur cet appareil.');
                }}
              />
            ) : null}
            {tab === 'docs' ? (
              <DocsTab files={filesQuery.data ?? NO_ITEMS} read={readState(filesQuery)} onRetry={() => void refetchFiles()} />
            ) : null}
            <WorkflowRows
              rows={view.rows}
              closing={closing}
              onImplant={withProject('/(main)/point/implant')}
              onFinishSheet={() => setFinishOpen(true)}
              onInstall={withProject('/(main)/point/pose')}
              onValidate={withProject('/(main)/point/validate')}
              onFinalAction={runFinalAction}
              onConformite={withProject('/(main)/project/conformite')}
            />
          </View>
        }
      />
      <ZSuccessOverlay
        visible={success !== null}
        variant="validation"
        title={success?.title ?? ''}
        subtitle={success?.sub}
        autoDismissMs={2400}
        onDismiss={clearSuccess}
      />
      <MemberSheet
        visible={assignOpen}
        users={usersQuery.data ?? NO_ITEMS}
        team={view.team}
        adding={addMember.isPending}
        onAdd={onAddMember}
        onClose={() => setAssignOpen(false)}
      />
      <ZConfirmSheet
        visible={finishOpen}
        onDismiss={() => setFinishOpen(false)}
        tone="warn"
        eyebrow="Fin d'implantation"
        title="Terminer l'implantation ?"
        message="Le chantier passera en phase de pose. Selon les besoins, tu pourras générer le CERFA / DT-DICT et le rapport à l'étape suivante."
        primaryCta={{ label: "Terminer l'implantation", Icon: ShieldCheck, onPress: withProject('/(main)/project/finish-implantation') }}
        secondaryCta={{ label: "Continuer l'implantation" }}
      />
    </View>
  );
}

/**
 * The unavailable style is laid over root, whose flex gives it the full height in which to centre
 * the retry panel. The tabs each take an equal share of the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  tabs: { flexDirection: 'row', marginHorizontal: 20, marginVertical: 18, borderRadius: 12, padding: 4, gap: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 9 },
  unavailable: { justifyContent: 'center', paddingHorizontal: 20 },
  section: { paddingHorizontal: 20, marginTop: 12 },
});
