/*
 * Covers what the project creation form needs: creating the project, listing clients, searching
 * public bodies and looking up addresses. One server and one set of tokens serve the tests, so
 * created projects accumulate. The refusal cases start from one accepted body and change a single
 * field, which ties the answer to that field. Three accounts separate the rights: a manager, a
 * field member without the right to create, and a user of another organisation.
 */
import type { StandInServer } from '../app';
import { call, signIn, startTestServer } from './helpers';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const SITER = 'julien.blanc@signalisation-ra.fr';
const AUTHORITY = 'sophie.garnier@villefranche.fr';

/**
 * Must stay acceptable as a whole, since the refusal cases spread it and replace one field. Its
 * parts depend on one another: the road type has to suit the road manager, and the client and both
 * field members have to belong to the manager's organisation.
 */
const VALID = {
  signageType: 'vertical',
  name: 'Réfection signalisation quartier Gerland',
  clientName: 'Métropole de Lyon',
  clientId: 1,
  address: '112 Avenue Jean Jaurès 69007 Lyon',
  gpsCoordinates: { latitude: 45.7462, longitude: 4.8424, city: 'Lyon', postalCode: '69007', department: '69' },
  startDate: '2027-01-11',
  endDate: '2027-02-05',
  roadManager: 'commune',
  roadType: 'Voie communale',
  voie: 'Avenue Jean Jaurès',
  workInvolvesDigging: true,
  arreteSource: 'requis_a_demander',
  implantation_user_id: 2,
  pose_user_id: 3,
};

describe('project creation routes of the stand-in', () => {
  let server: StandInServer;
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    server = await startTestServer();
    for (const email of [MANAGER, SITER, AUTHORITY]) tokens[email] = (await signIn(server, email)).body.accessToken;
  });
  afterAll(() => server.close());

  it.each([
    ['POST', '/api/projects'],
    ['GET', '/api/clients'],
    ['GET', '/api/annuaire-administration?q=lyon'],
  ])('asks for a signed-in user on %s %s', async (method, url) => {
    // Without a token even a valid creation body gets 401, so the session is what is missing. The
    // GET routes are called without a body.
    expect((await call(server, method, url, method === 'GET' ? {} : { body: VALID })).status).toBe(401);
  });

  it('creates a project in preparation with its code, its manager and its two field members, placed where asked', async () => {
    const res = await call(server, 'POST', '/api/projects', { token: tokens[MANAGER], body: VALID });
    expect(res.status).toBe(201);
    const { id, code, reference, name } = res.body.project;
    // The year comes from the clock at run time, so the pattern does not go stale.
    expect(code).toMatch(new RegExp(`^PRJ-${new Date().getFullYear()}-\\d{3}$`));
    expect({ reference, name }).toEqual({ reference: code, name: VALID.name });

    const again = await call(server, 'POST', '/api/projects', { token: tokens[MANAGER], body: { ...VALID, name: 'Second chantier' } });
    // Codes are numbered in sequence: if the first ends in 012, the split gives 12 and the next
    // must give 13. This holds as long as nothing else creates a project between the two requests.
    expect(Number(again.body.project.code.split('-')[2])).toBe(Number(code.split('-')[2]) + 1);

    // Read back through the detail route, because the creation answer alone would not show what
    // was stored.
    const { body } = await call(server, 'GET', `/api/projects/${id}`, { token: tokens[MANAGER] });
    expect(body.project).toMatchObject({
      status: 'preparation',
      city: 'Lyon',
      postal_code: '69007',
      latitude: 45.7462,
      longitude: 4.8424,
      start_date: '2027-01-11',
      end_date: '2027-02-05',
      client_name: 'Métropole de Lyon',
      responsible_user: { id: 1 },
      implantation_user: { id: 2 },
      pose_user: { id: 3 },
      preparation_start_date_theoretical: '2027-01-11',
    });
    // User 1 is not named in the body: the manager who sends the request becomes the responsible
    // member, listed before the siting agent and the installer.
    expect(body.project.project_members.map((m: { role: string; user: { id: number } }) => [m.user.id, m.role])).toEqual([
      [1, 'responsable'],
      [2, 'implanteur'],
      [3, 'poseur'],
    ]);
  });

  // Several values are near misses. ' A ' has three characters but one once trimmed; 2027-02-30
  // has the right shape but February 2027 has 28 days; the end 2027-01-10 is one day before the
  // start. '3abc' would pass as installer 3 under parseInt, and client 11 exists but belongs to
  // the other organisation, as the client list test shows.
  it.each([
    ['a name of one letter', { name: ' A ' }, 'nom du chantier'],
    ['no client name', { clientName: '' }, 'nom du client'],
    ['a start date that is no day', { startDate: '2027-02-30' }, 'date de début'],
    ['a date with a time', { startDate: '2027-01-11T08:00:00Z' }, 'date de début'],
    ['an end before the start', { endDate: '2027-01-10' }, 'précéder'],
    ['an unknown road manager', { roadManager: 'mairie' }, 'Gestionnaire'],
    ['a road type of another manager', { roadType: 'Autoroute' }, 'type de voie'],
    ['an unknown traffic-order value', { arreteSource: 'oui' }, 'arrêté'],
    ['a siting agent of another organisation', { implantation_user_id: 4 }, 'implantation_user_id'],
    ['a loosely written installer id', { pose_user_id: '3abc' }, 'pose_user_id'],
    ['a client of another organisation', { clientId: 11 }, 'Client inconnu'],
  ])('refuses %s with a 422 and a French error', async (_what, change, words) => {
    const res = await call(server, 'POST', '/api/projects', { token: tokens[MANAGER], body: { ...VALID, ...change } });
    expect(res.status).toBe(422);
    // The words tell which rule refused; the status alone would also match a refusal for some
    // other field.
    expect(res.body.error).toContain(words);
  });

  it('lets only a manager create, and takes an id written as digits', async () => {
    // The same body is accepted from the manager, so the 403 comes from the role.
    expect((await call(server, 'POST', '/api/projects', { token: tokens[SITER], body: VALID })).status).toBe(403);
    // JSON has no undefined, so the end date and the coordinates are absent from the request,
    // while the siting agent is sent as an explicit null. All three are optional. The text '5'
    // counts as an id, unlike '3abc' above.
    const res = await call(server, 'POST', '/api/projects', {
      token: tokens[MANAGER],
      body: { ...VALID, pose_user_id: '5', implantation_user_id: null, endDate: undefined, gpsCoordinates: undefined },
    });
    expect(res.status).toBe(201);
  });

  it("lists the caller's own clients only", async () => {
    const own = await call(server, 'GET', '/api/clients', { token: tokens[MANAGER] });
    expect(own.body.clients).toHaveLength(10);
    // An exact comparison: a further column in the answer would fail here.
    expect(own.body.clients[0]).toEqual({
      id: 1,
      name: 'Métropole de Lyon',
      contact_name: 'M. Laurent Chassagne',
      email: 'voirie.lyon7@grandlyon.com',
      phone: '04 78 63 40 40',
      city: 'Lyon',
    });
    const other = await call(server, 'GET', '/api/clients', { token: tokens[AUTHORITY] });
    expect(other.body.clients.map((c: { id: number }) => c.id)).toEqual([11]);
  });

  it('finds public bodies without regard to case or accents, at most the limit', async () => {
    // The query decodes to MAIRIE D'ECULLY, with a straight apostrophe and no accent, yet must
    // find a name written with a curly apostrophe and É.
    const res = await call(server, 'GET', "/api/annuaire-administration?q=MAIRIE%20D'ECULLY", { token: tokens[MANAGER] });
    // This body keeps its e-mail on its first contact only.
    expect(res.body.results).toEqual([
      { name: 'Mairie d’Écully', city: 'Écully', phone: '04 72 18 10 00', contacts: [{ name: 'Services techniques', email: 'services.techniques@ecully.fr' }] },
    ]);
    const many = await call(server, 'GET', '/api/annuaire-administration?q=mairie&limit=5', { token: tokens[MANAGER] });
    expect(many.body.results).toHaveLength(5);
  });

  it('answers address searches and reverse look-ups in GeoJSON, with no token', async () => {
    const search = await call(server, 'GET', '/adresse/search/?q=8%20rue%20de%20la%20republique%20lyon&limit=5&autocomplete=1');
    expect(search.status).toBe(200);
    // GeoJSON puts longitude first, the reverse of the latitude and longitude order in the
    // creation body.
    expect(search.body.features[0]).toMatchObject({
      geometry: { coordinates: [4.8357, 45.7625] },
      properties: { label: '8 Rue de la République 69002 Lyon', postcode: '69002', city: 'Lyon', context: '69, Rhône, Auvergne-Rhône-Alpes' },
    });
    // The point lies 0.0001 degree from the address in both directions, some 14 metres away, so
    // the look-up must take the nearest address and not an exact match.
    const near = await call(server, 'GET', '/adresse/reverse/?lon=4.8425&lat=45.7463&limit=1');
    expect(near.body.features.map((f: { properties: { label: string } }) => f.properties.label)).toEqual(['112 Avenue Jean Jaurès 69007 Lyon']);
    // A point in the open Atlantic has no address near it: the result is an empty list, not the
    // nearest address however far.
    const sea = await call(server, 'GET', '/adresse/reverse/?lon=-30&lat=40&limit=1');
    expect(sea.body.features).toEqual([]);
  });
});
