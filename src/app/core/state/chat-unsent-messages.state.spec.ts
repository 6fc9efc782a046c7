/*
 * Runs the unsent texts state in a real NGXS store, writes to it through dispatched actions and
 * reads it back by snapshot and by stream. The two readers differ on a cleared chat: the snapshot
 * gives the empty text, while the stream's map keeps the key with null. Both must also cope with a
 * store that holds no such state.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { ChatUnsentMessagesState } from './chat-unsent-messages.state';
import { SaveUnsentMessage } from './chat-unsent-messages.actions';

describe('ChatUnsentMessagesState', () => {
  let store: Store;
  let state: ChatUnsentMessagesState;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideStore([ChatUnsentMessagesState])] });
    store = TestBed.inject(Store);
    state = TestBed.inject(ChatUnsentMessagesState);
  });

  it('keeps one text per chat and reads the empty text for a chat never saved or cleared', async () => {
    await store.dispatch(new SaveUnsentMessage('c1', 'half a <thought>'));
    await store.dispatch(new SaveUnsentMessage('c2', 'other'));
    await store.dispatch(new SaveUnsentMessage('c2', null));
    expect(state.getUnsentMessageForChatIdSnapshot('c1')).toBe('half a <thought>');
    expect(state.getUnsentMessageForChatIdSnapshot('c2')).toBe('');
    expect(state.getUnsentMessageForChatIdSnapshot('never')).toBe('');
    // A plain object inherits `constructor`, so a lookup without an own-key check would return a
    // function here instead of the empty text.
    expect(state.getUnsentMessageForChatIdSnapshot('constructor')).toBe('');
    expect(await firstValueFrom(state.chatUnsentMessages$)).toEqual({ c1: 'half a <thought>', c2: null });
  });

  it('reads an empty map while the state is absent (after a reset without it)', async () => {
    store.reset({});
    expect(await firstValueFrom(state.chatUnsentMessages$)).toEqual({});
    expect(state.getUnsentMessageForChatIdSnapshot('c1')).toBe('');
  });
});
