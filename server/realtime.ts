import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ServerContext, UserRow } from './context';
import type { RowChange } from './events';
import { userForRealtimeToken } from './modules/realtimeToken';
import { isProjectMember, type ProjectRow } from './modules/projects';
import { readId } from './ids';
import type { Db } from './db';

/**
 * The realtime change feed, in the Phoenix channel protocol that the app's realtime client
 * speaks over WebSocket at /realtime/v1/websocket. Protocol 1.0.0 frames are JSON objects
 * {topic, event, payload, ref, join_ref}; 2.0.0 frames are arrays [join_ref, ref, topic, event, payload].
 * The connection's `vsn` query parameter says which one; answers use the same form.
 *
 * What it carries: `postgres_changes` subscriptions given in a channel's join, fed by the row
 * changes the routes raise on `ctx.events`. A row only goes to a channel whose token belongs to a
 * user allowed to see it (REALTIME_ACCESS); the public key alone sees no rows, like a service whose
 * tables are all behind row-level rules.
 */

/** The public key of the feed, expected as the `apikey` query parameter of the connection. */
export const REALTIME_ANON_KEY = process.env.QV_REALTIME_ANON_KEY ?? 'anon';

/** Who may receive a changed row of each table the feed carries; tables not listed are never sent. */
export const REALTIME_ACCESS: Record<string, (user: UserRow, record: Record<string, unknown>, db: Db) => boolean> = {
  notifications: (user, record) => String(record.user_id) === String(user.id),
  // A channel's talk is for the project's members, not for the whole organisation.
  chat_messages: (user, record, db) => {
    const projectId = readId(record.project_id);
    const project =
      projectId === null
        ? undefined
        : (db.prepare('SELECT * FROM projects WHERE id = ? AND organization_id = ?').get(projectId, user.organization_id) as ProjectRow | undefined);
    return project !== undefined && isProjectMember(db, user.id, project);
  },
};

type Vsn = '1.0.0' | '2.0.0';

interface Frame {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

interface Subscription {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  /** The token the channel runs on: a user's realtime token, or null for the public key. */
  token: string | null;
  subscriptions: Subscription[];
}

interface Connection {
  socket: WebSocket;
  vsn: Vsn;
  channels: Map<string, Channel>;
}

const CHANGE_EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

/**
 * Subscriptions one join may ask for, and one socket may hold over all its channels. The app asks
 * for one or two per channel; every row change is matched against each subscription held.
 */
export const MAX_JOIN_SUBSCRIPTIONS = 50;
export const MAX_SOCKET_SUBSCRIPTIONS = 200;

function decode(raw: string): Frame | null {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return null;
  }
  if (Array.isArray(data)) {
    const [join_ref, ref, topic, event, payload] = data;
    data = { join_ref, ref, topic, event, payload };
  }
  if (!data || typeof data !== 'object') return null;
  const f = data as Record<string, unknown>;
  if (typeof f.topic !== 'string' || typeof f.event !== 'string') return null;
  return {
    join_ref: typeof f.join_ref === 'string' ? f.join_ref : null,
    ref: typeof f.ref === 'string' ? f.ref : null,
    topic: f.topic,
    event: f.event,
    payload: f.payload && typeof f.payload === 'object' ? (f.payload as Record<string, unknown>) : {},
  };
}

function send(conn: Connection, frame: Frame): void {
  if (conn.socket.readyState !== conn.socket.OPEN) return;
  const text =
    conn.vsn === '2.0.0'
      ? JSON.stringify([frame.join_ref, frame.ref, frame.topic, frame.event, frame.payload])
      : JSON.stringify(frame);
  conn.socket.send(text);
}

function reply(conn: Connection, to: Frame, status: 'ok' | 'error', response: Record<string, unknown>): void {
  send(conn, { join_ref: to.join_ref, ref: to.ref, topic: to.topic, event: 'phx_reply', payload: { status, response } });
}

/** One condition of a row filter ("column=op.value"), as the client library writes them. */
function matchesCondition(record: Record<string, unknown>, condition: string): boolean {
  const m = /^([^=]+)=(not\.)?(eq|neq|lt|lte|gt|gte|in)\.(.*)$/.exec(condition.trim());
  if (!m) return false;
  const [, column, negated, op, rawValue] = m;
  const cell = record[column];
  const unquote = (v: string) => v.trim().replace(/^"(.*)"$/, '$1');
  const value = unquote(rawValue);
  const asText = cell === null || cell === undefined ? null : String(cell);
  const compare = (): number => {
    const a = Number(asText);
    const b = Number(value);
    return Number.isFinite(a) && Number.isFinite(b) ? a - b : String(asText).localeCompare(value);
  };
  let result: boolean;
  switch (op) {
    case 'eq':
      result = asText === value;
      break;
    case 'neq':
      result = asText !== value;
      break;
    case 'lt':
      result = asText !== null && compare() < 0;
      break;
    case 'lte':
      result = asText !== null && compare() <= 0;
      break;
    case 'gt':
      result = asText !== null && compare() > 0;
      break;
    case 'gte':
      result = asText !== null && compare() >= 0;
      break;
    default: {
      const list = value.replace(/^\((.*)\)$/, '$1').split(',').map(unquote);
      result = asText !== null && list.includes(asText);
    }
  }
  return negated ? !result : result;
}

function splitConditions(filter: string): string[] {
  // Commas inside quotes or parentheses belong to a value.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (const ch of filter) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === '(') depth += 1;
    else if (!quoted && ch === ')') depth -= 1;
    if (ch === ',' && depth === 0 && !quoted) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  parts.push(current);
  return parts.filter((p) => p.trim() !== '');
}

function subscriptionMatches(sub: Subscription, change: RowChange): boolean {
  if (sub.schema !== 'public') return false;
  if (sub.table && sub.table !== '*' && sub.table !== change.table) return false;
  if (sub.event !== '*' && sub.event !== change.type) return false;
  if (!sub.filter) return true;
  const row = change.type === 'DELETE' ? (change.oldRecord ?? change.record) : change.record;
  return splitConditions(sub.filter).every((c) => matchesCondition(row, c));
}

function columnType(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) ? 'int8' : 'float8';
  if (typeof value === 'boolean') return 'bool';
  if (value !== null && typeof value === 'object') return 'jsonb';
  return 'text';
}

export function installRealtimeFeed(app: FastifyInstance, ctx: ServerContext): void {
  const connections = new Set<Connection>();
  let nextSubscriptionId = 1;

  /** The user a channel's token stands for right now (tokens expire while channels stay open). */
  const userOf = (channel: Channel): UserRow | null => {
    if (!channel.token) return null;
    const check = userForRealtimeToken(ctx.db, channel.token);
    return 'user' in check ? check.user : null;
  };

  /** null for the public key, a token text for a valid user token, undefined for a refused one. */
  const acceptToken = (value: unknown): string | null | undefined => {
    if (value === undefined || value === null || value === '' || value === REALTIME_ANON_KEY) return null;
    if (typeof value !== 'string') return undefined;
    return 'user' in userForRealtimeToken(ctx.db, value) ? value : undefined;
  };

  const onJoin = (conn: Connection, frame: Frame): void => {
    const token = acceptToken(frame.payload.access_token);
    if (token === undefined) {
      reply(conn, frame, 'error', { reason: 'Invalid token' });
      return;
    }
    const config = (frame.payload.config ?? {}) as Record<string, unknown>;
    const wanted = Array.isArray(config.postgres_changes) ? (config.postgres_changes as unknown[]) : [];
    if (wanted.length > MAX_JOIN_SUBSCRIPTIONS) {
      reply(conn, frame, 'error', { reason: `Too many subscriptions: at most ${MAX_JOIN_SUBSCRIPTIONS} per join` });
      return;
    }
    // A join on a topic already joined replaces that channel's subscriptions.
    let held = 0;
    for (const channel of conn.channels.values()) if (channel.topic !== frame.topic) held += channel.subscriptions.length;
    if (held + wanted.length > MAX_SOCKET_SUBSCRIPTIONS) {
      reply(conn, frame, 'error', { reason: `Too many subscriptions: at most ${MAX_SOCKET_SUBSCRIPTIONS} per connection` });
      return;
    }
    const subscriptions: Subscription[] = [];
    for (const w of wanted) {
      const s = (w && typeof w === 'object' ? w : {}) as Record<string, unknown>;
      const event = typeof s.event === 'string' ? s.event.toUpperCase() : '';
      if (!CHANGE_EVENTS.has(event)) {
        reply(conn, frame, 'error', { reason: 'Invalid postgres_changes event' });
        return;
      }
      subscriptions.push({
        id: nextSubscriptionId++,
        event,
        schema: typeof s.schema === 'string' ? s.schema : 'public',
        ...(typeof s.table === 'string' ? { table: s.table } : {}),
        ...(typeof s.filter === 'string' ? { filter: s.filter } : {}),
      });
    }
    conn.channels.set(frame.topic, { topic: frame.topic, joinRef: frame.join_ref ?? frame.ref, token, subscriptions });
    // The client binds its callbacks by matching these entries, in order, to what it asked for.
    reply(conn, frame, 'ok', {
      postgres_changes: subscriptions.map((s, i) => {
        const asked = wanted[i] as Record<string, unknown>;
        return {
          id: s.id,
          event: asked.event,
          schema: asked.schema,
          ...(asked.table !== undefined ? { table: asked.table } : {}),
          ...(asked.filter !== undefined ? { filter: asked.filter } : {}),
        };
      }),
    });
  };

  const onFrame = (conn: Connection, frame: Frame): void => {
    if (frame.topic === 'phoenix') {
      if (frame.event === 'heartbeat') reply(conn, frame, 'ok', {});
      return;
    }
    if (frame.event === 'phx_join') {
      onJoin(conn, frame);
      return;
    }
    const channel = conn.channels.get(frame.topic);
    if (!channel) {
      reply(conn, frame, 'error', { reason: 'unmatched topic' });
      return;
    }
    switch (frame.event) {
      case 'phx_leave':
        conn.channels.delete(frame.topic);
        reply(conn, frame, 'ok', {});
        return;
      case 'access_token': {
        const token = acceptToken(frame.payload.access_token);
        // A refused token leaves the channel on the public key: it keeps its place but gets no rows.
        channel.token = token ?? null;
        if (token === undefined) reply(conn, frame, 'error', { reason: 'Invalid token' });
        else reply(conn, frame, 'ok', {});
        return;
      }
      default:
        // Broadcast and presence are not carried; acknowledge so the client does not wait.
        reply(conn, frame, 'ok', {});
    }
  };

  const unsubscribe = ctx.events.on((change) => {
    const rule = REALTIME_ACCESS[change.table];
    if (!rule) return;
    const record = change.type === 'DELETE' ? (change.oldRecord ?? change.record) : change.record;
    const columns = Object.keys(record).map((name) => ({ name, type: columnType(record[name]) }));
    const data = {
      schema: 'public',
      table: change.table,
      commit_timestamp: new Date().toISOString(),
      type: change.type,
      columns,
      record: change.type === 'DELETE' ? {} : change.record,
      ...(change.type !== 'INSERT' ? { old_record: change.oldRecord ?? {} } : {}),
      errors: null,
    };
    for (const conn of connections) {
      for (const channel of conn.channels.values()) {
        const ids = channel.subscriptions.filter((s) => subscriptionMatches(s, change)).map((s) => s.id);
        if (ids.length === 0) continue;
        const user = userOf(channel);
        if (!user || !rule(user, record, ctx.db)) continue;
        send(conn, { join_ref: channel.joinRef, ref: null, topic: channel.topic, event: 'postgres_changes', payload: { ids, data } });
      }
    }
  });
  app.addHook('onClose', async () => {
    unsubscribe();
    for (const conn of connections) conn.socket.terminate();
    // A socket refused at the door waits for its peer's close handshake: do not wait at shutdown.
    for (const client of app.websocketServer?.clients ?? []) client.terminate();
  });

  app.get('/realtime/v1/websocket', { websocket: true }, (socket, req) => {
    const query = (req.query ?? {}) as Record<string, string | undefined>;
    if (query.apikey !== REALTIME_ANON_KEY) {
      socket.close(4001, 'Invalid API key');
      return;
    }
    const conn: Connection = { socket, vsn: query.vsn === '2.0.0' ? '2.0.0' : '1.0.0', channels: new Map() };
    connections.add(conn);
    socket.on('message', (data) => {
      const frame = decode(data.toString());
      if (frame) onFrame(conn, frame);
    });
    socket.on('close', () => connections.delete(conn));
  });
}
