import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { SessionReply } from '../api/models';
import { SetMyUserId } from '../state/global.actions';
import { StorageService } from '../storage/storage.service';

/** Storage key of the session secret. */
export const TOKEN_KEY = 'nolu-token';
/** Storage key of the signed-in user's id. */
export const USER_ID_KEY = 'nolu-userId';
/**
 * Key of a hint kept beside the session, never the secret: "1" while one is stored, "0" once it is
 * gone. It is read synchronously before the bootstrap, so the signed-in area's code can start
 * loading without waiting for the storage library.
 */
export const SESSION_HINT_KEY = 'nolu-session-stored';

/** Whether the hint says a session is stored; null without a hint (none written yet, or no local storage). */
export function sessionStoredHint(): boolean | null {
  try {
    const hint = globalThis.localStorage?.getItem(SESSION_HINT_KEY);
    return hint === '1' ? true : hint === '0' ? false : null;
  } catch {
    return null;
  }
}

function writeSessionHint(stored: boolean): void {
  try {
    if (sessionStoredHint() !== stored) globalThis.localStorage?.setItem(SESSION_HINT_KEY, stored ? '1' : '0');
  } catch {
    // Without local storage the start-up reads the session itself.
  }
}

/** The stored session: the one place that writes, reads and clears its two keys. */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  // Looked up only when a session is saved, so that the transport can read the session without a store.
  private readonly injector = inject(Injector);
  /** Set while a logout runs: the stored session is no longer handed out, so no late request carries it. */
  private ending = false;
  /** Requests under way with the session: the logout request goes out after them, so the server sees them first. */
  private readonly underWay = new Set<Promise<unknown>>();

  /** Stores a session (replacing any other) and makes its user the signed-in one. */
  async save(session: SessionReply): Promise<void> {
    await StorageService.set(TOKEN_KEY, session.token);
    await StorageService.set(USER_ID_KEY, session.userId);
    this.ending = false;
    writeSessionHint(true);
    this.injector.get(Store).dispatch(new SetMyUserId(session.userId));
  }

  /** The stored secret, or null; brings the start-up hint in line with it (a session from before the hint). */
  async token(): Promise<string | null> {
    if (this.ending) return null;
    const token = await StorageService.get<string>(TOKEN_KEY);
    if (this.ending) return null;
    writeSessionHint(token !== null);
    return token;
  }

  /** A logout has begun in this tab: from now on no request of this tab gets the session, until the next login. */
  endUse(): void {
    this.ending = true;
  }

  /** Whether a logout has put the session out of use. */
  get outOfUse(): boolean {
    return this.ending;
  }

  /** Counts `request` as one under way with the session until it settles. */
  track<T>(request: Promise<T>): Promise<T> {
    this.underWay.add(request);
    const done = () => this.underWay.delete(request);
    request.then(done, done);
    return request;
  }

  /** Completes when the requests under way have settled, or after `limit` ms, so a hanging one cannot hold a logout. */
  async settled(limit = 3000): Promise<void> {
    if (!this.underWay.size) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, limit)));
    await Promise.race([Promise.allSettled([...this.underWay]), cap]);
    clearTimeout(timer);
  }

  /** The stored user id, or null. */
  userId(): Promise<string | null> {
    return StorageService.get<string>(USER_ID_KEY);
  }

  /** Removes the session at logout. */
  async clear(): Promise<void> {
    await StorageService.remove(TOKEN_KEY);
    await StorageService.remove(USER_ID_KEY);
    writeSessionHint(false);
    this.ending = false;
  }

  /** Marks the session as refused by the server: both keys stay, holding null. */
  async expire(): Promise<void> {
    await StorageService.set(TOKEN_KEY, null);
    await StorageService.set(USER_ID_KEY, null);
    writeSessionHint(false);
  }
}
