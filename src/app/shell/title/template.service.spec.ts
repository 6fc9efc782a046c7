/*
 * Runs the title service on the real global and counter states, with recorders in place of the
 * window icon painter and the app icon badge. In the painted list -1 marks a reset, while the
 * badges list gets a plain 0 for it. Some tests call the update methods directly; others dispatch
 * actions or empty the store and let the service's own subscriptions react. Both updates share the
 * last total, so the outcome depends on their order.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { provideStore, Store } from '@ngxs/store';
import { GlobalState } from '../../core/state/global.state';
import { SetOpenChatId } from '../../core/state/global.actions';
import { NotificationCounterState } from '../../core/state/notification-counter.state';
import { SetOpenChatNotifications, SetOpenHomeNotifications } from '../../core/state/notification-counter.actions';
import { IntegrationsService } from '../integration/integrations.service';
import { FAVICON_BADGE } from './favicon-badge.token';
import { TemplateService } from './template.service';

describe('TemplateService', () => {
  let painted: number[];
  let badges: unknown[];
  let service: TemplateService;
  let store: Store;

  beforeEach(() => {
    painted = [];
    badges = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([GlobalState, NotificationCounterState]),
        { provide: FAVICON_BADGE, useValue: { badge: (n: number) => painted.push(n), reset: () => painted.push(-1) } },
        { provide: IntegrationsService, useValue: { setBadgeCount: (n: unknown) => badges.push(n) } },
      ],
    });
    // The service subscribes in its constructor and compares totals in pairs, so it must exist
    // before the first dispatch to have a starting value to compare with.
    service = TestBed.inject(TemplateService);
    store = TestBed.inject(Store);
  });

  const title = () => TestBed.inject(Title).getTitle();

  it.each([
    [0, 'Nolu'],
    [1, '(1) Nolu'],
    [12, '(12) Nolu'],
    [undefined, 'Nolu'],
  ])('titles a total of %s as %j', (total, expected) => {
    service.updateTitle(total);
    expect(title()).toBe(expected);
  });

  it('draws a first total of 0 nowhere, a change once, and a repeat not at all', () => {
    // The last total starts at 0, so this call returns early.
    service.updateFavicon(0);
    service.updateFavicon(2);
    service.updateFavicon(2);
    service.updateFavicon(0);
    expect(painted).toEqual([2, 0]);
    expect(badges).toEqual([2, 0]);
  });

  it('follows the counters, badge before title, so a changed total is drawn', () => {
    store.dispatch(new SetOpenHomeNotifications(1));
    store.dispatch(new SetOpenChatNotifications(2));
    // The totals are 1, then 1 + 2 = 3. Had the title update run first, it would have stored the
    // new total and the badge update would have skipped it as unchanged.
    expect(painted).toEqual([1, 3]);
    expect(badges).toEqual([1, 3]);
    expect(title()).toBe('(3) Nolu');
  });

  it('writes the title only when its text changes', () => {
    const setTitle = vi.spyOn(TestBed.inject(Title), 'setTitle');
    store.dispatch(new SetOpenChatNotifications(2));
    store.dispatch(new SetOpenChatNotifications(2));
    // This action makes the service write the title again from the stored total of 2, which gives
    // the same text.
    store.dispatch(new SetOpenChatId(null));
    service.updateTitle(2);
    expect(setTitle.mock.calls).toEqual([['(2) Nolu']]);
    store.dispatch(new SetOpenChatNotifications(0));
    expect(setTitle.mock.calls.at(-1)).toEqual(['Nolu']);
  });

  it('rewrites only the title when the open chat changes', () => {
    store.dispatch(new SetOpenChatNotifications(3));
    painted.length = 0;
    // Puts the title out of step with the store, so that the next action has something to correct:
    // it reads the total of 3 from the counters, not the 0 passed here.
    service.updateTitle(0);
    store.dispatch(new SetOpenChatId(null));
    expect(title()).toBe('(3) Nolu');
    expect(painted).toEqual([]);
  });

  it('shows "Nolu" for a counter state without a total', () => {
    store.dispatch(new SetOpenChatId(null));
    expect(title()).toBe('Nolu');
  });

  it('forgets the total at logout so the next sign-in draws its first count', () => {
    store.dispatch(new SetOpenChatNotifications(3));
    service.resetAfterLogout();
    expect(title()).toBe('Nolu');
    // The reset set the last total back to 0; had it stayed 3, this equal count would be skipped.
    service.updateFavicon(3);
    expect(painted).toEqual([3, -1, 3]);
  });

  it('resets when the logout empties the counters, not at start', () => {
    expect(painted).toEqual([]);
    store.dispatch(new SetOpenChatNotifications(3));
    // Emptying the record turns the total from 3 to undefined, and since a count is showing, the
    // service resets itself.
    store.reset({ ...store.snapshot(), notificationCounter: {} });
    expect(title()).toBe('Nolu');
    expect(painted).toEqual([3, -1]);
    expect(badges).toEqual([3, 0]);
    store.dispatch(new SetOpenChatNotifications(3));
    expect(title()).toBe('(3) Nolu');
    // The 3 is painted again because the reset forgot it.
    expect(painted).toEqual([3, -1, 3]);
  });

  it('resets once at logout: the logout resets, and the emptied store after it finds nothing to reset', () => {
    store.dispatch(new SetOpenChatNotifications(3));
    service.resetAfterLogout();
    // The total again goes from 3 to undefined, but the explicit reset has already cleared the
    // flag for a showing count, so no second -1 or 0 is recorded.
    store.reset({ ...store.snapshot(), notificationCounter: {} });
    expect(painted).toEqual([3, -1]);
    expect(badges).toEqual([3, 0]);
    expect(title()).toBe('Nolu');
  });
});
