/*
 * Registers the REST routes through which users find, follow and run broadcast channels, all
 * working on maps held in the shared World. Admin routes resolve the channel and check its admin
 * set first, while reader routes only need the channel to exist. A create or edit body is parsed
 * and its name checked before anything is stored, so a rejected request leaves the channel as it
 * was. Posts are appended oldest first, and a posted file is entered in world.broadcastFiles,
 * which the file routes consult when they decide who may read it.
 */
import { randomUUID } from 'node:crypto';
import type { App } from '../app.ts';
import { badRequest, conflict, notAllowed, notFound } from '../http.ts';
import type { Routes } from '../rest.ts';
import { BROADCAST_TOPICS, type Broadcast, type BroadcastPost } from '../types.ts';
import { obj, optText, text } from '../validate.ts';
import { canReadFile } from './files.ts';
import type { UserRec, World } from '../world.ts';

const LIMIT = 100;

function broadcastFor(world: World, id: string): Broadcast {
  const b = world.broadcasts.get(id);
  if (!b) throw notFound();
  return b;
}

/**
 * An unknown channel gives notFound before the admin check runs. A channel without an admin set
 * refuses everyone, because the optional chain then yields undefined.
 */
function adminOf(world: World, id: string, user: UserRec): Broadcast {
  const b = broadcastFor(world, id);
  if (!world.broadcastAdmins.get(id)?.has(user.id)) throw notAllowed();
  return b;
}

/** Name, description, topic and tags of a create or edit body. */
function details(body: unknown): Pick<Broadcast, 'name' | 'description' | 'category' | 'tags'> {
  const b = obj(body);
  const name = text(b, 'name', 100, 'BROADCAST_NAME_INVALID').trim();
  const description = optText(b, 'description', 2000);
  // The fallback goes through the same lookup as a supplied topic, so General has to be in
  // BROADCAST_TOPICS. The lookup ignores case, and the list's own spelling is what gets stored.
  const category = optText(b, 'category', 100) ?? 'General';
  const topic = BROADCAST_TOPICS.find((t) => t.toLowerCase() === category.toLowerCase());
  if (!topic) throw badRequest('BROADCAST_TOPIC_INVALID');
  const tags = b.tags ?? [];
  // The limits apply to the raw tags: length is measured before trimming, and blank tags count
  // towards the three although they are dropped afterwards. For example ["news", " ", "eu"] passes
  // and is stored as ["news", "eu"].
  if (!Array.isArray(tags) || tags.length > 3 || tags.some((t) => typeof t !== 'string' || t.length > 40)) throw badRequest('BROADCAST_TAGS_INVALID');
  return { name, description, category: topic, tags: (tags as string[]).map((t) => t.trim()).filter(Boolean) };
}

/** Channel names are unique ignoring case; an edit may keep its own. */
function assertNameFree(world: World, name: string, ownId: string | null): void {
  const wanted = name.toLowerCase();
  for (const b of world.broadcasts.values()) if (b.id !== ownId && b.name.toLowerCase() === wanted) throw conflict('NAME_DUPLICATED');
}

/**
 * Builds a new post, or edits an existing one in place once every check has passed. A new post is
 * left to the caller to store; an edit keeps its id, createdAt and place in the channel's list.
 */
function post(app: App, body: unknown, existing: BroadcastPost | null, user: UserRec): BroadcastPost {
  const b = obj(body);
  const message = optText(b, 'message', 20_000);
  const fileId = optText(b, 'fileId', 100);
  if (!message && !fileId) throw badRequest('EMPTY_POST');
  if (fileId) {
    // A posted file becomes readable by every reader, so the poster must be able to read it.
    const file = app.world.files.get(fileId);
    if (!file) throw notFound();
    if (!canReadFile(app.world, file, user.id)) throw notAllowed();
    app.world.broadcastFiles.add(fileId);
  }
  if (existing) {
    existing.message = message;
    existing.fileId = fileId;
    return existing;
  }
  return { id: randomUUID(), createdAt: app.iso(), message, fileId };
}

/** Broadcast channels: discovery, subscriptions, administration and posts. */
export function broadcastRoutes(r: Routes): void {
  r.get('/broadcasts/discovery', ({ world, query }) => {
    const topic = (query.get('topicFilter') ?? '').toLowerCase();
    const search = (query.get('searchString') ?? '').toLowerCase();
    const out: Broadcast[] = [];
    for (const b of world.broadcasts.values()) {
      if (topic && b.category.toLowerCase() !== topic) continue;
      if (search && ![b.name, b.description ?? '', ...b.tags].some((s) => s.toLowerCase().includes(search))) continue;
      out.push(b);
      // The cut follows the map's insertion order, so with more than 100 matches the channels
      // entered last are left out.
      if (out.length >= LIMIT) break;
    }
    return out;
  });

  r.get('/broadcasts/subscribed', ({ world, user }) =>
    [...(world.subscriptions.get(user.id) ?? [])].map((id) => world.broadcasts.get(id)).filter((b): b is Broadcast => !!b),
  );

  r.get('/broadcasts/admin', ({ world, user }) => [...world.broadcasts.values()].filter((b) => world.broadcastAdmins.get(b.id)?.has(user.id)));

  r.post('/broadcasts/admin', ({ world, body, user }) => {
    const b: Broadcast = { id: randomUUID(), ...details(body), subscriberSnapshot: 0, coverFileId: null };
    // Runs before the maps are filled, so a refused name leaves no half-made channel. The empty
    // post list set below is needed too, as the post route pushes into it without a null check.
    assertNameFree(world, b.name, null);
    world.broadcasts.set(b.id, b);
    world.broadcastAdmins.set(b.id, new Set([user.id]));
    world.broadcastPosts.set(b.id, []);
    return b;
  });

  r.put('/broadcasts/admin/:broadcastId', ({ world, params, body, user }) => {
    const b = adminOf(world, params.broadcastId, user);
    const changed = details(body);
    assertNameFree(world, changed.name, b.id);
    // Changes the stored object itself; details returns four fields only, so id,
    // subscriberSnapshot and coverFileId survive an edit.
    return Object.assign(b, changed);
  });

  r.get('/broadcasts/admin/:broadcastId/statistics', ({ world, params, user }) => {
    const b = adminOf(world, params.broadcastId, user);
    const posts = world.broadcastPosts.get(b.id) ?? [];
    return { broadcastId: b.id, subscriberCount: b.subscriberSnapshot, postCount: posts.length, lastPostAt: posts.at(-1)?.createdAt ?? null };
  });

  r.post('/broadcasts/admin/:broadcastId/posts', ({ app, world, params, body, user }) => {
    const b = adminOf(world, params.broadcastId, user);
    const p = post(app, body, null, user);
    world.broadcastPosts.get(b.id)!.push(p);
    return p;
  });

  r.post('/broadcasts/admin/:broadcastId/posts/:postId', ({ app, world, params, body, user }) => {
    const b = adminOf(world, params.broadcastId, user);
    const existing = world.broadcastPosts.get(b.id)?.find((p) => p.id === params.postId);
    if (!existing) throw notFound();
    return post(app, body, existing, user);
  });

  r.get('/broadcasts/:broadcastId', ({ world, params }) => broadcastFor(world, params.broadcastId));

  r.get('/broadcasts/:broadcastId/posts', ({ world, params }) => {
    const b = broadcastFor(world, params.broadcastId);
    // Reversed on a copy, because reverse works in place and would flip the stored order that the
    // statistics route relies on for lastPostAt.
    return [...(world.broadcastPosts.get(b.id) ?? [])].reverse();
  });

  r.post('/broadcasts/:broadcastId/subscribe', ({ world, params, user }) => {
    const b = broadcastFor(world, params.broadcastId);
    let set = world.subscriptions.get(user.id);
    if (!set) world.subscriptions.set(user.id, (set = new Set()));
    // The counter moves only when the set really changes, so subscribing twice counts once.
    if (!set.has(b.id)) {
      set.add(b.id);
      b.subscriberSnapshot++;
    }
  });

  r.post('/broadcasts/:broadcastId/unsubscribe', ({ world, params, user }) => {
    const b = broadcastFor(world, params.broadcastId);
    // Set.delete returns true only if the id was present, so a repeated unsubscribe does not lower
    // the counter again.
    if (world.subscriptions.get(user.id)?.delete(b.id)) b.subscriberSnapshot = Math.max(0, b.subscriberSnapshot - 1);
  });
}
