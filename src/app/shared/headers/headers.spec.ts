/*
 * Renders the mobile and the desktop header side by side with the same page templates and checks
 * where the title, buttons and offline bar land and what the mobile menu button shows. `render`
 * builds fresh subjects for each test: `unread` feeds the counter part of a mocked store, while
 * `uploading` replaces the upload state's observable directly. A test pushes a value into a
 * subject, waits for the fixture to settle and then reads the DOM.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { BehaviorSubject, map } from 'rxjs';
import { ActiveUploadsState } from '../../core/state/active-uploads.state';
import { GLOBAL_STATE, GlobalState } from '../../core/state/global.state';
import { NOTIFICATION_COUNTER_STATE, NotificationCounterState } from '../../core/state/notification-counter.state';
import { provideI18nTesting } from '../i18n/i18n.providers';
import { NavbarService } from '../navbar/navbar.service';
import { DesktopHeaderComponent } from './desktop-header.component';
import { MobileHeaderComponent } from './mobile-header.component';

/**
 * Both headers get the same two templates, and each outlet creates its own copy, so the title and
 * the button exist once per frame.
 */
@Component({
  imports: [MobileHeaderComponent, DesktopHeaderComponent],
  template: `
    <ng-template #title><span class="page-title">Tasks</span></ng-template>
    <ng-template #buttons><button type="button" class="page-button">add</button></ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
})
class PageHost {}

describe('page headers', () => {
  let unread: BehaviorSubject<number>;
  let uploading: BehaviorSubject<boolean>;
  let navbar: { open: ReturnType<typeof vi.fn> };

  async function render() {
    unread = new BehaviorSubject(0);
    uploading = new BehaviorSubject(false);
    // The mock has to return a promise, because `openNavbar` calls `catch` on the result.
    navbar = { open: vi.fn(async () => undefined) };
    const counters = new BehaviorSubject({ openTotalNotifications: 0 });
    // `unread` replays its current value on subscribing, so `counters` follows it from the start:
    // `unread.next(3)` makes the store emit a root with 3 open notifications.
    unread.subscribe((openTotalNotifications) => counters.next({ openTotalNotifications }));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en: {} }),
        {
          provide: Store,
          useValue: {
            // The root object is keyed by the states' own names, so the real state classes find
            // their slices in it. `isOnline` stays true, which leaves the offline component's
            // element in place with no bar drawn inside.
            subscribe: (next: (root: unknown) => void) =>
              counters.pipe(map((counter) => ({ [NOTIFICATION_COUNTER_STATE.getName()]: counter, [GLOBAL_STATE.getName()]: { isOnline: true } }))).subscribe(next),
          },
        },
        // The states read through the mocked store.
        GlobalState,
        NotificationCounterState,
        { provide: ActiveUploadsState, useValue: { hasActiveUploads$: uploading } },
        { provide: NavbarService, useValue: navbar },
      ],
    });
    const fixture = TestBed.createComponent(PageHost);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('place the page title and buttons in both frames, each with the offline bar right under its bar', async () => {
    const { element } = await render();
    for (const [frame, bar, title] of [
      ['nolu-mobile-header', '.nolu-mobile-header', '.mobile-header-text-area .mobile-header-text'],
      ['nolu-desktop-header', '.right-header', '.right-header-left-area'],
    ]) {
      const host = element.querySelector(frame)!;
      expect(host.querySelector(`${title} .page-title`)?.textContent).toBe('Tasks');
      expect(host.querySelector(`${bar} .page-button`)).not.toBeNull();
      // The browser reports the tag names of HTML elements in upper case.
      expect(host.querySelector(bar)?.nextElementSibling?.tagName).toBe('NOLU-OFFLINE-STATUS');
    }
    expect(element.querySelector('.right-header-items .page-button')).not.toBeNull();
  });

  it('mark the mobile menu button with the unread dot, or with the upload animation while an upload runs', async () => {
    const { fixture, element } = await render();
    const button = () => element.querySelector('.mobile-header-left-button')!;
    const state = async () => {
      await fixture.whenStable();
      // 'none' means the dot's element is gone, 'idle' that it is there without the `active`
      // class.
      const dot = button().querySelector('.header-menu-notification');
      return { dot: dot ? (dot.classList.contains('active') ? 'active' : 'idle') : 'none', uploading: !!button().querySelector('.header-menu-uploading') };
    };
    expect(await state()).toEqual({ dot: 'idle', uploading: false });
    unread.next(3);
    expect(await state()).toEqual({ dot: 'active', uploading: false });
    uploading.next(true);
    expect(await state()).toEqual({ dot: 'none', uploading: true });
    // With the upload still running, a change of the count must not bring the dot back.
    unread.next(0);
    expect(await state()).toEqual({ dot: 'none', uploading: true });
    (button() as HTMLElement).click();
    expect(navbar.open).toHaveBeenCalledTimes(1);
  });
});
