/*
 * Tests the user panel and the scroll wrapper of the navigation by rendering them and firing DOM
 * events. For the panel, the services it calls are replaced by mocks and the avatar by a stub, and
 * a subject stands for the user's record, so each case decides when the record appears. The
 * wrapper runs unmocked, and its effect is read from a flag on the global window. That flag
 * outlives a fixture, which is why it is removed after each case.
 */
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GlobalState } from '../../core/state/global.state';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { UsersState } from '../../core/state/users.state';
import { UserAvatarComponent } from '../avatar/user-avatar.component';
import { NoluModalService } from '../launcher/nolu-modal.service';
import { provideI18nTesting } from '../i18n/i18n.providers';
import { DrawerWindowFlags } from '../navbar/drawer-flags';
import { NavbarService } from '../navbar/navbar.service';
import { SecondNavigationScrollWrapperComponent } from './second-navigation-scroll-wrapper.component';
import { UserPanelComponent } from './user-panel.component';

/**
 * Takes the real avatar's selector and declares the inputs the panel binds, so a case can read
 * back what was passed without running the real avatar and its dependencies.
 */
@Component({ selector: 'nolu-user-avatar', template: '' })
class AvatarStub {
  readonly user = input<unknown>();
  readonly style = input<unknown>();
  readonly directChatOnClick = input<unknown>();
  readonly avatarFileIdToOpen = input<unknown>();
}

describe('nolu-user-panel', () => {
  const anna = { id: 'me', profile: { username: 'anna', displayName: 'Anna Berg', avatarFileId: 'avatar-1' } };
  let record: BehaviorSubject<typeof anna | undefined>;
  let myUserId: string;
  let modals: { copyToClipboard: ReturnType<typeof vi.fn>; showUserProfile: ReturnType<typeof vi.fn>; showUserSettings: ReturnType<typeof vi.fn> };
  let navbar: { close: ReturnType<typeof vi.fn> };
  let auth: { logout: ReturnType<typeof vi.fn> };
  // Collects the ids passed to `getUserById`, which shows both which user was asked for and how
  // often.
  let asked: (string | null | undefined)[];

  beforeEach(() => {
    // Starts without a record; a case that needs the filled panel calls `record.next(anna)`
    // itself.
    record = new BehaviorSubject<typeof anna | undefined>(undefined);
    myUserId = 'me';
    asked = [];
    // The two dialog mocks are async because the panel chains `.catch` onto their result, which
    // would throw on undefined. The copy's result is not used, so a plain mock will do.
    modals = { copyToClipboard: vi.fn(), showUserProfile: vi.fn(async () => undefined), showUserSettings: vi.fn(async () => undefined) };
    // A close that never ends: the copy must not wait for it.
    navbar = { close: vi.fn(() => new Promise<void>(() => undefined)) };
    auth = { logout: vi.fn(async () => undefined) };
    // The `GlobalState` stub reads `myUserId` when it is called, not when it is set up, so a case
    // can change the id later and see whether the panel asks again.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en: { navigation: { profile: 'Profile', 'user-settings': 'User Settings', logout: 'Logout' } } }),
        { provide: GlobalState, useValue: { getSnapshot: () => ({ myUserId }) } },
        { provide: UsersState, useValue: { getUserById: (id: string) => (asked.push(id), record) } },
        { provide: NoluModalService, useValue: modals },
        { provide: NavbarService, useValue: navbar },
        { provide: AuthService, useValue: auth },
      ],
    });
    // Swaps the avatar in the standalone component's own imports, since providers alone cannot
    // replace a child component. It has to happen before the first `createComponent`.
    TestBed.overrideComponent(UserPanelComponent, { remove: { imports: [UserAvatarComponent] }, add: { imports: [AvatarStub] } });
  });

  // Waits for the first rendering, since change detection is scheduled here rather than run by a
  // zone. What a case pushes into `record` beforehand is already on show when this returns.
  async function render() {
    const fixture = TestBed.createComponent(UserPanelComponent);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('shows nothing without the record, then the avatar that opens the picture, the names and the menu', async () => {
    const { fixture, element } = await render();
    expect(element.textContent?.trim()).toBe('');
    record.next(anna);
    // Changes the signed-in id after creation. A panel that read the id again would add
    // "someone-else" to `asked`.
    myUserId = 'someone-else';
    await fixture.whenStable();
    // The record was chosen by the id at creation.
    expect(asked).toEqual(['me']);
    // Looks the avatar up by its stub class, which also proves that the override took effect.
    const avatar = fixture.debugElement.query((node) => node.componentInstance instanceof AvatarStub);
    const stub = avatar.componentInstance as AvatarStub;
    expect(avatar.nativeElement.classList).toContain('medium');
    expect([stub.directChatOnClick(), stub.avatarFileIdToOpen(), stub.user()]).toEqual([false, 'avatar-1', anna]);
    expect(element.querySelector('.user-panel-display-name')?.textContent?.trim()).toBe('Anna Berg');
    expect(element.querySelector('.user-panel-username')?.textContent?.trim()).toBe('@anna');
  });

  it('copies "@" and the username, then closes the drawer without waiting', async () => {
    record.next(anna);
    const { element } = await render();
    (element.querySelector('.user-panel-username') as HTMLElement).click();
    expect(modals.copyToClipboard).toHaveBeenCalledWith('Username', '@anna');
    // No await is needed after the click: the handler calls the copy and the close in the same
    // turn. The promise from `close` never settles, so a copy that waited for it would never have
    // been made.
    expect(navbar.close).toHaveBeenCalledTimes(1);
  });

  it('opens the profile on the panel record, the settings, and logs out from its menu', async () => {
    record.next(anna);
    const { fixture, element } = await render();
    // Opens the menu, checks the entry's translated text and clicks it. Waiting after each click
    // lets the menu finish opening or closing before the next step, so the helper can be called
    // several times in a row.
    const item = async (name: string) => {
      (element.querySelector('.user-panel-actions') as HTMLElement).click();
      await fixture.whenStable();
      // Searches the whole document because Material renders an open menu in an overlay outside
      // the panel's element.
      const entry = document.querySelector<HTMLElement>(`.user-panel-${name}`);
      expect(entry?.textContent).toContain({ profile: 'Profile', settings: 'User Settings', logout: 'Logout' }[name]);
      entry!.click();
      await fixture.whenStable();
    };
    await item('profile');
    // The dialog is given a stream rather than a record, so its first value is taken and compared
    // by identity.
    const [stream] = modals.showUserProfile.mock.calls[0] as [Observable<unknown>];
    expect(await firstValueFrom(stream)).toBe(anna);
    await item('settings');
    expect(modals.showUserSettings).toHaveBeenCalledTimes(1);
    await item('logout');
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });
});

/**
 * Hosts the wrapper with one projected child, which lets the test check that content lands inside
 * the scrolling element.
 */
@Component({
  imports: [SecondNavigationScrollWrapperComponent],
  template: `<second-navigation-scroll-wrapper><div class="item">chat</div></second-navigation-scroll-wrapper>`,
})
class ScrollHost {}

describe('second-navigation-scroll-wrapper', () => {
  const flags = window as Window & DrawerWindowFlags;

  // Deleting the flag, rather than setting it to false, restores the state in which no list has
  // scrolled yet.
  afterEach(() => delete flags.sideNavScrolling);

  it('keeps the drawer from closing from the first scroll until a touch in the list ends or is cancelled', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ScrollHost);
    await fixture.whenStable();
    const scroller = (fixture.nativeElement as HTMLElement).querySelector('.scrollable.dark-scrollbar.nav-vertical-split')!;
    expect(scroller.querySelector('.item')).not.toBeNull();
    const sequence: (boolean | undefined)[] = [];
    // `dispatchEvent` runs the listeners before it returns, so the flag can be read straight after
    // each event. The first scroll sets it and `touchend` clears it; two scrolls in a row leave it
    // set, `touchcancel` clears it, and a further `touchend` changes nothing.
    for (const type of ['scroll', 'touchend', 'scroll', 'scroll', 'touchcancel', 'touchend']) {
      scroller.dispatchEvent(new Event(type));
      sequence.push(flags.sideNavScrolling);
    }
    expect(sequence).toEqual([true, false, true, true, false, false]);
    fixture.destroy();
    // The last event left the flag false, so a listener that survived the destruction would turn
    // it true here.
    scroller.dispatchEvent(new Event('scroll'));
    expect(flags.sideNavScrolling).toBe(false);
  });
});
