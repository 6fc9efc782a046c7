/*
 * Carries an account from registration to a working login, and through password resets.
 * Registering creates a link, confirming it creates or finds the user, and polling the link then
 * yields a welcome token. That token opens a session, in which the wizard data is saved and the
 * welcome tokens are dropped. A reset uses a token of the other kind, which works once. Sessions,
 * tokens and link secrets are looked up by secretKey of the secret.
 */
import { randomUUID } from 'node:crypto';
import { hashPassword, secret, secretKey, verifyPassword, type App } from '../app.ts';
import { ApiError, badRequest, conflict, notFound } from '../http.ts';
import type { Routes } from '../rest.ts';
import { EMAIL, USERNAME, obj, optText, text, time } from '../validate.ts';
import type { UserRec } from '../world.ts';
import { acceptEmailInvites } from './projects.ts';

/**
 * Counts for the magic link and, from its own creation, for the welcome token; a token made in
 * hour 23 of the link therefore lasts until hour 47.
 */
const LINK_TTL = 24 * 60 * 60 * 1000;
const RESET_TTL = 60 * 60 * 1000;

/** A new account with an address only; it completes itself in the welcome wizard. */
export function newUser(app: App, email: string, fields: Partial<UserRec> = {}): UserRec {
  // The caller's fields are spread last, so they override these defaults. Until a password is set,
  // the null here makes /login fail for the account.
  return app.world.addUser({
    id: randomUUID(),
    email,
    username: null,
    displayName: email.split('@')[0],
    avatarFileId: null,
    password: null,
    settings: { uiTheme: 'dragonfly', language: 'en', noluGuide: {} },
    flags: [],
    totalStorageVolumeBytes: 5 * 1024 * 1024 * 1024,
    usedStorageVolumeBytes: 0,
    lastActiveAt: 0,
    status: 'OFFLINE',
    chats: new Set(),
    projects: new Set(),
    pushTokens: new Map(),
    createdAt: app.iso(),
    termsAcceptedAt: null,
    ...fields,
  });
}

/** The user of a valid token; a reset token is used up, a welcome token lasts until the wizard saved its data. */
function takeToken(app: App, token: unknown, kind: 'welcome' | 'reset'): UserRec {
  if (typeof token !== 'string' || !token) throw badRequest();
  const rec = app.world.restoreTokens.get(secretKey(token));
  // Checking the kind keeps a reset token from opening a welcome session and a welcome token from
  // setting a password. Unknown, expired and wrong-kind tokens get the same answer.
  if (!rec || rec.kind !== kind || rec.expiresAt < Date.now()) throw new ApiError(401, 'TOKEN_EXPIRED');
  const user = app.world.users.get(rec.userId);
  if (!user) throw new ApiError(401, 'TOKEN_EXPIRED');
  // Deleted before the caller awaits the password hash, so a second request with the same token
  // fails even while the first is still running.
  if (kind === 'reset') app.world.restoreTokens.delete(secretKey(token));
  return user;
}

function dropWelcomeTokens(app: App, userId: string): void {
  // One user can hold several welcome tokens, since a second link for the same address may be
  // confirmed before the wizard is done. Deleting from a Map while iterating over it is allowed.
  for (const [key, rec] of app.world.restoreTokens) if (rec.kind === 'welcome' && rec.userId === userId) app.world.restoreTokens.delete(key);
}

/** Login, registration by magic link, password reset, welcome login and data, logout. */
export function authRoutes(r: Routes): void {
  r.post(
    '/login',
    async ({ app, body }) => {
      const b = obj(body);
      const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
      const password = typeof b.password === 'string' ? b.password : '';
      const userId = app.world.usersByEmail.get(email);
      const user = userId ? app.world.users.get(userId) : undefined;
      // An unknown address, an account without a password and a wrong password give the same
      // error.
      if (!user?.password || !(await verifyPassword(password, user.password))) throw new ApiError(401, 'LOGIN_FAILED');
      return { token: app.openSession(user.id), userId: user.id };
    },
    { auth: false },
  );

  r.post(
    '/logout',
    ({ app, req }) => {
      // The client sends no session headers here; a secret that does come along is revoked.
      const s = req.headers['x-melok-usersecret'];
      if (typeof s === 'string') app.world.sessions.delete(secretKey(s));
    },
    { auth: false },
  );

  r.post(
    '/register',
    ({ app, body }) => {
      const b = obj(body);
      const email = text(b, 'email', 254, 'INVALID_EMAIL').trim().toLowerCase();
      if (!EMAIL.test(email)) throw badRequest('INVALID_EMAIL');
      optText(b, 'recaptchaResult');
      const existing = app.world.usersByEmail.get(email);
      // Only an account with a username counts as registered; someone who left the wizard
      // unfinished can ask for another link.
      if (existing && app.world.users.get(existing)?.username) throw conflict('USER_IS_REGISTERED');
      const linkSecret = secret();
      const link = { id: randomUUID(), email, expiresAt: Date.now() + LINK_TTL, confirmedUserId: null, restoreToken: null };
      app.world.magicLinks.set(link.id, link);
      // The secret leads to the link id, and the id to the link. The reply carries only the id,
      // for polling, while the secret goes into the URL.
      app.world.magicBySecret.set(secretKey(linkSecret), link.id);
      const url = `${app.config.clientUrl}/auth/register-confirm/${linkSecret}`;
      app.links.magicLink = { email, url, secret: linkSecret, magicLinkId: link.id };
      app.log(`magic link for ${email}: ${url}`);
      return { magicLinkId: link.id };
    },
    { auth: false },
  );

  r.post(
    '/register/check',
    ({ app, body }) => {
      const id = text(obj(body), 'magicLinkId', 200);
      const link = app.world.magicLinks.get(id);
      if (!link) throw notFound();
      // Tested before the confirmation, so a confirmed link also reports EXPIRED once its 24 hours
      // are over.
      if (link.expiresAt < Date.now()) return { status: 'EXPIRED', restoreToken: null };
      if (!link.confirmedUserId) return { status: 'WAITING', restoreToken: null };
      // The first poll after confirmation creates the token and keeps it on the link, so later
      // polls return the same one.
      if (!link.restoreToken) {
        link.restoreToken = secret();
        app.world.restoreTokens.set(secretKey(link.restoreToken), { userId: link.confirmedUserId, expiresAt: Date.now() + LINK_TTL, kind: 'welcome' });
      }
      // The link id is a bearer of the account until the wizard is done; afterwards it gives nothing.
      if (!app.world.restoreTokens.has(secretKey(link.restoreToken))) return { status: 'USED', restoreToken: null };
      return { status: 'SUCCESS', restoreToken: link.restoreToken };
    },
    { auth: false },
  );

  r.post(
    '/register/confirm',
    ({ app, body }) => {
      const s = text(obj(body), 'secret', 200);
      const link = app.world.magicLinks.get(app.world.magicBySecret.get(secretKey(s)) ?? '');
      if (!link || link.expiresAt < Date.now()) throw notFound();
      // Opening a confirmed link again succeeds without doing anything, as long as it has not
      // expired.
      if (link.confirmedUserId) return;
      // The user may exist already, through an earlier link for the same address, and is then
      // reused.
      const existing = app.world.usersByEmail.get(link.email);
      const user = existing ? app.world.users.get(existing)! : newUser(app, link.email);
      link.confirmedUserId = user.id;
      acceptEmailInvites(app, user);
    },
    { auth: false },
  );

  r.post(
    '/password/restore',
    ({ app, body }) => {
      const b = obj(body);
      const email = text(b, 'email', 254, 'INVALID_EMAIL').trim().toLowerCase();
      if (typeof b.recaptchaResult !== 'string' || !b.recaptchaResult) throw badRequest('CAPTCHA_INVALID');
      const userId = app.world.usersByEmail.get(email);
      // The same answer whether or not the address is known, so addresses cannot be probed.
      if (!userId) return;
      const token = secret();
      app.world.restoreTokens.set(secretKey(token), { userId, expiresAt: Date.now() + RESET_TTL, kind: 'reset' });
      const url = `${app.config.clientUrl}/auth/set-password/${token}`;
      app.links.resetLink = { email, url, token };
      app.log(`password reset link for ${email}: ${url}`);
    },
    { auth: false },
  );

  r.post(
    '/password/set',
    async ({ app, body }) => {
      const b = obj(body);
      const password = b.newPassword;
      // Checked before takeToken, so a password of the wrong length does not use up the reset
      // token.
      if (typeof password !== 'string' || password.length < 5 || password.length > 50) throw badRequest('PASSWORD_INVALID');
      const user = takeToken(app, b.restoreToken, 'reset');
      user.password = await hashPassword(password);
      // A new password ends every session opened with the old one, and the clients still connected sign out.
      for (const [s, id] of app.world.sessions) if (id === user.id) app.world.sessions.delete(s);
      // Pushed before closeUser, while the user's connections are still there to receive it.
      app.hub.push([user.id], 'FORCE_LOGOUT', {});
      app.hub.closeUser(user.id);
    },
    { auth: false },
  );

  r.post(
    '/welcome/login',
    ({ app, body }) => {
      // The token stays valid here, so the wizard can be reopened until its data is saved or the
      // token expires.
      const user = takeToken(app, obj(body).restoreToken, 'welcome');
      return { token: app.openSession(user.id), userId: user.id };
    },
    { auth: false },
  );

  r.post('/welcome/data', async ({ app, body, user }) => {
    const b = obj(body);
    const username = text(b, 'username', 15, 'USERNAME_INVALID');
    if (!USERNAME.test(username)) throw badRequest('USERNAME_INVALID');
    const password = b.password;
    if (typeof password !== 'string' || password.length < 5 || password.length > 50) throw badRequest('PASSWORD_INVALID');
    const displayName = text(b, 'displayName', 32, 'DISPLAY_NAME_INVALID').trim();
    if (displayName.length < 3) throw badRequest('DISPLAY_NAME_INVALID');
    const termsAcceptedAt = time(b, 'termsAcceptedAt', true)!;
    const holder = app.world.usersByUsername.get(username);
    // A user may save their own name again. Nothing is awaited between this check and the set
    // below, so two requests cannot both claim a name.
    if (holder && holder !== user.id) throw conflict('NAME_DUPLICATED');
    // Read before the username is overwritten; it decides whether the welcome event below is sent,
    // so saving again does not repeat it.
    const first = !user.username;
    // Frees the old name on a change. It has to come before the set, or saving an unchanged name
    // would remove its own entry.
    if (user.username) app.world.usersByUsername.delete(user.username);
    user.username = username;
    app.world.usersByUsername.set(username, user.id);
    user.displayName = displayName;
    user.password = await hashPassword(password);
    user.termsAcceptedAt = termsAcceptedAt;
    // From here on, /register/check answers USED for this user's confirmed links that have not
    // expired and already handed out a token.
    dropWelcomeTokens(app, user.id);
    app.pushProfile(user);
    if (first) app.userEvent(user.id, 'USER_WELCOME_DONE', null, user.id, null, { userId: user.id, username, displayName });
  });
}
