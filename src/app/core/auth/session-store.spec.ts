/*
 * Checks how `SessionStore` reads behave when they overlap, by logging each key that reaches the
 * in-memory store. Reads waiting together are expected to share one storage access, while a read
 * asked for after a write must see the result of that write.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { SessionReply } from '../api/models';
import { memoryStore } from '../integration/test-support';
import { StorageService } from '../storage/storage.service';
import { SESSION_HINT_KEY, SessionStore, TOKEN_KEY, USER_ID_KEY } from './session-store';

describe('SessionStore reads', () => {
  let reads: string[];
  let session: SessionStore;

  beforeEach(() => {
    const storage = memoryStore({ [TOKEN_KEY]: 'secret', [USER_ID_KEY]: 'u1' });
    reads = [];
    // Kept before the method is replaced, otherwise the wrapper would call itself endlessly.
    const getItem = storage.getItem;
    storage.getItem = <T>(key: string) => {
      reads.push(key);
      return getItem<T>(key);
    };
    StorageService.useStore(storage);
    // `save` looks up the store to dispatch the user id, so a stub with `dispatch` is enough.
    TestBed.configureTestingModule({ providers: [{ provide: Store, useValue: { dispatch: () => undefined } }] });
    session = TestBed.inject(SessionStore);
  });
  afterEach(() => {
    StorageService.useStore(null);
    // `token`, `save`, `clear` and `expire` write this hint to the real local storage, where it
    // would outlast the test.
    localStorage.removeItem(SESSION_HINT_KEY);
  });

  it('callers that ask while a read is waiting share it; the next ask after it reads again', async () => {
    const asked = await Promise.all([session.token(), session.userId(), session.token(), session.userId(), session.token()]);
    expect(asked).toEqual(['secret', 'u1', 'secret', 'u1', 'secret']);
    expect(reads).toEqual([TOKEN_KEY, USER_ID_KEY]);
    expect(await session.token()).toBe('secret');
    expect(reads).toEqual([TOKEN_KEY, USER_ID_KEY, TOKEN_KEY]);
  });

  it.each([
    ['a logout', (store: SessionStore) => store.clear(), null],
    ['a refused session', (store: SessionStore) => store.expire(), null],
    ['a new login', (store: SessionStore) => store.save({ token: 'new-secret', userId: 'u2' } as SessionReply), 'new-secret'],
  ])('a caller after %s does not share the read from before it', async (_case, write, after) => {
    // Deliberately not awaited: the write has to be queued while this read is still pending.
    const before = session.token();
    const written = write(session);
    const later = session.token();
    await written;
    expect([await before, await later]).toEqual(['secret', after]);
  });
});
