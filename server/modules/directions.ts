import type { ServerModule } from '../context';
import { haversineM, type Coordinates } from './geo';

/** Driving speed of the stand-in's routes: 50 km/h, in metres per second. */
const SPEED_MS = 50 / 3.6;
const COORD = /^-?\d+(\.\d+)?$/;

/** "lng,lat;lng,lat" read strictly: two positions of plain decimals within range, else null. */
export function parseRoutePositions(text: string): [Coordinates, Coordinates] | null {
  const parts = text.split(';');
  if (parts.length !== 2) return null;
  const out: Coordinates[] = [];
  for (const part of parts) {
    const pair = part.split(',');
    if (pair.length !== 2 || !pair.every((v) => COORD.test(v))) return null;
    const [longitude, latitude] = pair.map(Number);
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
    out.push({ latitude, longitude });
  }
  return [out[0], out[1]];
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The stand-in's fixed-rule route: along the start's parallel to the destination's meridian,
 * then along that meridian; vertices only at start, corner and end; three steps in French.
 */
export function lRoute(from: Coordinates, to: Coordinates): Record<string, unknown> {
  const corner = { latitude: from.latitude, longitude: to.longitude };
  const first = haversineM(from, corner);
  const second = haversineM(corner, to);
  const east = to.longitude >= from.longitude;
  const north = to.latitude >= from.latitude;
  const step = (distance: number, type: string, instruction: string, at: Coordinates, modifier?: string) => ({
    distance: round1(distance),
    duration: round1(distance / SPEED_MS),
    name: '',
    maneuver: { type, instruction, location: [at.longitude, at.latitude], ...(modifier ? { modifier } : {}) },
  });
  const vertices = [from];
  const steps = [];
  if (first > 0) {
    steps.push(step(first, 'depart', `Dirigez-vous vers l’${east ? 'est' : 'ouest'}`, from));
    if (second > 0) {
      vertices.push(corner);
      // Heading east, a turn to the north is a left turn; heading west, it is a right one.
      const left = east === north;
      steps.push(step(second, 'turn', `Tournez à ${left ? 'gauche' : 'droite'}`, corner, left ? 'left' : 'right'));
    }
  } else {
    steps.push(step(second, 'depart', `Dirigez-vous vers le ${north ? 'nord' : 'sud'}`, from));
  }
  vertices.push(to);
  steps.push(step(0, 'arrive', 'Vous êtes arrivé à destination', to));
  const distance = first + second;
  return {
    code: 'Ok',
    routes: [
      {
        distance: round1(distance),
        duration: round1(distance / SPEED_MS),
        geometry: { type: 'LineString', coordinates: vertices.map((c) => [c.longitude, c.latitude]) },
        legs: [{ distance: round1(distance), duration: round1(distance / SPEED_MS), steps }],
      },
    ],
  };
}

/** Stands in for the outside directions service (driving profile); it needs a token, not a session. */
export const directionsModule: ServerModule = {
  name: 'directions',
  schema: '',
  routes(app) {
    app.get<{ Params: { positions: string }; Querystring: Record<string, unknown> }>(
      '/directions/v5/mapbox/driving/:positions',
      async (req, reply) => {
        const token = req.query.access_token;
        if (typeof token !== 'string' || token.trim() === '') {
          return reply.code(401).send({ message: 'Not Authorized - No Token' });
        }
        const positions = parseRoutePositions(req.params.positions);
        if (!positions) return reply.code(422).send({ code: 'InvalidInput', message: 'Coordonnées invalides.' });
        return lRoute(positions[0], positions[1]);
      },
    );
  },
};
