/*
 * Tests the detail screen of one sign, from the id in the URL to the texts shown and the
 * parameters passed on to the route screen. open() sets the data returned by the mocked hook and
 * then starts a router on the sign's URL, so the data must be complete before the first render.
 * The raw records go through the real asPanneau and asInspection, which puts their reading of odd
 * values under test too. SIGN is full of such values, and the second test overrides a few of its
 * fields to reach the remaining fallbacks.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { asInspection, asPanneau, type PatrimoinePanneauData } from '../../../hooks/patrimoine';
import { PatrimoinePanneauDetailScreen } from '../PatrimoinePanneauDetailScreen';

let mockData: PatrimoinePanneauData;
/**
 * Collects the ids the screen asks for. It is not emptied between tests, so only the last entry is
 * meaningful.
 */
const mockAsked: unknown[] = [];
jest.mock('../../../hooks/patrimoine', () => ({
  ...jest.requireActual('../../../hooks/patrimoine'),
  usePatrimoinePanneau: (id: unknown) => {
    mockAsked.push(id);
    return mockData;
  },
}));
jest.mock('../../../hooks/signName', () => ({
  // The comparison ignores case, and a null code gives no name.
  useSignName: () => (code: string | null) => (code?.toLowerCase() === 'ab4' ? 'Arrêt à l’intersection (STOP)' : null),
}));

function Route(): ReactElement {
  const params = useLocalSearchParams();
  return <Text>{`route ${JSON.stringify(params)}`}</Text>;
}

/**
 * Zeros, empty strings and nulls are deliberate inputs here: latitude 0 must count as a position,
 * while an accuracy of 0 must read as not given.
 */
const SIGN = {
  id: 12,
  code_iisr: 'AB4',
  etat_actuel: 3,
  latitude: 0,
  longitude: 4.72,
  voie_nom: 'Rue Nationale',
  adresse_textuelle: '',
  reference_interne: 'VSS-0012',
  voie_classification: 'voie_communale',
  proximite_sensible: null,
  precision_gps_m: 0,
  type_support: 'mat_acier',
  hauteur_pose_cm: 0,
  classe_retroreflexion: null,
  date_pose_certaine: null,
  date_pose_estimee: '2019-06-01',
  statut_administratif: null,
  source_creation: null,
  ai_detected_type: 'AB4',
  ai_confidence: 86.5,
  photo_reference_url: '/patrimoine-photos/12-face.svg',
  ai_detection_photo_url: 'patrimoine-photos/12-face.svg',
  created_at: '2026-03-02T09:15:00.000Z',
  updated_at: null,
};
/**
 * The second inspection has a condition outside the known values, no agent and a hash too short to
 * be cut.
 */
const INSPECTIONS = [
  { id: 1, etat_constate: 3, agent_nom_snapshot: 'Marc Delorme', inspected_at: '2026-05-04T08:30:00.000Z', commentaire: 'Fixation desserrée.', photo_url: '/patrimoine-photos/12-inspection.svg', integrity_hash: 'abcdef0123456789ffff' },
  { id: 2, etat_constate: 9, agent_nom_snapshot: null, inspected_at: '2026-04-01T08:30:00.000Z', commentaire: null, photo_url: null, integrity_hash: 'abc' },
];

function open(data: Partial<PatrimoinePanneauData>, url = '/panneau/12'): void {
  // By default the read is over, without error and without a sign; the spread comes last so that a
  // test can override any of it.
  mockData = { panneau: undefined, inspections: [], isLoading: false, failed: false, notFound: false, refetch: () => undefined, ...data };
  renderRouter({ '(main)/panneau/[id]': PatrimoinePanneauDetailScreen, '(main)/project/route': Route }, { initialUrl: url });
}

describe('sign detail', () => {
  it('shows one sign in full with its signed history, and guides to it', async () => {
    open({ panneau: asPanneau(SIGN)!, inspections: INSPECTIONS.map((i) => asInspection(i)!) });
    expect(await screen.findByText('Arrêt à l’intersection (STOP)')).toBeTruthy();
    // The id reaches the hook as the string found in the URL, not as a number.
    expect(mockAsked.at(-1)).toBe('12');
    // The texts show the formatting rules: a confidence of 86.5 rounds to 87%, "voie_communale"
    // becomes "Voie Communale", and a hash is cut to 12 characters, with the ellipsis added even
    // to "abc". A null status reads "En Service", a null source "Inventaire Mobile", and condition
    // 9 "Bon état". Without a certain date, the estimated one is shown and marked as such.
    for (const text of [
      '◆ AB4 · IISR',
      '● Usure',
      'IA 87%',
      'Rue Nationale  ·  VSS-0012',
      '◆ LOCALISATION',
      'Voie Communale',
      'Mat Acier',
      '01 juin 2019 (estimée)',
      'AB4 reconnu · 87%',
      'En Service',
      'Inventaire Mobile',
      '◆ Photo',
      '2 SIGNÉES',
      'Usure · Marc Delorme',
      'Bon état · ',
      'sha256 · abcdef012345…',
      'sha256 · abc…',
    ]) {
      // Some of these texts may appear more than once, so the count is left open.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // No sensitive place and an accuracy of 0: both read the plain fallback.
    expect(screen.getAllByText('Non renseignée')).toHaveLength(2);
    expect(screen.getByText('Hauteur de pose'.toUpperCase())).toBeTruthy();
    // The map is drawn although the latitude is 0; a plain truth test on the coordinate would hide
    // it.
    expect(screen.getByTestId('panneau-map')).toBeTruthy();
    // The two photo addresses differ only by the leading slash and count as one photo.
    expect(screen.getAllByLabelText('Photo du panneau')).toHaveLength(1);

    // "S'y rendre" is pressed right after, so this press must leave the detail on screen.
    fireEvent.press(screen.getByText('Inspecter'));
    fireEvent.press(screen.getByText("S'y rendre"));
    const route = await screen.findByText(/^route /);
    // Latitude 0 has to arrive as "0" and not as an empty value.
    expect(JSON.parse(String(route.props.children).slice(6))).toMatchObject({
      destLat: '0',
      destLng: '4.72',
      destName: 'Arrêt à l’intersection (STOP)',
      destAddress: '',
      destCode: 'AB4',
    });
  });

  it('reads a sign without position or detection as such', async () => {
    // A missing latitude is enough to lose the position. Likewise a null confidence is enough to
    // read as entered by hand, although ai_detected_type is still "AB4".
    open({ panneau: asPanneau({ ...SIGN, latitude: null, ai_confidence: null, statut_administratif: 'a_remplacer' })!, inspections: [] });
    expect(await screen.findByText('Coordonnées non renseignées')).toBeTruthy();
    expect(screen.getByText('Aucune détection IA — saisi manuellement.')).toBeTruthy();
    expect(screen.queryByText(/^IA /)).toBeNull();
    expect(screen.getByText('A Remplacer')).toBeTruthy();
    // Zero takes the singular, against "2 SIGNÉES" above.
    expect(screen.getByText('0 SIGNÉE')).toBeTruthy();
    expect(screen.getByText('Aucune inspection enregistrée.')).toBeTruthy();
    fireEvent.press(screen.getByText("S'y rendre"));
    // Without a position there is nowhere to guide to, so the press must not open the route.
    expect(screen.queryByText(/^route /)).toBeNull();
  });

  it('says a sign is not found, with a way back', async () => {
    // Neither loading, failed nor flagged as not found: the absence of a sign alone leads to this
    // message.
    open({});
    expect(await screen.findByText('Panneau introuvable')).toBeTruthy();
    expect(screen.getByText('Retour')).toBeTruthy();
  });
});
