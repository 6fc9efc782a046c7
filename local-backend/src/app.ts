import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { Conductor } from './conductor.ts';
import type { NoluEvent } from './types.ts';
import type { ProjectRec, UserRec } from './world.ts';
import { World } from './world.ts';

const scryptAsync = promisify(scrypt) as (pw: string, salt: string, len: number) => Promise<Buffer>;

/** Options of one running instance. */
export interface BackendOptions {
  /** Base port; the hosts use base+0..4 and base+9. */
  port?: number;
  /** Serve the test-control host. */
  controls?: boolean;
  /** "large" seeds thousands of chats, users, tasks and files. */
  scale?: 'small' | 'large';
  /** No console output but failures. */
  quiet?: boolean;
  /** Bytes per multipart part. */
  partSize?: number;
  /** A registered user with no activity for this long is AWAY. */
  awayAfterMs?: number;
  /** Delay between the finish reply and the push of the available file. */
  availableDelayMs?: number;
  /** Interval of the socket heartbeat: a socket silent for two beats, or unregistered after one, is closed. */
  heartbeatMs?: number;
  /** Address of the client, used in the links that would be mailed. */
  clientUrl?: string;
  /** Password of every demo account. */
  password?: string;
}

/** Resolved settings. */
export interface Config {
  port: number;
  controls: boolean;
  scale: 'small' | 'large';
  quiet: boolean;
  partSize: number;
  awayAfterMs: number;
  availableDelayMs: number;
  heartbeatMs: number;
  clientUrl: string;
  password: string;
  restUrl: string;
  conductorUrl: string;
  uploadUrl: string;
  mediaUrl: string;
  previewsUrl: string;
  controlUrl: string;
}

/** Password of the demo accounts unless another is configured. */
export const DEFAULT_PASSWORD = 'nolu-demo';

/** Resolves the options into settings. */
export function resolveConfig(o: BackendOptions): Config {
  const port = o.port ?? 4310;
  const at = (n: number) => `http://127.0.0.1:${port + n}`;
  return {
    port,
    controls: o.controls ?? false,
    scale: o.scale ?? 'small',
    quiet: o.quiet ?? false,
    partSize: o.partSize ?? 5 * 1024 * 1024,
    awayAfterMs: o.awayAfterMs ?? 10 * 60 * 1000,
    availableDelayMs: o.availableDelayMs ?? 300,
    heartbeatMs: Math.max(50, o.heartbeatMs ?? 30_000),
    clientUrl: o.clientUrl ?? 'http://localhost:4200/user',
    password: o.password ?? DEFAULT_PASSWORD,
    restUrl: at(0),
    conductorUrl: `ws://127.0.0.1:${port + 1}`,
    uploadUrl: at(2),
    mediaUrl: at(3),
    previewsUrl: at(4),
    controlUrl: at(9),
  };
}

/** The last links that would have been mailed. */
export interface MailLinks {
  magicLink: { email: string; url: string; secret: string; magicLinkId: string } | null;
  resetLink: { email: string; url: string; token: string } | null;
}

const passwordCache = new Map<string, { salt: string; hash: string }>();

/** Hashes a password with scrypt and a fresh salt. */
export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16).toString('hex');
  const hash = (await scryptAsync(password, salt, 32)).toString('hex');
  return { salt, hash };
}

/** Seeded passwords are hashed once per process, so resets stay fast. */
export async function seedPassword(email: string, password: string): Promise<{ salt: string; hash: string }> {
  const key = `${email}\n${password}`;
  let rec = passwordCache.get(key);
  if (!rec) passwordCache.set(key, (rec = await hashPassword(password)));
  return rec;
}

/** Compares a password with its stored hash in constant time. */
export async function verifyPassword(password: string, rec: { salt: string; hash: string }): Promise<boolean> {
  const hash = await scryptAsync(password, rec.salt, 32);
  const expected = Buffer.from(rec.hash, 'hex');
  return expected.length === hash.length && timingSafeEqual(hash, expected);
}

/** The key under which a secret is kept: only its digest is stored, so a dump of the store opens no session. */
export function secretKey(secretText: string): string {
  return createHash('sha256').update(secretText).digest('base64url');
}

/** A random secret for sessions, tokens and links. */
export function secret(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/** The running service: settings, data, sockets and the shared write helpers. */
export class App {
  world = new World();
  readonly hub: Conductor;
  readonly links: MailLinks = { magicLink: null, resetLink: null };
  private readonly urlKey = randomBytes(32);

  constructor(readonly config: Config) {
    this.hub = new Conductor(
      {
        redeemToken: (token) => this.redeemConductorToken(token),
        onActive: (userId, at) => this.userActive(userId, at),
        onGone: (userId) => this.setStatus(userId, 'OFFLINE'),
      },
      config.controls,
    );
  }

  /** Current time as an ISO text. */
  iso(): string {
    return new Date().toISOString();
  }

  /** Prints unless quiet. */
  log(...args: unknown[]): void {
    if (!this.config.quiet) console.log('[local-backend]', ...args);
  }

  /** Opens a session for a user; the secret is what the client stores. */
  openSession(userId: string): string {
    const token = secret();
    this.world.sessions.set(secretKey(token), userId);
    return token;
  }

  /** Issues a one-time conductor token, valid for a minute. */
  issueConductorToken(userId: string): string {
    const token = secret();
    this.world.conductorTokens.set(token, { userId, expiresAt: Date.now() + 60_000 });
    return token;
  }

  private redeemConductorToken(token: string): string | null {
    const rec = this.world.conductorTokens.get(token);
    if (!rec) return null;
    this.world.conductorTokens.delete(token);
    if (rec.expiresAt < Date.now() || !this.world.users.has(rec.userId)) return null;
    return rec.userId;
  }

  private userActive(userId: string, at: number): void {
    const u = this.world.users.get(userId);
    if (!u) return;
    u.lastActiveAt = at;
    this.setStatus(userId, Date.now() - u.lastActiveAt > this.config.awayAfterMs ? 'AWAY' : 'ONLINE');
  }

  /** Moves registered users without recent activity to AWAY. */
  sweepAway(): void {
    const limit = Date.now() - this.config.awayAfterMs;
    for (const userId of this.hub.connectedUsers()) {
      const u = this.world.users.get(userId);
      if (u && u.status === 'ONLINE' && u.lastActiveAt < limit) this.setStatus(userId, 'AWAY');
    }
  }

  /** Sets a user's connection status and tells everyone who sees the user. */
  setStatus(userId: string, status: UserRec['status']): void {
    const u = this.world.users.get(userId);
    if (!u || u.status === status) return;
    u.status = status;
    this.hub.push(this.world.contactsOf(userId), 'USER_CONNECTION_STATUS_CHANGED', { userId, connectionStatus: status });
  }

  /** Tells everyone who sees the user about a profile change, and the user's own sessions to reload their record. */
  pushProfile(u: UserRec): void {
    this.hub.push(this.world.contactsOf(u.id), 'USER_PROFILE_CHANGED', {
      userId: u.id,
      profile: { username: u.username, displayName: u.displayName, avatarFileId: u.avatarFileId },
    });
    this.hub.push([u.id], 'USER_ME_FULL_UPDATE', { userId: u.id });
  }

  /** Tells a user about their storage figures. */
  pushQuota(u: UserRec): void {
    this.hub.push([u.id], 'STORAGE_QUOTA_CHANGED', {
      totalStorageVolumeBytes: u.totalStorageVolumeBytes,
      usedStorageVolumeBytes: u.usedStorageVolumeBytes,
    });
  }

  /** Records a project event and pushes it to the accepted members. */
  projectEvent(p: ProjectRec, eventType: string, actingUserId: string, oldVersion: object | null, newVersion: object | null): NoluEvent {
    const ev = makeEvent(eventType, p.id, actingUserId, oldVersion, newVersion, this.iso());
    p.events.push(ev);
    if (p.events.length > 500) p.events.splice(0, p.events.length - 500);
    this.hub.push(this.world.acceptedMembers(p), 'NOLU_EVENT', ev);
    return ev;
  }

  /** Records an event that only one user sees (private files, mentions, reactions, welcome). */
  userEvent(userId: string, eventType: string, projectId: string | null, actingUserId: string, oldVersion: object | null, newVersion: object | null): NoluEvent {
    const ev = makeEvent(eventType, projectId, actingUserId, oldVersion, newVersion, this.iso());
    let list = this.world.privateEvents.get(userId);
    if (!list) this.world.privateEvents.set(userId, (list = []));
    list.push(ev);
    if (list.length > 500) list.splice(0, list.length - 500);
    this.hub.push([userId], 'NOLU_EVENT', ev);
    return ev;
  }

  /** A signed address on the media host that serves a stored file's bytes. */
  fileUrl(fileId: string, disposition: 'inline' | 'attachment'): string {
    const expires = Date.now() + 60 * 60 * 1000;
    const sig = this.sign(`${fileId}:${disposition}:${expires}`);
    return `${this.config.mediaUrl}/files/${fileId}?disposition=${disposition}&expires=${expires}&signature=${sig}`;
  }

  /** A signed upload address on the upload host. */
  uploadUrl(path: string): string {
    const expires = Date.now() + 60 * 60 * 1000;
    return `${this.config.uploadUrl}${path}?expires=${expires}&signature=${this.sign(`${path}:${expires}`)}`;
  }

  /** Checks a signature made by `sign` in constant time. */
  verify(text: string, signature: string | null, expires: string | null): boolean {
    if (!signature || !expires || Number(expires) < Date.now()) return false;
    const expected = Buffer.from(this.sign(text));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  /** HMAC of a text with this instance's key. */
  sign(text: string): string {
    return createHmac('sha256', this.urlKey).update(text).digest('base64url');
  }
}

/** Builds an event record. */
export function makeEvent(eventType: string, projectId: string | null, actingUserId: string, oldVersion: object | null, newVersion: object | null, createdAt: string): NoluEvent {
  return {
    eventType,
    projectId,
    actingUserId,
    createdAt,
    oldVersion: oldVersion ? structuredClone(oldVersion as Record<string, unknown>) : null,
    newVersion: newVersion ? structuredClone(newVersion as Record<string, unknown>) : null,
  };
}
