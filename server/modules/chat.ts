/*
 * Stores and serves project channels and direct messages. A message route first resolves the
 * caller, then lets channelOf or peerOf settle access before any message is read or written, and
 * shapes its rows with chatRecord or directRecord; the conversation list filters by membership and
 * organisation itself. Read state is kept in two ways: a channel has one highest-read id per
 * person in chat_reads, a direct message its own read_at. Both GET message routes therefore also
 * write, and conversations derives its unread counts from what they leave. Message ids rise with
 * insertion and serve as the order throughout.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { nowIso } from '../db';
import { httpError, type ServerContext, type ServerModule, type UserRow } from '../context';
import { userById } from './auth';
import { seedChat } from './chatSeed';
import { readId } from '../ids';
import { isProjectMember, visibleProject, type ProjectRow } from './projects';
import { overCap } from '../textFields';
import { ownUploadPath } from '../uploadAddress';

/**
 * Project channels (the project's members read and write them, nobody else), direct messages
 * between two people of one organisation, and the list of the caller's conversations. New
 * channel messages go out on the change feed, which sends them to the project's members only.
 */
const schema = `
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  reply_to INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_project ON chat_messages(project_id, id);
CREATE TABLE IF NOT EXISTS chat_reads (
  project_id INTEGER NOT NULL REFERENCES projects(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  last_read_id INTEGER NOT NULL,
  PRIMARY KEY (project_id, user_id)
);
CREATE TABLE IF NOT EXISTS direct_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  recipient_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT,
  image_url TEXT,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS direct_messages_pair ON direct_messages(sender_id, recipient_id, id);
`;

interface ChatRow {
  id: number;
  project_id: number;
  user_id: number;
  content: string;
  reply_to: number | null;
  created_at: string;
}

/**
 * content or image_url may be null, but the POST route refuses a message that lacks both. read_at
 * stays null until the recipient opens the conversation.
 */
interface DirectRow {
  id: number;
  sender_id: number;
  recipient_id: number;
  content: string | null;
  image_url: string | null;
  read_at: string | null;
  created_at: string;
}

/**
 * Applied to the text as it was sent, before trimming, so surrounding spaces count towards the
 * limit.
 */
const MAX_TEXT = 4000;
/** Projects whose work is over keep their history but are no longer listed without messages. */
const CLOSED = new Set(['completed', 'archived', 'cancelled', 'rejected', 'draft']);

/** Someone of the caller's organisation (not the caller), else a 404 that says nothing more. */
function peerOf(db: Db, user: UserRow, value: unknown): UserRow {
  const id = readId(value);
  const peer = id === null ? undefined : userById(db, id);
  // An unreadable id, an unknown one, someone of another organisation and the caller all get the
  // same 404, so the answer does not show whether an id exists elsewhere.
  if (!peer || peer.organization_id !== user.organization_id || peer.id === user.id) throw httpError(404, 'Utilisateur introuvable.');
  return peer;
}

/**
 * null means "no text" and leaves the decision to the caller: a channel refuses it, a direct
 * message accepts it beside an image. "   " gives null, while a wrong type or an overlong text
 * throws.
 */
function messageText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || overCap(value, MAX_TEXT)) throw httpError(422, 'Message invalide.');
  const text = value.trim();
  return text === '' ? null : text;
}

/** A project's channel, for its members; anyone else of the organisation is refused. */
function channelOf(db: Db, user: UserRow, id: unknown): ProjectRow {
  // Callers go on with the id of the returned row, not with the raw path parameter.
  const project = visibleProject(db, user, id);
  if (!isProjectMember(db, user.id, project)) throw httpError(403, 'Ce fil est réservé aux membres du chantier.');
  return project;
}

/**
 * Picks the public fields, so e-mail, phone and password hash stay out of the messages. It runs
 * one lookup per message and gives null if the user no longer exists.
 */
function author(db: Db, userId: number): Record<string, unknown> | null {
  const u = userById(db, userId);
  return u ? { id: u.id, first_name: u.first_name, last_name: u.last_name, role: u.role, profile_photo_url: u.profile_photo_url } : null;
}

function chatRecord(db: Db, row: ChatRow): Record<string, unknown> {
  return { id: row.id, project_id: row.project_id, content: row.content, reply_to: row.reply_to, created_at: row.created_at, user: author(db, row.user_id) };
}

/**
 * sender_id leaves under the name user_id, and the null content of an image-only message becomes
 * an empty string.
 */
function directRecord(row: DirectRow): Record<string, unknown> {
  return {
    id: row.id,
    user_id: row.sender_id,
    recipient_id: row.recipient_id,
    content: row.content ?? '',
    image_url: row.image_url,
    read_at: row.read_at,
    created_at: row.created_at,
  };
}

function markChannelRead(db: Db, projectId: number, userId: number): void {
  // MAX over no rows still yields one row, with a null id. An empty channel then stores nothing,
  // as last_read_id cannot be null.
  const last = db.prepare('SELECT MAX(id) AS id FROM chat_messages WHERE project_id = ?').get(projectId) as { id: number | null };
  if (last.id === null) return;
  // The larger id wins, so a mark never moves back: with 40 stored and 38 offered, 40 stays.
  // Inside DO UPDATE the bare column is the stored value and excluded is the offered one.
  db.prepare(
    `INSERT INTO chat_reads (project_id, user_id, last_read_id) VALUES (?, ?, ?)
     ON CONFLICT(project_id, user_id) DO UPDATE SET last_read_id = MAX(last_read_id, excluded.last_read_id)`,
  ).run(projectId, userId, last.id);
}

function personName(row: { first_name: string; last_name: string } | undefined): string {
  return row ? `${row.first_name} ${row.last_name}`.trim() : '';
}

function conversations(db: Db, user: UserRow): Record<string, unknown>[] {
  // Membership is decided in code by isProjectMember, so the query narrows by organisation only
  // and the filter does the rest.
  const projects = (db.prepare('SELECT * FROM projects WHERE organization_id = ? ORDER BY id').all(user.organization_id) as ProjectRow[]).filter(
    (p) => isProjectMember(db, user.id, p),
  );
  const groups = projects.flatMap((p) => {
    const last = db.prepare('SELECT * FROM chat_messages WHERE project_id = ? ORDER BY id DESC LIMIT 1').get(p.id) as ChatRow | undefined;
    // Returning [] makes flatMap drop the project. A closed project with messages stays listed,
    // and so does an open one without any, with lastMessage null.
    if (!last && CLOSED.has(p.status)) return [];
    const read = db.prepare('SELECT last_read_id FROM chat_reads WHERE project_id = ? AND user_id = ?').get(p.id, user.id) as
      | { last_read_id: number }
      | undefined;
    // Each comparison yields 0 or 1, so SUM counts the messages that are newer than the mark and
    // not the caller's own. With mark 10 and messages 9 (other), 11 (own) and 12 (other), total is
    // 3 and unread is 1. SUM over an empty channel is NULL, hence COALESCE. With no mark the bound
    // is 0 and everything from others is unread.
    const counts = db
      .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(id > ? AND user_id != ?), 0) AS unread FROM chat_messages WHERE project_id = ?')
      .get(read?.last_read_id ?? 0, user.id, p.id) as { total: number; unread: number };
    // updatedAt falls back to the project's own date, but sortKey falls back to '' so that a
    // silent channel sorts below every conversation with messages.
    return [
      {
        id: `project-${p.id}`,
        type: 'group',
        projectId: p.id,
        name: p.name,
        lastMessage: last
          ? { content: last.content, createdAt: last.created_at, sender: { id: last.user_id, name: personName(userById(db, last.user_id)) } }
          : null,
        updatedAt: last?.created_at ?? p.updated_at,
        unreadCount: counts.unread,
        messageCount: counts.total,
        sortKey: last?.created_at ?? '',
      },
    ];
  });
  // Takes the other side of each message. For user 3, rows 1→3 and 3→1 both give peer 1, and
  // DISTINCT keeps it once.
  const peers = db
    .prepare(
      `SELECT DISTINCT CASE WHEN sender_id = ? THEN recipient_id ELSE sender_id END AS peer FROM direct_messages
       WHERE sender_id = ? OR recipient_id = ?`,
    )
    .all(user.id, user.id, user.id) as { peer: number }[];
  const dms = peers.flatMap(({ peer }) => {
    const other = userById(db, peer);
    // A peer who is gone or now belongs to another organisation is dropped, which matches what
    // peerOf would refuse.
    if (!other || other.organization_id !== user.organization_id) return [];
    // No undefined case here: the peer came from this same table, so at least one message exists.
    const last = db
      .prepare(
        `SELECT * FROM direct_messages WHERE (sender_id = ? AND recipient_id = ?) OR (sender_id = ? AND recipient_id = ?)
         ORDER BY id DESC LIMIT 1`,
      )
      .get(user.id, peer, peer, user.id) as DirectRow;
    const unread = db
      .prepare('SELECT COUNT(*) AS n FROM direct_messages WHERE sender_id = ? AND recipient_id = ? AND read_at IS NULL')
      .get(peer, user.id) as { n: number };
    return [
      {
        id: `dm-${peer}`,
        type: 'dm',
        userId: peer,
        name: personName(other),
        lastMessage: { content: last.content ?? '', createdAt: last.created_at, sender: { id: last.sender_id, name: personName(userById(db, last.sender_id)) } },
        updatedAt: last.created_at,
        unreadCount: unread.n,
        sortKey: last.created_at,
      },
    ];
  });
  // Newest first. The dates are compared as text, which follows time only while created_at keeps
  // one ISO format. Equal keys keep their order, channels before direct messages, and sortKey is
  // removed before the list goes out.
  return [...groups, ...dms]
    .sort((a, b) => (a.sortKey < b.sortKey ? 1 : a.sortKey > b.sortKey ? -1 : 0))
    .map(({ sortKey: _sortKey, ...entry }) => entry);
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get<{ Params: { id: string } }>('/api/projects/:id/chat', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const project = channelOf(db, user, req.params.id);
    const rows = db.prepare('SELECT * FROM chat_messages WHERE project_id = ? ORDER BY id LIMIT 500').all(project.id) as ChatRow[];
    markChannelRead(db, project.id, user.id);
    return { messages: rows.map((r) => chatRecord(db, r)) };
  });

  app.post<{ Params: { id: string } }>('/api/projects/:id/chat', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const project = channelOf(db, user, req.params.id);
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    // content is used only when message is null or absent; an empty message is not replaced by it
    // and ends in the 422.
    const content = messageText(body.message ?? body.content);
    if (!content) throw httpError(422, 'Message vide.');
    const info = db
      .prepare('INSERT INTO chat_messages (project_id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
      .run(project.id, user.id, content, nowIso());
    const row = db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(info.lastInsertRowid) as ChatRow;
    // Writing counts as reading: the author's mark moves to the channel's last message, covering
    // earlier ones they had not opened.
    markChannelRead(db, project.id, user.id);
    // The event carries the raw row with user_id, not the nested author of the HTTP answer.
    // organization_id is added because the message row has none.
    ctx.events.emit({ table: 'chat_messages', type: 'INSERT', record: { ...row, organization_id: project.organization_id } });
    reply.code(201);
    return { message: chatRecord(db, row) };
  });

  app.get('/api/messages', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const peer = peerOf(db, user, (req.query as Record<string, unknown> | undefined)?.userId);
    // Reading the conversation is the reader's receipt for what the other person sent.
    db.prepare('UPDATE direct_messages SET read_at = ? WHERE sender_id = ? AND recipient_id = ? AND read_at IS NULL').run(nowIso(), peer.id, user.id);
    // Read after the update, so messages just marked already show their read_at in this answer.
    const rows = db
      .prepare(
        `SELECT * FROM direct_messages WHERE (sender_id = ? AND recipient_id = ?) OR (sender_id = ? AND recipient_id = ?)
         ORDER BY id LIMIT 500`,
      )
      .all(user.id, peer.id, peer.id, user.id) as DirectRow[];
    return { messages: rows.map(directRecord) };
  });

  app.post('/api/messages', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const peer = peerOf(db, user, body.userId ?? body.user_id);
    const content = messageText(body.content);
    const image = ownUploadPath(body.image_url, ctx.baseUrl(req));
    // Text or image alone is enough; the missing one is stored as null.
    if (!content && !image) throw httpError(422, 'Message vide.');
    const info = db
      .prepare('INSERT INTO direct_messages (sender_id, recipient_id, content, image_url, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, peer.id, content, image, nowIso());
    reply.code(201);
    return { message: directRecord(db.prepare('SELECT * FROM direct_messages WHERE id = ?').get(info.lastInsertRowid) as DirectRow) };
  });

  app.get('/api/chat/conversations', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return { conversations: conversations(db, user) };
  });
}

export const chatModule: ServerModule = {
  name: 'chat',
  schema,
  seed: seedChat,
  routes,
};
