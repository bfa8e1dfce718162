/*
 * Creates projects from a validated request and serves the lookups that help fill one in: the
 * organisation's clients, a directory of administrations and an address search in both directions.
 * A creation request is checked field by field, with the first fault ending it, and is then
 * written to three tables in one transaction. Clients and named colleagues are accepted only from
 * the caller's own organisation. The directory and the addresses come from fixed in-memory lists,
 * and text searches fold case and accents on both sides before comparing.
 */
import type { Db } from '../db';
import { readId } from '../ids';
import { nowIso } from '../db';
import { httpError, type ServerContext, type ServerModule, type UserRow } from '../context';
import { userById } from './auth';
import { SEED_ADDRESSES, SEED_ANNUAIRE, SEED_CLIENTS, type SeedAddress } from './creationSeed';
import { haversineM } from './geo';
import { overCap } from '../textFields';

/** Project creation: the organisations' clients, the administrations directory, the new-project write. */
const schema = `
CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  name TEXT NOT NULL,
  contact_name TEXT,
  email TEXT,
  phone TEXT,
  city TEXT
);
CREATE TABLE IF NOT EXISTS project_regulations (
  project_id INTEGER PRIMARY KEY REFERENCES projects(id),
  signage_type TEXT NOT NULL,
  client_id INTEGER REFERENCES clients(id),
  road_manager TEXT,
  road_type TEXT,
  voie TEXT,
  work_involves_digging INTEGER NOT NULL,
  arrete_source TEXT NOT NULL
);
`;

/**
 * Parameters are bound by name, so each seed client must carry all six keys, with null for an
 * unknown value.
 */
function seed(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO clients (organization_id, name, contact_name, email, phone, city) VALUES (@organization_id, @name, @contact_name, @email, @phone, @city)',
  );
  for (const client of SEED_CLIENTS) insert.run(client);
}

/**
 * The keys are the accepted values of `roadManager` and each list holds the road types allowed
 * under it: "Autoroute" is valid with "etat" and refused with "commune".
 */
const ROAD_TYPES: Readonly<Record<string, readonly string[]>> = {
  commune: ['Voie communale', 'Place / Esplanade', 'Voie piétonne'],
  departement: ['Voie départementale'],
  etat: ['Voie nationale', 'Autoroute'],
  prive: ['Voie privée', 'Parking privé', 'Lotissement'],
};
/**
 * The refusal text in `createProject` quotes these two values, so it has to change along with
 * them.
 */
const ARRETE_SOURCES = new Set(['requis_a_demander', 'non_requis']);

/**
 * Turns null, an array or a bare value into an empty object. Field reads then find nothing, and
 * the required-field checks answer 422 where reading a property of null would have thrown a
 * TypeError.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A calendar day "YYYY-MM-DD" that exists (no 31 April). */
function isCalendarDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  // `Date.UTC` rolls an impossible day over instead of failing: 2025-04-31 becomes 1 May, so the
  // month no longer matches and the day is refused. Years 0000 to 0099 are refused as well, since
  // `Date.UTC` reads them as 1900 to 1999.
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** An optional text: absent, or a text of at most `max` characters. */
function optionalText(body: Record<string, unknown>, key: string, max: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // The cap applies to the text as sent, before trimming, and a text that exceeds it is refused,
  // not shortened.
  if (typeof value !== 'string' || overCap(value, max)) throw httpError(422, `Le champ ${key} est invalide.`, { error: `Le champ ${key} est invalide.` });
  // A blank text is stored as null, so callers need to handle only one form of "nothing given".
  return value.trim() === '' ? null : value.trim();
}

/**
 * The `never` return type lets the compiler narrow after a call: in `teamUser`, `person` is known
 * to be defined once the check has passed. Giving this function a normal return would break those
 * narrowings.
 */
function refuse(message: string): never {
  throw httpError(422, message, { error: message });
}

/** A person named by the request: someone of the caller's organisation, or none. */
function teamUser(db: Db, caller: UserRow, body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  const id = readId(value);
  const person = id === null ? undefined : userById(db, id);
  // An unreadable id, an unknown user and a user of another organisation all get the same message,
  // so the caller cannot tell them apart.
  if (!person || person.organization_id !== caller.organization_id) refuse(`L'utilisateur ${key} est inconnu dans ton organisation.`);
  return person.id;
}

/** The next free code of a year: "PRJ-<year>-<nnn>". */
function nextProjectCode(db: Db, year: number): string {
  // Looks at the projects of every organisation, so the numbering is shared between them.
  const codes = db.prepare('SELECT project_code FROM projects WHERE project_code LIKE ?').all(`PRJ-${year}-%`) as { project_code: string }[];
  // Compares numbers, because as text "1000" would sort before "999". A suffix that is not numeric
  // counts as 0. Gaps are not refilled: 001 and 004 lead to 005.
  const highest = codes.reduce((max, { project_code }) => Math.max(max, Number(project_code.split('-')[2]) || 0), 0);
  return `PRJ-${year}-${String(highest + 1).padStart(3, '0')}`;
}

/**
 * The role is checked before the body is read, so a user without the right gets a 403 whatever was
 * sent.
 */
function createProject(ctx: ServerContext, user: UserRow, raw: unknown): Record<string, unknown> {
  const { db } = ctx;
  if (user.role !== 'responsable') throw httpError(403, 'Seul un responsable peut créer un chantier.', { error: 'Seul un responsable peut créer un chantier.' });
  const body = bodyOf(raw);
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name.length < 2 || overCap(name, 200)) refuse('Le nom du chantier doit compter 2 à 200 caractères.');
  const clientName = typeof body.clientName === 'string' ? body.clientName.trim() : '';
  if (clientName.length < 2 || overCap(clientName, 200)) refuse('Le nom du client doit compter 2 à 200 caractères.');
  if (!isCalendarDay(body.startDate)) refuse('La date de début doit être une date AAAA-MM-JJ.');
  // Absent and null both mean an open-ended project.
  const endDate = body.endDate === undefined || body.endDate === null ? null : body.endDate;
  if (endDate !== null && !isCalendarDay(endDate)) refuse('La date de fin doit être une date AAAA-MM-JJ.');
  // Both days have the same fixed width, so text order is date order. A project that starts and
  // ends on the same day passes.
  if (endDate !== null && endDate < body.startDate) refuse('La date de fin ne peut pas précéder la date de début.');
  const roadManager = optionalText(body, 'roadManager', 20);
  // Checks own keys only: a name such as "constructor" is found on any plain object through its
  // prototype, and the `includes` call below would then fail on something that is not a list.
  if (roadManager !== null && !Object.prototype.hasOwnProperty.call(ROAD_TYPES, roadManager)) refuse('Gestionnaire de voirie inconnu.');
  const roadType = optionalText(body, 'roadType', 60);
  // A road type without a manager is refused too, as there is no list to check it against.
  if (roadType !== null && (roadManager === null || !ROAD_TYPES[roadManager].includes(roadType))) {
    refuse("Ce type de voie n'existe pas pour ce gestionnaire.");
  }
  const voie = optionalText(body, 'voie', 200);
  if (typeof body.arreteSource !== 'string' || !ARRETE_SOURCES.has(body.arreteSource)) refuse("L'arrêté municipal doit être « requis_a_demander » ou « non_requis ».");
  // May be left out; it is then stored as 0, the same as false.
  if (body.workInvolvesDigging !== undefined && typeof body.workInvolvesDigging !== 'boolean') refuse('Le champ workInvolvesDigging doit être vrai ou faux.');
  const implanter = teamUser(db, user, body, 'implantation_user_id');
  const installer = teamUser(db, user, body, 'pose_user_id');

  let clientId: number | null = null;
  if (body.clientId !== undefined && body.clientId !== null) {
    const id = readId(body.clientId);
    // The organisation is part of the query, so another organisation's client looks the same as
    // one that does not exist.
    const client = id === null ? undefined : db.prepare('SELECT id FROM clients WHERE id = ? AND organization_id = ?').get(id, user.organization_id);
    if (!client) refuse('Client inconnu dans ton organisation.');
    clientId = id!;
  }

  // A value that is not an object becomes empty here while `hasGps` stays true, so it is refused
  // below for lacking coordinates.
  const gps = bodyOf(body.gpsCoordinates);
  const hasGps = body.gpsCoordinates !== undefined && body.gpsCoordinates !== null;
  const latitude = hasGps ? gps.latitude : null;
  const longitude = hasGps ? gps.longitude : null;
  // Both coordinates must be numbers, so one alone or a text such as "45.9" is refused. The limits
  // themselves, 90 and 180, are accepted.
  if (
    hasGps &&
    (typeof latitude !== 'number' || typeof longitude !== 'number' || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
  ) {
    refuse('Coordonnées GPS invalides.');
  }
  // City and postal code belong to the position: without one they are stored as null, even if the
  // address text is given.
  const city = hasGps ? optionalText(gps, 'city', 120) : null;
  const postalCode = hasGps ? optionalText(gps, 'postalCode', 10) : null;

  const created = nowIso();
  // The year is the current one, not that of the start date. Nothing between this read and the
  // insert awaits, so another request in the same process cannot take the code in between.
  const code = nextProjectCode(db, new Date().getFullYear());
  // The project's start opens the preparation phase and its end, if given, closes the validation
  // phase; the phases in between get no dates.
  const phaseDates: Record<string, string> = { preparation_start_date_theoretical: body.startDate as string };
  if (endDate !== null) phaseDates.validation_end_date_theoretical = endDate as string;
  // Project, regulations and members are written together or not at all. Some optional texts are
  // checked only while the insert's arguments are built, so a refusal can still be thrown in here,
  // before any row is written.
  const id = db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO projects (organization_id, project_code, name, city, address, postal_code, latitude, longitude, status,
           current_phase, description, start_date, end_date, client_name, client_contact, client_phone, client_email,
           responsible_user_id, implantation_user_id, pose_user_id, phase_dates, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'preparation', 'preparation', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.organization_id,
        code,
        name,
        city,
        optionalText(body, 'address', 300),
        postalCode,
        latitude,
        longitude,
        optionalText(body, 'description', 4000),
        body.startDate,
        endDate,
        clientName,
        optionalText(body, 'clientContact', 200),
        optionalText(body, 'clientPhone', 40),
        optionalText(body, 'clientEmail', 200),
        user.id,
        implanter,
        installer,
        JSON.stringify(phaseDates),
        created,
        created,
      );
    const projectId = Number(info.lastInsertRowid);
    db.prepare(
      `INSERT INTO project_regulations (project_id, signage_type, client_id, road_manager, road_type, voie, work_involves_digging, arrete_source)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(projectId, 'vertical', clientId, roadManager, roadType, voie, body.workInvolvesDigging === true ? 1 : 0, body.arreteSource);
    // One person may hold several parts, for instance create the project and also implant. Where
    // the table forbids a second membership the insert is skipped and the first role stays, which
    // is why the creator is added first.
    const member = db.prepare('INSERT OR IGNORE INTO project_members (project_id, user_id, role, added_at) VALUES (?, ?, ?, ?)');
    member.run(projectId, user.id, 'responsable', created);
    if (implanter !== null) member.run(projectId, implanter, 'implanteur', created);
    if (installer !== null) member.run(projectId, installer, 'poseur', created);
    return projectId;
  })();
  return { id, code, reference: code, name };
}

/** Lower case without accents or curly apostrophes, so "d'ecully" finds "d’Écully". */
function fold(text: string): string {
  // NFD splits "É" into "E" and a combining accent, which the first replacement can then remove;
  // without that step the accented letter would stay whole. The text sought and the text searched
  // must both go through here.
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[’‘]/g, "'").toLowerCase();
}

/**
 * Accepts one to three digits and clamps to 1..max. With a fallback of 5 and a max of 20, "50"
 * gives 20, "0" gives 1, and "-3", "abc" or "1000" give 5.
 */
function limitOf(value: unknown, fallback: number, max: number): number {
  const n = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : fallback;
  return Math.min(Math.max(n, 1), max);
}

/**
 * The search matches against this same text that is shown as the label, so changing its format
 * also changes what can be found.
 */
function addressLabel(address: SeedAddress): string {
  const street = address.housenumber ? `${address.housenumber} ${address.street}` : address.street;
  return `${street} ${address.postcode} ${address.city}`;
}

/**
 * Shapes an address as a GeoJSON feature, where longitude comes before latitude. The score is a
 * constant, so it says nothing about how well a result matched. An address without a house number
 * omits that key and is typed as a street.
 */
function addressFeature(address: SeedAddress): Record<string, unknown> {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [address.longitude, address.latitude] },
    properties: {
      label: addressLabel(address),
      score: 0.9,
      ...(address.housenumber ? { housenumber: address.housenumber } : {}),
      name: address.housenumber ? `${address.housenumber} ${address.street}` : address.street,
      street: address.street,
      postcode: address.postcode,
      city: address.city,
      context: address.context,
      type: address.housenumber ? 'housenumber' : 'street',
    },
  };
}

function featureCollection(features: Record<string, unknown>[]): Record<string, unknown> {
  return { type: 'FeatureCollection', version: 'draft', features };
}

/** Addresses within this distance of a position count as found there. */
const REVERSE_RADIUS_M = 1500;

function routes(app: Parameters<ServerModule['routes']>[0], ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/api/projects', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    reply.code(201);
    return { project: createProject(ctx, user, req.body) };
  });

  app.get('/api/clients', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const clients = db
      .prepare('SELECT id, name, contact_name, email, phone, city FROM clients WHERE organization_id = ? ORDER BY id')
      .all(user.organization_id);
    return { clients };
  });

  app.get<{ Querystring: { q?: string; limit?: string } }>('/api/annuaire-administration', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // A repeated `q` parameter arrives as an array and is treated as an empty search.
    const q = fold(typeof req.query.q === 'string' ? req.query.q.trim() : '');
    if (q.length < 2) return { results: [] };
    // Name and city are searched as one text, so a query may match either or run across both. The
    // limit is applied after filtering: 5 by default, 20 at most.
    const results = SEED_ANNUAIRE.filter((entry) => fold(`${entry.name} ${entry.city}`).includes(q)).slice(0, limitOf(req.query.limit, 5, 20));
    return { results };
  });

  // The national address service's two calls, on fixed addresses of the seed towns.
  app.get<{ Querystring: { q?: string; limit?: string } }>('/adresse/search/', async (req) => {
    // Commas and spaces both separate words, and the empty pieces they leave are dropped, since an
    // empty word is a prefix of everything.
    const words = fold(typeof req.query.q === 'string' ? req.query.q : '')
      .split(/[\s,]+/)
      .filter((w) => w !== '');
    // Without this, `every` on an empty list would be true and the search would return addresses
    // for no query at all.
    if (words.length === 0) return featureCollection([]);
    const found = SEED_ADDRESSES.filter((address) => {
      const label = fold(addressLabel(address)).split(/[\s,]+/);
      // Each word must begin some part of the label, in any order: "bel rue" finds a label holding
      // "Rue" and "Belleville", while "ville" does not match "Belleville".
      return words.every((word) => label.some((part) => part.startsWith(word)));
    });
    return featureCollection(found.slice(0, limitOf(req.query.limit, 5, 20)).map(addressFeature));
  });

  app.get<{ Querystring: { lat?: string; lon?: string } }>('/adresse/reverse/', async (req, reply) => {
    // A missing parameter becomes NaN and is answered with a 400 below.
    const latitude = Number(req.query.lat);
    const longitude = Number(req.query.lon);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      reply.code(400);
      return { code: 400, message: 'lat et lon doivent être des nombres valides.' };
    }
    const here = { latitude, longitude };
    // The distance is computed once per address and kept beside it for both the filter and the
    // sort. When nothing lies within 1500 m, `nearest` is undefined and the answer is an empty
    // collection, not an error.
    const nearest = SEED_ADDRESSES.map((address) => ({ address, m: haversineM(here, address) }))
      .filter(({ m }) => m <= REVERSE_RADIUS_M)
      .sort((x, y) => x.m - y.m)[0];
    return featureCollection(nearest ? [addressFeature(nearest.address)] : []);
  });
}

export const projectCreationModule: ServerModule = { name: 'projectCreation', schema, seed, routes };
