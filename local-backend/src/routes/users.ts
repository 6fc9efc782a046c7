/*
 * Registers the account handlers on the router it is given; each works on the signed-in user's
 * record or on the in-memory world. Request fields are read and checked before any state changes,
 * so a rejected request leaves the record as it was. Name and avatar changes end in
 * `app.pushProfile`, while settings changes push the whole settings object to the user's own id.
 * An avatar upload takes two calls here: the first reserves a file id, the second publishes the
 * bytes that have arrived under it in between.
 */
import { randomUUID } from 'node:crypto';
import { dict, withEntry } from '../dict.ts';
import { ApiError, badRequest, notFound } from '../http.ts';
import type { Routes } from '../rest.ts';
import { idList, obj, optText, text } from '../validate.ts';

/**
 * Anchored at both ends, so one capital, space or underscore anywhere rejects the whole name.
 */
const THEMES = /^[a-z0-9-]{1,40}$/;

/** The signed-in user's record, profiles, settings, avatar, push registration and the conductor token. */
export function userRoutes(r: Routes): void {
  r.post('/conductor/token', ({ app, user }) => ({ conductorToken: app.issueConductorToken(user.id) }));

  r.put('/push/register', ({ body, user }) => {
    const b = obj(body);
    const token = text(b, 'token', 4096);
    const deviceType = optText(b, 'deviceType', 20) ?? 'DESKTOP';
    if (deviceType !== 'DESKTOP' && deviceType !== 'MOBILE') throw badRequest();
    user.pushTokens.set(token, deviceType);
  });

  r.put('/push/unregister', ({ body, user }) => {
    user.pushTokens.delete(text(obj(body), 'token', 4096));
  });

  r.get('/me', ({ world, user }) => world.meView(user));

  r.put('/profile', ({ app, body, user }) => {
    const name = text(obj(body), 'displayName', 32, 'DISPLAY_NAME_INVALID').trim();
    // Checked after trimming, so surrounding blanks don't count: "  ab  " has six characters but
    // is rejected as two.
    if (name.length < 3) throw badRequest('DISPLAY_NAME_INVALID');
    user.displayName = name;
    app.pushProfile(user);
  });

  // The client's rebuild sends every user it knows in one batch, so the bound sits far above any world.
  r.post('/profile/batch', ({ world, body, user }) => {
    const out = [];
    // The set drops repeated ids, and unknown ids are skipped without an error, so the answer can
    // be shorter than the request.
    for (const id of new Set(idList(body, 100_000))) {
      const u = world.users.get(id);
      if (u) out.push(world.profileView(u, user.id));
    }
    return out;
  });

  r.get('/profile/exists/:username', ({ world, params }) => ({ exists: world.usersByUsername.has(params.username) }));

  r.get('/profile/by-username/:username', ({ world, params, user }) => {
    const u = world.users.get(world.usersByUsername.get(params.username) ?? '');
    if (!u) throw notFound();
    return world.profileView(u, user.id);
  });

  r.get('/profile/:userId', ({ world, params, user }) => {
    const u = world.users.get(params.userId);
    if (!u) throw notFound();
    return world.profileView(u, user.id);
  });

  r.put('/settings', ({ app, body, user }) => {
    const b = obj(body);
    const uiTheme = text(b, 'uiTheme', 40);
    if (!THEMES.test(uiTheme)) throw badRequest();
    const language = b.language;
    if (language !== 'en' && language !== 'de') throw badRequest();
    const guide = b.noluGuide ?? {};
    if (typeof guide !== 'object' || guide === null || Array.isArray(guide) || Object.keys(guide).length > 200) throw badRequest();
    // Keys and string values are cut to 100 characters rather than rejected; other values are
    // stored as text, so true becomes "true".
    const noluGuide = dict(Object.entries(guide).map(([k, v]) => [k.slice(0, 100), typeof v === 'string' ? v.slice(0, 100) : String(v)]));
    user.settings = { uiTheme, language, noluGuide };
    app.hub.push([user.id], 'USER_SETTINGS_CHANGED', { userId: user.id, settings: user.settings });
  });

  r.post('/settings/nolu-guide/confirm', ({ app, body, user }) => {
    const guideId = text(obj(body), 'guideId', 100);
    user.settings = { ...user.settings, noluGuide: withEntry(user.settings.noluGuide, guideId, app.iso()) };
    app.hub.push([user.id], 'USER_SETTINGS_CHANGED', { userId: user.id, settings: user.settings });
  });

  r.post('/avatar/reset', ({ app, user }) => {
    user.avatarFileId = null;
    app.pushProfile(user);
  });

  r.post('/avatar/request-upload', ({ app, world, user }) => {
    const fileId = randomUUID();
    // `bytes` stays null until the upload arrives, which is how the confirm step tells a reserved
    // id from a finished upload.
    world.imageUploads.set(fileId, { kind: 'avatar', userId: user.id, projectId: null, bytes: null });
    return { fileId, url: app.uploadUrl(`/images/${fileId}`) };
  });

  r.post('/avatar/confirm-upload', ({ app, world, body, user }) => {
    const fileId = text(obj(body), 'fileId', 100);
    const up = world.imageUploads.get(fileId);
    // An unknown id, another kind of upload and another user's upload get the same answer.
    if (!up || up.kind !== 'avatar' || up.userId !== user.id) throw notFound();
    if (!up.bytes) throw new ApiError(409, 'UPLOAD_INCOMPLETE');
    // The body is stored before the profile points to it, so the pushed profile names an image
    // that exists.
    world.imageBodies.set(fileId, up.bytes);
    world.imageUploads.delete(fileId);
    user.avatarFileId = fileId;
    app.pushProfile(user);
    return { fileId };
  });
}
