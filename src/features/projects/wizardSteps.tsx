/*
 * Renders the three form steps of the project creation wizard: essentials, roads and team. Each
 * step is controlled: it reads the draft from its props and reports edits through callbacks,
 * without changing the draft or keeping a copy. Values therefore travel down from the parent and
 * edits travel back up, and a field shows new text once the parent passes a new draft. The rules
 * for what an edit does to other fields are in projectDraft, and the road choices come from
 * roadManager.
 */
import Building2 from 'lucide-react-native/icons/building-2';
import Construction from 'lucide-react-native/icons/construction';
import LocateFixed from 'lucide-react-native/icons/locate-fixed';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors, Display, Eyebrow, Mono, T, useTheme } from '../../design';
import type { AddressSuggestion } from '../../hooks/addresses';
import type { ClientSuggestion } from '../../hooks/clients';
import type { RecordId } from '../../hooks/normalize';
import type { UserRecord } from '../../hooks/users';
import type { ProjectDraft } from './projectDraft';
import { ROAD_MANAGERS, roadTypesOf, type RoadManager } from './roadManager';
import { DateField, FieldLabel, MemberPicker, SuggestionList, TextField, ToggleCard } from './wizardWidgets';

/**
 * The number is just displayed; it has to be kept in line by hand with the step numbers that
 * isStepComplete uses.
 */
function StepHead({ step, title, help }: { step: number; title: string; help: string }): ReactElement {
  const theme = useTheme();
  return (
    <View style={styles.head}>
      <Eyebrow label={`◆ Étape ${step}`} tone="primary" />
      <Display size={26}>{title}</Display>
      <T style={{ fontSize: 14, color: theme.textMuted }}>{help}</T>
    </View>
  );
}

/**
 * Name, client and address have callbacks of their own instead of going through onField. For
 * client and address this matters, because editing them can invalidate other parts of the draft.
 */
export interface EssentialsStepProps {
  draft: ProjectDraft;
  clientSuggestions: ClientSuggestion[];
  /**
   * The step draws the list whenever this is true and does not look at whether there are
   * suggestions, so the parent decides when to open and close it.
   */
  clientListOpen: boolean;
  addressSuggestions: AddressSuggestion[];
  addressListOpen: boolean;
  /**
   * While true, the locate button is disabled and shows a spinner, which prevents a second request
   * from the same button.
   */
  locating: boolean;
  onName(text: string): void;
  /**
   * Typed text, as opposed to a picked client: withClientName is the matching draft change, and it
   * drops the clientId so that the old id is not sent with a new name.
   */
  onClientName(text: string): void;
  onPickClient(client: ClientSuggestion): void;
  /**
   * Plain text fields whose names are also the draft's keys, so a handler can write the text
   * straight to that key. Adding a field here means adding it to the draft as well.
   */
  onField(field: 'clientContact' | 'clientPhone' | 'clientEmail' | 'city' | 'postalCode' | 'description', text: string): void;
  /**
   * The matching draft change is withAddressText, which also clears the position, town, postcode
   * and department when a position was set.
   */
  onAddress(text: string): void;
  onPickAddress(address: AddressSuggestion): void;
  onLocate(): void;
  /**
   * Moving the start can make the chosen end too early; withStartDate clears the end in that case,
   * which the date field's minimum alone would not do for a value already held.
   */
  onStartDate(date: Date): void;
  onEndDate(date: Date): void;
}

/**
 * The prefixes keep the two kinds of key apart: a client with id 7 gets "id-7", while one without
 * an id but named "7" gets "name-7". Clients without an id rely on their names being different.
 */
const clientKey = (c: ClientSuggestion): string => (c.id !== undefined ? `id-${String(c.id)}` : `name-${c.name}`);
/**
 * Two suggestions may carry the same label at different places, so the coordinates are added to
 * tell them apart.
 */
const addressKey = (a: AddressSuggestion): string => `${a.label}-${a.coordinates.join(',')}`;

/**
 * Town and postcode appear only while the draft has a latitude. Picking an address sets one, and
 * withAddressText resets it to null, so editing the address text of a located draft hides both
 * fields and empties them together. The fields marked as required by a star-like label are not
 * checked here; isStepComplete holds the minimum lengths for name, client and address.
 */
export function EssentialsStep(p: EssentialsStepProps): ReactElement {
  const theme = useTheme();
  const { draft } = p;
  return (
    <View style={styles.step}>
      <StepHead step={1} title="Essentiels" help="Nom, client, adresse et dates du chantier." />
      <View>
        <FieldLabel required>Nom du chantier</FieldLabel>
        <TextField
          accessibilityLabel="Nom du chantier"
          value={draft.name}
          onChangeText={p.onName}
          placeholder="Rénovation signalisation quartier Saint-Jean, Lyon"
        />
      </View>
      <View>
        <FieldLabel required>Client</FieldLabel>
        <TextField
          accessibilityLabel="Client"
          value={draft.clientName}
          onChangeText={p.onClientName}
          placeholder="Nom du client / mairie / entreprise"
          icon={Building2}
        />
        {p.clientListOpen ? (
          <SuggestionList
            items={p.clientSuggestions}
            keyOf={clientKey}
            onPick={p.onPickClient}
            renderItem={(c) => {
              // Missing parts are left out before joining: a contact and a city are separated by "
              // · ", a city alone stands by itself, and with neither the text is empty and the
              // second line is not drawn.
              const second = [c.contact_name, c.city].filter(Boolean).join(' · ');
              // The badge marks entries whose source is 'annuaire', which helps to tell them from
              // local clients when mergeClientSuggestions has put both in one list.
              return (
                <>
                  <View style={styles.row}>
                    <T weight="bold" style={{ fontSize: 14, flexShrink: 1 }}>
                      {c.name}
                    </T>
                    {c.source === 'annuaire' ? (
                      <View style={[styles.badge, { backgroundColor: theme.primarySoft }]}>
                        <Mono bold size={8} color={theme.primary}>
                          Annuaire
                        </Mono>
                      </View>
                    ) : null}
                  </View>
                  {second !== '' ? <Mono>{second}</Mono> : null}
                </>
              );
            }}
          />
        ) : null}
      </View>
      <View style={styles.row}>
        <View style={styles.flex}>
          <FieldLabel>Contact</FieldLabel>
          <TextField accessibilityLabel="Contact" value={draft.clientContact} onChangeText={(t) => p.onField('clientContact', t)} placeholder="M. Laurent Chassagne" />
        </View>
        <View style={styles.flex}>
          <FieldLabel>Téléphone</FieldLabel>
          <TextField
            accessibilityLabel="Téléphone"
            value={draft.clientPhone}
            onChangeText={(t) => p.onField('clientPhone', t)}
            placeholder="06 12 34 56 78"
            keyboard="phone"
            icon={Phone}
          />
        </View>
      </View>
      <View>
        <FieldLabel>Email client</FieldLabel>
        <TextField
          accessibilityLabel="Email client"
          value={draft.clientEmail}
          onChangeText={(t) => p.onField('clientEmail', t)}
          placeholder="voirie@mairie-exemple.fr"
          keyboard="email"
          autoCapitalize="none"
          icon={Mail}
        />
      </View>
      <View>
        <View style={styles.labelRow}>
          <FieldLabel required>Adresse</FieldLabel>
          <Pressable
            accessibilityRole="button"
            disabled={p.locating}
            onPress={p.onLocate}
            style={[styles.locate, { backgroundColor: theme.primarySoft, opacity: p.locating ? 0.6 : 1 }]}
          >
            {p.locating ? <ActivityIndicator size="small" color={theme.primary} /> : <LocateFixed size={12} color={theme.primary} strokeWidth={2.4} />}
            <Mono bold size={9} color={theme.primary}>
              {p.locating ? 'Localisation…' : 'Me géolocaliser'}
            </Mono>
          </Pressable>
        </View>
        <TextField
          accessibilityLabel="Adresse"
          value={draft.address}
          onChangeText={p.onAddress}
          placeholder="12 rue de la République, Lyon"
          icon={MapPin}
        />
        {p.addressListOpen ? (
          <SuggestionList
            items={p.addressSuggestions}
            keyOf={addressKey}
            onPick={p.onPickAddress}
            renderItem={(a) => (
              <>
                <T weight="bold" style={{ fontSize: 14 }}>
                  {a.label}
                </T>
                <Mono>{a.context}</Mono>
              </>
            )}
          />
        ) : null}
      </View>
      {draft.latitude !== null ? (
        <View style={styles.row}>
          <View style={{ flex: 2 }}>
            <FieldLabel>Ville</FieldLabel>
            <TextField accessibilityLabel="Ville" value={draft.city} onChangeText={(t) => p.onField('city', t)} placeholder="Lyon" />
          </View>
          <View style={styles.flex}>
            <FieldLabel>CP</FieldLabel>
            <TextField accessibilityLabel="CP" value={draft.postalCode} onChangeText={(t) => p.onField('postalCode', t)} placeholder="69002" keyboard="numeric" />
          </View>
        </View>
      ) : null}
      <View style={styles.row}>
        <DateField label="Date de début" required value={draft.startDate} onChange={p.onStartDate} />
        <DateField
          label="Date de fin"
          value={draft.endDate}
          minimumDate={draft.startDate}
          minimumDateText="La fin doit suivre le début"
          onChange={p.onEndDate}
        />
      </View>
      <View>
        <FieldLabel>Description</FieldLabel>
        <TextField
          accessibilityLabel="Description"
          value={draft.description}
          onChangeText={(t) => p.onField('description', t)}
          placeholder="Contexte, contraintes, objectifs…"
          multiline
        />
      </View>
    </View>
  );
}

/**
 * Announced as a radio button because the chips are used for single choices. It holds no
 * selection: the caller computes `on` by comparing with the draft, which is what keeps one chip
 * lit at a time.
 */
function Chip({ label, on, onPress }: { label: string; on: boolean; onPress(): void }): ReactElement {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={on}
      onPress={onPress}
      style={[styles.chip, on ? { backgroundColor: colors.primary600, borderColor: colors.primary600 } : { backgroundColor: theme.surface, borderColor: theme.borderStrong }]}
    >
      <Mono bold color={on ? colors.white : theme.text}>
        {label}
      </Mono>
    </Pressable>
  );
}

export interface RoadsStepProps {
  draft: ProjectDraft;
  /**
   * Also called when the chip already selected is pressed. withRoadManager empties the road type
   * whatever the manager was, so a handler built on it clears the type in that case too.
   */
  onManager(key: RoadManager): void;
  /**
   * Receives the displayed wording before it is put in capitals. That wording is the stored value,
   * and settleRoadType compares it with the table exactly.
   */
  onRoadType(type: string): void;
  /**
   * A name entered here is kept when an address is picked later, since applyAddress fills the
   * street name only if it is empty.
   */
  onVoie(text: string): void;
  onDigging(value: boolean): void;
  onArrete(value: boolean): void;
}

/**
 * The manager comes first because the road types depend on it. It is the one choice this step
 * needs to be complete; the street name and the two declarations may stay as they are.
 */
export function RoadsStep({ draft, onManager, onRoadType, onVoie, onDigging, onArrete }: RoadsStepProps): ReactElement {
  const theme = useTheme();
  // An unset manager is '', which has no entry in the table, so the list is empty and the whole
  // road type block is left out. 'departement' gives a single chip, a case that settleRoadType can
  // fill in without a press.
  const types = roadTypesOf(draft.roadManager);
  return (
    <View style={styles.step}>
      <StepHead
        step={2}
        title="Voirie & Réglementation"
        help={draft.roadManager !== '' ? "Détecté automatiquement à partir de l'adresse." : 'Type de voie et obligations légales du chantier.'}
      />
      <View>
        <FieldLabel required>Gestionnaire de voirie</FieldLabel>
        <View style={styles.chips}>
          {ROAD_MANAGERS.map((m) => (
            <Chip key={m.key} label={m.label.toUpperCase()} on={draft.roadManager === m.key} onPress={() => onManager(m.key)} />
          ))}
        </View>
      </View>
      {types.length > 0 ? (
        <View>
          <FieldLabel>Type de voie</FieldLabel>
          <View style={styles.chips}>
            {types.map((t) => (
              <Chip key={t} label={t.toUpperCase()} on={draft.roadType === t} onPress={() => onRoadType(t)} />
            ))}
          </View>
        </View>
      ) : null}
      <View>
        <FieldLabel>Nom de la voie</FieldLabel>
        <TextField accessibilityLabel="Nom de la voie" value={draft.voie} onChangeText={onVoie} placeholder="Pré-rempli depuis l'adresse" />
      </View>
      <Mono bold color={theme.textMuted}>
        Déclarations réglementaires
      </Mono>
      <ToggleCard
        label="Fouille / ouverture de chaussée"
        description="Coche si les travaux ouvrent la chaussée (impacte la déclaration DT-DICT)."
        value={draft.workInvolvesDigging}
        onChange={onDigging}
        icon={Construction}
        iconColor={colors.amber600}
        activeColor={colors.amber500}
      />
      <ToggleCard
        label="Arrêté municipal requis"
        description="Coche si la circulation doit être modifiée pendant l'intervention."
        value={draft.arreteRequired}
        onChange={onArrete}
        icon={TriangleAlert}
        iconColor={colors.red600}
        activeColor={colors.red500}
      />
    </View>
  );
}

export interface TeamStepProps {
  draft: ProjectDraft;
  /**
   * The full list goes to the three pickers, each with its own filterRole, so the parent does not
   * have to split it by role.
   */
  users: readonly UserRecord[];
  loading: boolean;
  /**
   * `list` names the draft array to change. One callback serves both adding and removing, in line
   * with toggleId, which removes an id already present and otherwise appends it.
   */
  onToggle(list: 'chiefIds' | 'implanteurIds' | 'poseurIds', id: RecordId): void;
}

/**
 * At least one chief is needed for isStepComplete to accept this step; the other two lists may be
 * empty. Order matters for those: buildCreateRequest sends the first implanteur and the first
 * poseur, and toggleId appends, so the first person picked is the one sent. Picking A then B sends
 * A; removing A afterwards makes it B.
 */
export function TeamStep({ draft, users, loading, onToggle }: TeamStepProps): ReactElement {
  const theme = useTheme();
  // The pickers are held back while the users load, so that their "Aucun…" texts do not appear
  // before the list is known.
  return (
    <View style={styles.step}>
      <StepHead step={3} title="Équipe" help="Désigne les chefs, implanteurs et poseurs assignés au chantier." />
      {loading ? (
        <Mono color={theme.textMuted}>Chargement des utilisateurs…</Mono>
      ) : (
        <>
          <MemberPicker
            label="Chef de chantier (au moins 1) *"
            users={users}
            filterRole="responsable"
            selected={draft.chiefIds}
            onToggle={(id) => onToggle('chiefIds', id)}
            emptyCopy="Aucun responsable dans l'organisation"
            tone={colors.primary600}
          />
          <MemberPicker
            label="Implanteurs"
            users={users}
            filterRole="implanteur"
            selected={draft.implanteurIds}
            onToggle={(id) => onToggle('implanteurIds', id)}
            emptyCopy="Aucun implanteur disponible"
            tone={colors.amber500}
          />
          <MemberPicker
            label="Poseurs"
            users={users}
            filterRole="poseur"
            selected={draft.poseurIds}
            onToggle={(id) => onToggle('poseurIds', id)}
            emptyCopy="Aucun poseur disponible"
            tone={colors.emerald600}
          />
        </>
      )}
    </View>
  );
}

/**
 * `flex` lets fields placed side by side share a `row` equally; the town field overrides it with
 * flex: 2 to take two thirds of the space beside the postcode. `chips` wraps, so a manager with
 * long road type names runs onto a further line instead of overflowing.
 */
const styles = StyleSheet.create({
  step: { gap: 18 },
  head: { gap: 8 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  locate: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, marginBottom: 6 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 9 },
});
