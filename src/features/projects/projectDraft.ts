import type { AddressSuggestion } from '../../hooks/addresses';
import type { ClientSuggestion } from '../../hooks/clients';
import type { CreateProjectRequest, GpsCoordinates } from '../../hooks/createProject';
import type { RecordId } from '../../hooks/normalize';
import { toIsoDay } from '../../lib/time/dates';
import { inferRoadManager, roadTypesOf, type RoadManager } from './roadManager';

/** Everything the user entered in the creation wizard; it lives only while the screen is open. */
export interface ProjectDraft {
  name: string;
  clientName: string;
  clientId?: RecordId;
  clientContact: string;
  clientPhone: string;
  clientEmail: string;
  address: string;
  city: string;
  postalCode: string;
  department: string;
  latitude: number | null;
  longitude: number | null;
  startDate: Date;
  endDate: Date | null;
  description: string;
  roadManager: RoadManager | '';
  roadType: string;
  voie: string;
  workInvolvesDigging: boolean;
  arreteRequired: boolean;
  chiefIds: RecordId[];
  implanteurIds: RecordId[];
  poseurIds: RecordId[];
}

export type WizardStep = 1 | 2 | 3;

export function emptyDraft(now: Date): ProjectDraft {
  return {
    name: '',
    clientName: '',
    clientContact: '',
    clientPhone: '',
    clientEmail: '',
    address: '',
    city: '',
    postalCode: '',
    department: '',
    latitude: null,
    longitude: null,
    startDate: now,
    endDate: null,
    description: '',
    roadManager: '',
    roadType: '',
    voie: '',
    workInvolvesDigging: false,
    arreteRequired: false,
    chiefIds: [],
    implanteurIds: [],
    poseurIds: [],
  };
}

export function isStepComplete(draft: ProjectDraft, step: WizardStep): boolean {
  if (step === 1) return draft.name.trim().length >= 2 && draft.clientName.trim().length >= 2 && draft.address.trim().length >= 3;
  if (step === 2) return draft.roadManager !== '';
  return draft.chiefIds.length >= 1;
}

/** Removes the id when it is in the list, else adds it at the end. */
export function toggleId(list: readonly RecordId[], id: RecordId): RecordId[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/** Typing in the client field forgets the picked client. */
export function withClientName(draft: ProjectDraft, clientName: string): ProjectDraft {
  const { clientId: _dropped, ...rest } = draft;
  return { ...rest, clientName };
}

/**
 * Typing in the address field. A position, town, postcode and département belong to a picked
 * address: once its text is edited they no longer describe it, so they go (the request would
 * otherwise carry another address's coordinates). The road manager and street name stay.
 */
export function withAddressText(draft: ProjectDraft, address: string): ProjectDraft {
  if (draft.latitude === null && draft.longitude === null) return { ...draft, address };
  return { ...draft, address, latitude: null, longitude: null, city: '', postalCode: '', department: '' };
}

export function applyClient(draft: ProjectDraft, client: ClientSuggestion): ProjectDraft {
  const { clientId: _dropped, ...rest } = draft;
  const next: ProjectDraft = {
    ...rest,
    clientName: client.name,
    clientContact: client.contact_name || draft.clientContact,
    clientPhone: client.phone || draft.clientPhone,
    clientEmail: client.email || draft.clientEmail,
  };
  if (client.id !== undefined && client.id !== '') next.clientId = client.id;
  return next;
}

export function applyAddress(draft: ProjectDraft, s: AddressSuggestion): ProjectDraft {
  const voie = draft.voie !== '' ? draft.voie : s.street || '';
  const roadManager = draft.roadManager !== '' ? draft.roadManager : inferRoadManager(voie !== '' ? voie : s.label);
  return {
    ...draft,
    address: s.label,
    city: s.city ? s.city : draft.city,
    postalCode: s.postcode ? s.postcode : draft.postalCode,
    department: s.postcode ? s.postcode.slice(0, 2) : '',
    longitude: s.coordinates[0],
    latitude: s.coordinates[1],
    voie,
    roadManager,
  };
}

/** Choosing a manager chip: the road type goes with the old manager. */
export function withRoadManager(draft: ProjectDraft, roadManager: RoadManager): ProjectDraft {
  return { ...draft, roadManager, roadType: '' };
}

/**
 * Keeps the road type consistent with the manager: emptied when it is not one of the manager's,
 * chosen by itself when the manager has a single type. Returns the same draft when nothing changes.
 */
export function settleRoadType(draft: ProjectDraft): ProjectDraft {
  const types = roadTypesOf(draft.roadManager);
  if (draft.roadType !== '' && !types.includes(draft.roadType)) {
    return types.length === 1 ? { ...draft, roadType: types[0] } : { ...draft, roadType: '' };
  }
  if (draft.roadManager !== '' && draft.roadType === '' && types.length === 1) return { ...draft, roadType: types[0] };
  return draft;
}

/** A start date moved past the end date leaves the end "À définir" again. */
export function withStartDate(draft: ProjectDraft, startDate: Date): ProjectDraft {
  const endTooEarly = draft.endDate !== null && toIsoDay(draft.endDate) < toIsoDay(startDate);
  return { ...draft, startDate, endDate: endTooEarly ? null : draft.endDate };
}

/** Client suggestions: up to five local matches, then directory entries of other names, eight at most. */
export function mergeClientSuggestions(
  clients: readonly ClientSuggestion[],
  clientName: string,
  directory: readonly ClientSuggestion[],
): ClientSuggestion[] {
  const q = clientName.trim().toLowerCase();
  const matches = (q === ''
    ? clients
    : clients.filter((c) => [c.name, c.contact_name, c.email].some((v) => (v ?? '').toLowerCase().includes(q)))
  ).slice(0, 5);
  const localNames = new Set(matches.map((c) => c.name.toLowerCase()));
  const others = directory.filter((d) => !localNames.has(d.name.toLowerCase()));
  return [...matches, ...others].slice(0, 8);
}

function trimmedOrAbsent(value: string): string | undefined {
  const t = value.trim();
  return t === '' ? undefined : t;
}

function gpsOf(draft: ProjectDraft): GpsCoordinates | undefined {
  if (draft.latitude === null || draft.longitude === null) return undefined;
  const gps: GpsCoordinates = { latitude: draft.latitude, longitude: draft.longitude };
  if (draft.city !== '') gps.city = draft.city;
  if (draft.postalCode !== '') gps.postalCode = draft.postalCode;
  if (draft.department !== '') gps.department = draft.department;
  return gps;
}

const asHeld = (value: string): string | undefined => (value === '' ? undefined : value);

/** The create request for a draft, in the service's field order; empty optional fields are left out. */
export function buildCreateRequest(draft: ProjectDraft): CreateProjectRequest {
  const fields: [keyof CreateProjectRequest, unknown][] = [
    ['name', draft.name.trim()],
    ['clientName', draft.clientName.trim()],
    ['clientId', draft.clientId === '' ? undefined : draft.clientId],
    ['clientContact', trimmedOrAbsent(draft.clientContact)],
    ['clientPhone', trimmedOrAbsent(draft.clientPhone)],
    ['clientEmail', trimmedOrAbsent(draft.clientEmail)],
    ['address', trimmedOrAbsent(draft.address)],
    ['gpsCoordinates', gpsOf(draft)],
    ['startDate', toIsoDay(draft.startDate)],
    ['endDate', draft.endDate ? toIsoDay(draft.endDate) : undefined],
    ['description', trimmedOrAbsent(draft.description)],
    ['roadManager', asHeld(draft.roadManager)],
    ['roadType', asHeld(draft.roadType)],
    ['voie', asHeld(draft.voie)],
    ['workInvolvesDigging', draft.workInvolvesDigging],
    ['arreteSource', draft.arreteRequired ? 'requis_a_demander' : 'non_requis'],
    ['implantation_user_id', draft.implanteurIds[0] ?? null],
    ['pose_user_id', draft.poseurIds[0] ?? null],
  ];
  return Object.fromEntries(fields.filter(([, value]) => value !== undefined)) as unknown as CreateProjectRequest;
}
