/*
 * Drives NotificationCounterState through a real NGXS store and checks the record that dispatched
 * counter actions leave behind. A new store is built before each test, so counting starts from an
 * empty record. The tests await a dispatch, then read the result through the state's snapshot or
 * its stream. They pin down that the total is summed again from the area counters on every such
 * write.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { NotificationCounterState } from './notification-counter.state';
import { SetOpenChatNotifications, SetOpenHomeNotifications, SetOpenProjectNotifications } from './notification-counter.actions';

describe('NotificationCounterState', () => {
  let store: Store;
  let counters: NotificationCounterState;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideStore([NotificationCounterState])] });
    store = TestBed.inject(Store);
    counters = TestBed.inject(NotificationCounterState);
  });

  it('starts empty', () => {
    expect(counters.notificationCounterSnapshot).toEqual({});
  });

  it.each([
    ['home', new SetOpenHomeNotifications(2), { openHomeNotifications: 2, openTotalNotifications: 2 }],
    ['chat', new SetOpenChatNotifications(4), { openChatNotifications: 4, openTotalNotifications: 4 }],
    ['project', new SetOpenProjectNotifications(3), { openProjectNotifications: 3, openTotalNotifications: 3 }],
  ])('the %s counter alone counts missing counters as 0', async (_area, action, expected) => {
    await store.dispatch(action);
    expect(counters.notificationCounterSnapshot).toEqual(expected);
  });

  // An action replaces its own counter and does not add to it: 3 + 4 gives 7, home at 1 makes 8,
  // and chat going from 4 to 0 leaves 1 + 0 + 3 = 4.
  it('sums all three areas and follows each change', async () => {
    await store.dispatch(new SetOpenProjectNotifications(3));
    await store.dispatch(new SetOpenChatNotifications(4));
    expect(counters.notificationCounterSnapshot.openTotalNotifications).toBe(7);
    await store.dispatch(new SetOpenHomeNotifications(1));
    expect(counters.notificationCounterSnapshot.openTotalNotifications).toBe(8);
    await store.dispatch(new SetOpenChatNotifications(0));
    expect(counters.notificationCounterSnapshot).toEqual({
      openHomeNotifications: 1,
      openChatNotifications: 0,
      openProjectNotifications: 3,
      openTotalNotifications: 4,
    });
  });

  it('stores the total again when a counter is set to its current value', async () => {
    await store.dispatch(new SetOpenChatNotifications(4));
    const seen: unknown[] = [];
    const sub = counters.notificationCounter$.subscribe((model) => seen.push(model));
    await store.dispatch(new SetOpenChatNotifications(4));
    sub.unsubscribe();
    // The first entry is the current record, handed over on subscribing; the second comes from the
    // repeated dispatch. withCounter builds a new object even for an equal value, hence the same
    // content under another reference.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual({ openChatNotifications: 4, openTotalNotifications: 4 });
    expect(seen[1]).not.toBe(seen[0]);
  });
});
