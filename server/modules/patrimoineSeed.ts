/*
 * Fills the database with a repeatable road-sign inventory for two local authorities, with a chain
 * of hashed inspections on some of the signs. The signs are first drafted in memory, then sorted
 * by creation time, and only then given ids and inserted, so ids follow age. One seeded generator
 * feeds the random choices from start to end, which means that adding, removing or reordering a
 * single draw shifts the values that come after it. Dates are counted back from `seedNow`, so two
 * runs give the same timestamps only when they are given the same moment.
 */
import crypto from 'node:crypto';
import type { Db } from '../db';
import { seedDate } from './geo';
import { seedPictureKey } from './seedPhotos';

/** Territory of each seed local authority, as a box of degrees: a census outside it is questioned. */
export const TERRITORIES: Record<number, { minLat: number; maxLat: number; minLng: number; maxLng: number }> = {
  2: { minLat: 45.965, maxLat: 46.015, minLng: 4.68, maxLng: 4.76 },
  90: { minLat: 45.975, maxLat: 46.0, minLng: 4.66, maxLng: 4.7 },
};

/** A neighbouring authority with an inventory of its own, which Villefranche's users must never see. */
export const NEIGHBOUR_ORGANIZATION = { id: 90, name: 'Commune de Gleizé', organization_type: 'collectivite', city: 'Gleizé' };

/**
 * Size of the main authority's inventory when the caller gives no count. The neighbour's six signs
 * come on top, so a default run inserts 456 signs.
 */
export const SEED_PANNEAU_COUNT = 450;

interface Street {
  name: string;
  lat: number;
  lng: number;
  classification: string;
}

/**
 * One centre point per street; signs are scattered around it by up to 0.003 degrees of latitude
 * and 0.004 of longitude. A new street must leave that margin inside box 2 of TERRITORIES, or its
 * signs would fall outside their own territory.
 */
const STREETS: Street[] = [
  { name: 'Rue Nationale', lat: 45.9885, lng: 4.7185, classification: 'voie_communale' },
  { name: 'Boulevard Gambetta', lat: 45.9862, lng: 4.7221, classification: 'voie_communale' },
  { name: 'Avenue de l’Europe', lat: 45.9801, lng: 4.7312, classification: 'route_departementale' },
  { name: 'Rue de la Paix', lat: 45.9874, lng: 4.7166, classification: 'voie_communale' },
  { name: 'Boulevard Louis Blanc', lat: 45.9918, lng: 4.7204, classification: 'voie_communale' },
  { name: 'Rue d’Anse', lat: 45.9807, lng: 4.7139, classification: 'route_departementale' },
  { name: 'Avenue Édouard Herriot', lat: 45.9931, lng: 4.7257, classification: 'route_departementale' },
  { name: 'Rue Roland', lat: 45.9893, lng: 4.7152, classification: 'voie_communale' },
  { name: 'Rue de Belleville', lat: 45.9952, lng: 4.7178, classification: 'voie_communale' },
  { name: 'Boulevard Burdeau', lat: 45.9847, lng: 4.7198, classification: 'voie_communale' },
  { name: 'Rue Paul Bert', lat: 45.9869, lng: 4.7134, classification: 'voie_communale' },
  { name: 'Rue Pierre Morin', lat: 45.9912, lng: 4.7239, classification: 'voie_communale' },
  { name: 'Avenue Théodore Braun', lat: 45.9779, lng: 4.7237, classification: 'route_departementale' },
  { name: 'Rue Jean-Michel Savigny', lat: 45.9838, lng: 4.7161, classification: 'voie_communale' },
  { name: 'Quai de la Saône', lat: 45.9863, lng: 4.7401, classification: 'voie_communale' },
  { name: 'Rue du Faubourg de Belleville', lat: 45.9975, lng: 4.7189, classification: 'voie_communale' },
  { name: 'Avenue de la Libération', lat: 45.9822, lng: 4.7268, classification: 'route_departementale' },
  { name: 'Rue Grenette', lat: 45.9880, lng: 4.7203, classification: 'voie_privee_ouverte' },
  { name: 'Chemin de la Claire', lat: 45.9962, lng: 4.7096, classification: 'chemin_rural' },
  { name: 'Route de Riottier', lat: 45.9789, lng: 4.7415, classification: 'route_departementale' },
];

/**
 * Both length and order matter in this list and the ones below: `pick` turns a draw into an index,
 * so an added entry changes what the same seed produces.
 */
const CODES = ['AB4', 'AB3a', 'B14', 'B1', 'C20a', 'A13b', 'B6d', 'B6a1', 'C12', 'AB25', 'A13a', 'B21-1', 'C1a', 'CE14', 'B30', 'AB6', 'C27', 'A17', 'B2a', 'B3', 'EB10', 'EB20', 'D21a', 'AB2'];
const SUPPORTS = ['mat_acier', 'mat_aluminium', 'poteau_bois', 'facade', 'potelet', 'candelabre'];
const SENSIBLE = ['ecole', 'hopital', 'passage_pieton', 'zone_commerciale', 'maison_de_retraite'];
const AGENTS = ['Sophie Garnier', 'Marc Delorme', 'Nadia Cherif', 'Thomas Perret'];
const REMARKS = [
  'Film rétroréfléchissant terni côté soleil.',
  'Fixation desserrée, à resserrer.',
  'Masqué en partie par la végétation.',
  'Tag sur la face avant.',
  'Panneau légèrement incliné après un choc.',
  'RAS, bonne lisibilité de nuit.',
  'Mât rouillé à la base.',
];

/** A small seeded generator, so every fresh stand-in holds the same inventory. */
function generator(seed: number): () => number {
  // The state lives in the closure, so each call of `generator` starts a sequence of its own from
  // its seed.
  let a = seed;
  return () => {
    // The arithmetic stays in 32 bits: `| 0` wraps the sum and `Math.imul` keeps the low bits that
    // a plain product of two large numbers would round away.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned before it is divided by 2^32, so the result is at least 0
    // and below 1. `Math.floor(rand() * length)` therefore never reaches `length`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The digest an inspection is signed with: its own fields chained to the previous inspection's digest. */
export function inspectionHash(fields: {
  panneau_id: number;
  etat_constate: number;
  agent_nom_snapshot: string;
  inspected_at: string;
  commentaire: string | null;
  photo_url: string | null;
  previous: string;
}): string {
  // An array fixes the order of the fields, and JSON quoting keeps neighbouring texts apart:
  // "ab","c" and "a","bc" give different digests. A null comment also differs from an empty one.
  // Changing the order or the set of fields changes the digest, so stored ones would no longer
  // match a recomputation.
  const canonical = JSON.stringify([
    fields.panneau_id,
    fields.etat_constate,
    fields.agent_nom_snapshot,
    fields.inspected_at,
    fields.commentaire,
    fields.photo_url,
    fields.previous,
  ]);
  return crypto.createHash('sha256').update(canonical).digest('hex');
}

/**
 * A sign as drafted before sorting, when it has no id yet. `located` false leaves position and GPS
 * precision null; a null `street` leaves out street name, address and classification;
 * `streetAsAddressOnly` drops just the street name and keeps the address.
 */
interface SeedSign {
  organization_id: number;
  code: string;
  etat: number;
  located: boolean;
  street: Street | null;
  streetAsAddressOnly: boolean;
  createdAt: string;
}

/**
 * Maps a draw to a condition from 1 to 4, where 4 is the defective end. The shares are 30, 38, 20
 * and 12 percent; a draw of 0.7 gives 3.
 */
function conditionFor(r: number): number {
  if (r < 0.3) return 1;
  if (r < 0.68) return 2;
  if (r < 0.88) return 3;
  return 4;
}

/** `count` signs of Villefranche-sur-Saône (450 unless told) and a few of its neighbour, with their signed inspections. */
export function seedPatrimoine(db: Db, seedNow: number = Date.now(), count: number = SEED_PANNEAU_COUNT): void {
  // An organization row that already exists is left as it is. The sign inserts further down have
  // no such tolerance.
  db.prepare('INSERT OR IGNORE INTO organizations (id, name, organization_type, city) VALUES (?, ?, ?, ?)').run(
    NEIGHBOUR_ORGANIZATION.id,
    NEIGHBOUR_ORGANIZATION.name,
    NEIGHBOUR_ORGANIZATION.organization_type,
    NEIGHBOUR_ORGANIZATION.city,
  );
  const rand = generator(2026);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const signs: SeedSign[] = [];

  for (let i = 0; i < count; i++) {
    // The four newest were surveyed within the last hour; the rest over the last three years.
    const minutesAgo = i < 4 ? 5 + i * 12 : 90 + Math.floor(rand() * 3 * 365 * 24 * 60);
    // Signs 11, 48, 85 and so on have no street, which makes 12 of the default 450. They also skip
    // the street draw and the address-only draw, so the step is part of the sequence.
    const street = i % 37 === 11 ? null : pick(STREETS);
    // The properties are evaluated in the order written here, so moving one reassigns the draws.
    signs.push({
      organization_id: 2,
      code: pick(CODES),
      etat: conditionFor(rand()),
      // One defective sign is always among those recorded without a position.
      located: i === 7 ? false : rand() > 0.07,
      street,
      streetAsAddressOnly: street !== null && rand() < 0.08,
      createdAt: new Date(seedNow - minutesAgo * 60_000).toISOString(),
    });
  }
  // Must run before the sort, while index 7 is still the sign that was left without a position.
  // The guard covers a `count` below 8.
  if (signs.length > 7) signs[7].etat = 4;
  for (let i = 0; i < 6; i++) {
    signs.push({
      organization_id: 90,
      code: pick(CODES),
      etat: conditionFor(rand()),
      located: true,
      street: { name: 'Route de Tarare', lat: 45.9871, lng: 4.6812, classification: 'route_departementale' },
      streetAsAddressOnly: false,
      createdAt: new Date(seedNow - (2000 + i * 500) * 60_000).toISOString(),
    });
  }
  // ISO timestamps in UTC have a fixed width, so comparing them as text compares them in time.
  // Oldest first means the most recent signs get the highest ids.
  signs.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));

  // Values are bound by position: the argument list of `insert.run` has to follow this column
  // order exactly.
  const insert = db.prepare(
    `INSERT INTO patrimoine_panneaux (id, organization_id, code_iisr, etat_actuel, latitude, longitude, voie_nom, adresse_textuelle,
       reference_interne, voie_classification, proximite_sensible, type_support, precision_gps_m, hauteur_pose_cm, classe_retroreflexion,
       date_pose_certaine, date_pose_estimee, statut_administratif, date_remplacement_prevue, remplacement_note, ai_detected_type,
       ai_confidence, source_creation, photo_reference_url, photo_back_url, ai_detection_photo_url, exif_data, commentaire,
       created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const inspect = db.prepare(
    `INSERT INTO patrimoine_inspections (panneau_id, etat_constate, agent_nom_snapshot, inspected_at, commentaire, photo_url, integrity_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  signs.forEach((s, index) => {
    // The id is set here rather than by the database because the inspection rows, their digests
    // and the internal reference all use it. The reference shares this one counter across both
    // authorities, so the neighbour's GLZ numbers do not start at 1.
    const id = index + 1;
    const number = 1 + Math.floor(rand() * 180);
    // Drawn even for a sign without a position, whose value is discarded at the insert, so the
    // sequence does not depend on `located`. For Rue Nationale a draw of 0.75 gives 45.9885 + 0.25
    // * 0.006 = 45.99.
    const lat = s.street ? Number((s.street.lat + (rand() - 0.5) * 0.006).toFixed(6)) : Number((45.988 + (rand() - 0.5) * 0.02).toFixed(6));
    const lng = s.street ? Number((s.street.lng + (rand() - 0.5) * 0.008).toFixed(6)) : Number((4.72 + (rand() - 0.5) * 0.02).toFixed(6));
    const city = s.organization_id === 2 ? '69400 Villefranche-sur-Saône' : '69400 Gleizé';
    const address = s.street ? `${number} ${s.street.name}, ${city}` : null;
    const hasPhoto = rand() < 0.7;
    const photo = hasPhoto ? `/patrimoine-photos/${seedPictureKey()}-face.svg` : null;
    const detected = hasPhoto && rand() < 0.75;
    // From 68 to 99 with one decimal; a draw of 0.5 gives 83.5.
    const confidence = detected ? Math.round((68 + rand() * 31) * 10) / 10 : null;
    const dateKind = rand();
    // Between 365 and 4744 days back.
    const poseDay = seedDate(seedNow, -Math.floor(365 + rand() * 365 * 12));
    const scheduled = s.etat >= 3 && rand() < 0.22;
    const statutRoll = rand();
    // The first match wins: a scheduled replacement hides the roll, then a condition 4 sign with a
    // roll below 0.1 is removed, then a roll above 0.985 archives. A roll of 0.05 on a condition 2
    // sign leaves it in service.
    const statut = scheduled ? 'a_remplacer' : s.etat === 4 && statutRoll < 0.1 ? 'depose' : statutRoll > 0.985 ? 'archive' : 'en_service';
    const created = s.createdAt;
    // `dateKind` fills the certain date in 40 percent of cases, the estimated one in another 40
    // and neither in the rest, never both.
    insert.run(
      id,
      s.organization_id,
      s.code,
      s.etat,
      s.located ? lat : null,
      s.located ? lng : null,
      s.street && !s.streetAsAddressOnly ? s.street.name : null,
      address,
      s.organization_id === 2 ? `VSS-${String(id).padStart(4, '0')}` : `GLZ-${String(id).padStart(4, '0')}`,
      s.street?.classification ?? null,
      rand() < 0.25 ? pick(SENSIBLE) : null,
      pick(SUPPORTS),
      s.located ? (rand() < 0.1 ? 0 : Math.round(2 + rand() * 10)) : null,
      rand() < 0.15 ? null : Math.round(180 + rand() * 70),
      rand() < 0.2 ? null : rand() < 0.5 ? 'Classe 1' : 'Classe 2',
      dateKind < 0.4 ? poseDay : null,
      dateKind >= 0.4 && dateKind < 0.8 ? poseDay : null,
      statut,
      scheduled ? seedDate(seedNow, 7 + Math.floor(rand() * 40)) : null,
      scheduled ? 'Commande passée au fournisseur.' : null,
      detected ? s.code : null,
      confidence,
      rand() < 0.85 ? 'inventaire_mobile' : 'import_sig',
      photo,
      null,
      detected ? photo : null,
      null,
      rand() < 0.2 ? pick(REMARKS) : null,
      s.organization_id === 2 ? 4 : null,
      created,
      created,
    );

    const inspections = rand() < 0.45 ? 1 + Math.floor(rand() * 3) : 0;
    // Reset for each sign, so a chain never runs from one sign into another.
    let previous = '';
    const createdMs = Date.parse(created);
    for (let k = 0; k < inspections; k++) {
      // Capped at one minute before `seedNow`, so no inspection lies in the future. A sign
      // recorded within the last hour gets that cap for each of its inspections.
      const at = new Date(Math.min(seedNow - 60_000, createdMs + (k + 1) * (20 + Math.floor(rand() * 90)) * 86_400_000)).toISOString();
      // Earlier inspections start lower and climb to the sign's condition: condition 3 with three
      // inspections gives 1, 2, 3. One in five is raised by 1, and the clamp keeps the result
      // within 1 to 4.
      const etat = Math.max(1, Math.min(4, s.etat - (inspections - 1 - k) + (rand() < 0.2 ? 1 : 0)));
      const fields = {
        panneau_id: id,
        etat_constate: etat,
        agent_nom_snapshot: pick(AGENTS),
        inspected_at: at,
        commentaire: rand() < 0.6 ? pick(REMARKS) : null,
        photo_url: rand() < 0.5 ? `/patrimoine-photos/${seedPictureKey()}-inspection.svg` : null,
        previous,
      };
      // The digest is both stored with this row and fed into the next one. The link itself has no
      // column, so checking a chain means walking one sign's inspections in insertion order.
      previous = inspectionHash(fields);
      inspect.run(id, fields.etat_constate, fields.agent_nom_snapshot, fields.inspected_at, fields.commentaire, fields.photo_url, previous);
    }
  });
}
