/*
 * Drives the webhooks state with dispatched `LoadWebhook` actions against a mocked API and checks
 * what it holds before, during and after a fetch. The placeholder enters the state ahead of the
 * request, so it both feeds the readers and marks the id as taken. An unforced load therefore
 * fetches only an id without an entry, while a forced one asks the API again, even over a
 * placeholder left by a failure.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { ChatWebhook } from '../api/models';
import { CHAT_WEBHOOKS_STATE, ChatWebhooksState } from './chat-webhooks.state';
import { LoadWebhook } from './chat-webhooks.actions';

const HOOK: ChatWebhook = { id: 'w1', username: 'ci', displayName: 'Build bot', avatarFileId: 'f1' };
const PLACEHOLDER = { id: 'w1', username: 'Loading...', displayName: 'Loading...' };

describe('ChatWebhooksState', () => {
  let store: Store;
  let state: ChatWebhooksState;
  let loadWebhook: ReturnType<typeof vi.fn>;

  // The default value lets the promise resolve even if the dispatch completes without emitting; a
  // failed action still rejects it.
  const run = (action: object) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });

  beforeEach(() => {
    loadWebhook = vi.fn().mockResolvedValue(HOOK);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([ChatWebhooksState]),
        { provide: MelokApiService, useValue: { loadWebhook } },
      ],
    });
    store = TestBed.inject(Store);
    state = TestBed.inject(ChatWebhooksState);
  });

  it('shows the placeholder while the first load runs, then the record; a second load fetches nothing', async () => {
    let arrive!: (hook: ChatWebhook) => void;
    loadWebhook.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const seen: unknown[] = [];
    state.getWebhookById('w1').subscribe((hook) => seen.push(hook));

    const first = run(new LoadWebhook('w1'));
    // The first handler runs up to its await during its dispatch, so the placeholder is already
    // held and this load returns without a request.
    const second = run(new LoadWebhook('w1'));
    await second;
    expect(state.getWebhookByIdSnapshot('w1')).toEqual(PLACEHOLDER);
    arrive(HOOK);
    await first;
    expect(loadWebhook).toHaveBeenCalledExactlyOnceWith('w1');
    expect(seen).toEqual([undefined, PLACEHOLDER, HOOK]);
  });

  it('a forced load fetches a held webhook again', async () => {
    await run(new LoadWebhook('w1'));
    loadWebhook.mockResolvedValue({ ...HOOK, displayName: 'Renamed' });
    await run(new LoadWebhook('w1', true));
    expect(state.getWebhookByIdSnapshot('w1')?.displayName).toBe('Renamed');
  });

  it('a failed load fails the action and leaves the placeholder until a forced load succeeds', async () => {
    loadWebhook.mockRejectedValue(new Error('offline'));
    await expect(run(new LoadWebhook('w1'))).rejects.toThrow('offline');
    expect(state.getWebhookByIdSnapshot('w1')).toEqual(PLACEHOLDER);
    // Resolves although nothing is fetched: the leftover placeholder counts as a held entry, so
    // the call count stays at 1.
    await run(new LoadWebhook('w1'));
    expect(loadWebhook).toHaveBeenCalledTimes(1);
    loadWebhook.mockResolvedValue(HOOK);
    await run(new LoadWebhook('w1', true));
    expect(state.getWebhookByIdSnapshot('w1')).toEqual(HOOK);
  });

  it.each([
    ['nothing', null],
    ['a list', [HOOK]],
    ['a text', 'w1'],
  ])('a reply of %s fails the load and leaves the placeholder', async (_case, reply) => {
    // Each row meets a different part of the guard: null and a list both have the type object and
    // need their own tests, a text fails the type test.
    loadWebhook.mockResolvedValue(reply);
    await expect(run(new LoadWebhook('w1'))).rejects.toThrow('not a record');
    expect(state.getWebhookByIdSnapshot('w1')).toEqual(PLACEHOLDER);
  });

  it.each(['constructor', '__proto__'])('a webhook with the id %s is fetched and held like any other', async (id) => {
    // A computed key in an object literal makes `__proto__` an own property instead of setting the
    // prototype, so the own-key lookup finds the record afterwards.
    loadWebhook.mockResolvedValue({ ...HOOK, id });
    expect(state.getWebhookByIdSnapshot(id)).toBeUndefined();
    await run(new LoadWebhook(id));
    expect(loadWebhook).toHaveBeenCalledExactlyOnceWith(id);
    expect(state.getWebhookByIdSnapshot(id)).toEqual({ ...HOOK, id });
    expect(await firstValueFrom(state.getWebhookById(id))).toEqual({ ...HOOK, id });
  });

  it('does nothing without an id', async () => {
    await run(new LoadWebhook(null));
    expect(loadWebhook).not.toHaveBeenCalled();
    expect(store.selectSnapshot(CHAT_WEBHOOKS_STATE)).toEqual({});
  });
});
