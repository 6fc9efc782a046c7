import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { SessionReply } from '../api/models';
import { SetMyUserId } from '../state/global.actions';
import { StorageService } from '../storage/storage.service';

/** Storage key of the session secret. */
export const TOKEN_KEY = 'nolu-token';
/** Storage key of the signed-in user's id. */
export const USER_ID_KEY = 'nolu-userId';

/** The stored session: the one place that writes, reads and clears its two keys. */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  // Looked up only when a session is saved, so that the transport can read the session without a store.
  private readonly injector = inject(Injector);

  /** Stores a session (replacing any other) and makes its user the signed-in one. */
  async save(session: SessionReply): Promise<void> {
    await StorageService.set(TOKEN_KEY, session.token);
    await StorageService.set(USER_ID_KEY, session.userId);
    this.injector.get(Store).dispatch(new SetMyUserId(session.userId));
  }

  /** The stored secret, or null. */
  token(): Promise<string | null> {
    return StorageService.get<string>(TOKEN_KEY);
  }

  /** The stored user id, or null. */
  userId(): Promise<string | null> {
    return StorageService.get<string>(USER_ID_KEY);
  }

  /** Removes the session at logout. */
  async clear(): Promise<void> {
    await StorageService.remove(TOKEN_KEY);
    await StorageService.remove(USER_ID_KEY);
  }

  /** Marks the session as refused by the server: both keys stay, holding null. */
  async expire(): Promise<void> {
    await StorageService.set(TOKEN_KEY, null);
    await StorageService.set(USER_ID_KEY, null);
  }
}
