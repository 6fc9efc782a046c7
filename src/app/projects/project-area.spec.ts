/*
 * Checks two components of the project area against stubbed state. The first test feeds
 * `UserProjectComponent` a stream of route parameters and compares the dispatched actions in
 * order. The second renders `ProjectNavComponent` with its chat and member lists over fake states,
 * reads the DOM, clicks two entries and then switches the open project through the `global`
 * subject. Rendering is zoneless, so that test awaits `whenStable()` before it reads the DOM, both
 * after creation and after the switch.
 */
import { Component, input, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';
import { Chat, Project } from '../core/api/models';
import { ChatIsWritingState } from '../core/state/chat-is-writing.state';
import { ChatUnsentMessagesState } from '../core/state/chat-unsent-messages.state';
import { ChatsState } from '../core/state/chats.state';
import { GlobalState } from '../core/state/global.state';
import { SetMainMenuState, SetOpenProjectId } from '../core/state/global.actions';
import { ProjectsState } from '../core/state/projects.state';
import { UsersState } from '../core/state/users.state';
import { UserAvatarComponent } from '../shared/avatar/user-avatar.component';
import { provideI18nTesting } from '../shared/i18n/i18n.providers';
import { UserPanelComponent } from '../shared/user-panel/user-panel.component';
import { HelperService } from '../core/helper/helper.service';
import { ProjectNavComponent } from './project-nav/project-nav.component';
import { ProjectOnlineMemberListComponent } from './project-nav/project-online-member-list.component';
import { UserProjectComponent } from './user-project.component';
import { DirectChatService } from '../core/helper/direct-chat';

/**
 * Answers to the selector used in the nav's template, so the tag still becomes an element while
 * none of the real panel's dependencies have to be provided.
 */
@Component({ selector: 'nolu-user-panel', template: '' })
class PanelStub {}

/**
 * The inputs are typed `unknown` and never read, so a binding of whatever type is accepted.
 * Angular would report a bound name that is not declared here as an unknown property.
 */
@Component({ selector: 'nolu-user-avatar', template: '' })
class AvatarStub {
  readonly user = input<unknown>();
  readonly style = input<unknown>();
  readonly resolution = input<unknown>();
  readonly showConnectionStatus = input<unknown>();
  readonly directChatOnClick = input<unknown>();
}

describe('project area', () => {
  it('opens the project of its route on every change of the route', () => {
    // A BehaviorSubject hands its current value to a new subscriber, so `p1` arrives without a
    // `next` call and accounts for the first pair of actions.
    const params = new BehaviorSubject(convertToParamMap({ projectId: 'p1' }));
    const store = { dispatch: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([]), { provide: Store, useValue: store }, { provide: ActivatedRoute, useValue: { paramMap: params } }],
    });
    // Nothing is awaited in this test, so the dispatches must happen synchronously with each
    // emission of the parameters.
    TestBed.createComponent(UserProjectComponent);
    params.next(convertToParamMap({ projectId: 'p2' }));
    // Each route change gives two separate dispatches, the menu state before the project id.
    // `toEqual` compares the fields of the actions, not their classes.
    expect(store.dispatch.mock.calls).toEqual([
      [new SetMainMenuState('PROJECT')],
      [new SetOpenProjectId('p1')],
      [new SetMainMenuState('PROJECT')],
      [new SetOpenProjectId('p2')],
    ]);
  });

  it('shows the open project with its pages, its chat list and its online members other than the user', async () => {
    // Each member covers one case of the online list. `me` drops out as the user, `cleo` as
    // OFFLINE and `dan` as merely INVITED although he is ONLINE, which leaves `ben`, `bea` and
    // `carl`.
    const project = {
      id: 'p1',
      name: 'Album',
      members: [
        { userId: 'me', status: 'ACCEPTED' },
        { userId: 'ben', status: 'ACCEPTED' },
        { userId: 'bea', status: 'ACCEPTED' },
        { userId: 'carl', status: 'ACCEPTED' },
        { userId: 'cleo', status: 'ACCEPTED' },
        { userId: 'dan', status: 'INVITED' },
      ],
    } as unknown as Project;
    // Builds an entry of the users map with whatever status is passed, so it also serves for the
    // AWAY and OFFLINE users.
    const online = (displayName: string, connectionStatus: string) => ({ profile: { displayName }, connectionStatus });
    const chats = [{ id: 'c1', name: 'general', unconfirmedMessages: 2 } as Chat, { id: 'c2', name: 'mix', isPrivate: true, isMuted: true } as Chat];
    // Drives the project switch at the end of the test. `global$` and `getSnapshot` follow a later
    // `next`, but a signal from the Store stub's `selectSignal` keeps the value it was created
    // with.
    const global = new BehaviorSubject({ myUserId: 'me', openProjectId: 'p1' });
    // One object stands in for both `HelperService` and `DirectChatService`, so calls to either
    // are recorded here. `isActive` answers false, so no link is marked active.
    const helper = { goToRoute: vi.fn(() => Promise.resolve()), openDirectChat: vi.fn(() => Promise.resolve()), isActive: vi.fn(() => false) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideI18nTesting({ en: { navigation: { online: 'Online' } } }),
        { provide: GlobalState, useValue: { global$: global, getSnapshot: () => global.value } },
        { provide: Store, useValue: { selectSnapshot: () => global.value, selectSignal: () => signal(global.value) } },
        { provide: HelperService, useValue: helper },
        { provide: DirectChatService, useValue: helper },
        { provide: ProjectsState, useValue: { projects$: of({ p1: project, p2: { id: 'p2', name: 'Tour', members: [] } }), currentProject$: of(project) } },
        { provide: ChatsState, useValue: { getChatsByProjectId: (id: string) => of(id === 'p1' ? chats : []) } },
        { provide: ChatUnsentMessagesState, useValue: { chatUnsentMessages$: of({}) } },
        { provide: ChatIsWritingState, useValue: { chatIsWriting$: of({}) } },
        {
          provide: UsersState,
          useValue: {
            users$: of({
              me: online('Anna', 'ONLINE'),
              ben: online('anna', 'ONLINE'),
              bea: online('Bea', 'ONLINE'),
              carl: online('Carl', 'AWAY'),
              cleo: online('Cleo', 'OFFLINE'),
              dan: online('Dan', 'ONLINE'),
            }),
          },
        },
      ],
    });
    // Both overrides must precede `createComponent`, because TestBed refuses to change component
    // metadata once the test module has been instantiated.
    TestBed.overrideComponent(ProjectNavComponent, { remove: { imports: [UserPanelComponent] }, add: { imports: [PanelStub] } });
    TestBed.overrideComponent(ProjectOnlineMemberListComponent, { remove: { imports: [UserAvatarComponent] }, add: { imports: [AvatarStub] } });
    const fixture = TestBed.createComponent(ProjectNavComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Collapses runs of whitespace, so line breaks and indentation in a template don't affect the
    // compared texts.
    const texts = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
    expect(element.querySelector('.project-nav-name')?.textContent).toBe('Album');
    // A function rather than a stored list, because the links are queried again after the project
    // switch.
    const hrefs = () => [...element.querySelectorAll('second-navigation-scroll-wrapper a')].map((a) => a.getAttribute('href'));
    // Document order puts the three pages before the chats.
    expect(hrefs()).toEqual(['/project/p1/dashboard', '/project/p1/tasks', '/project/p1/files', '/project/p1/chat/c1', '/project/p1/chat/c2']);
    expect(texts('nolu-project-chat-list .project-chat-item .area-nav-item-text')).toEqual(['general', 'mix']);
    // Upper case sorts before lower case; the AWAY group follows the ONLINE one.
    expect(texts('.project-member-item')).toEqual(['Bea', 'anna', 'Carl']);
    // The panel comes after the scroll wrapper instead of inside it, so it does not scroll away
    // with the links.
    expect(element.lastElementChild?.tagName).toBe('NOLU-USER-PANEL');

    // The first match is the dashboard link, since the pages stand above the chats, and the first
    // member row below is Bea's.
    (element.querySelector('a.area-nav-item') as HTMLElement).click();
    (element.querySelector('.project-member-item') as HTMLElement).click();
    // The route is passed as one array argument, hence the three levels: calls, arguments,
    // segments.
    expect(helper.goToRoute.mock.calls).toEqual([[['/project', 'p1', 'dashboard']]]);
    expect(helper.openDirectChat.mock.calls).toEqual([['bea']]);

    // `currentProject$` still emits only `p1` here, so the name `Tour` proves that the column
    // looks the project up in the `projects$` map by the open id.
    global.next({ myUserId: 'me', openProjectId: 'p2' });
    await fixture.whenStable();
    expect(element.querySelector('.project-nav-name')?.textContent).toBe('Tour');
    expect(hrefs()).toEqual(['/project/p2/dashboard', '/project/p2/tasks', '/project/p2/files']);
    // With no member to show, the heading disappears together with the rows.
    expect(element.textContent).not.toContain('Online');
    expect(texts('.project-member-item')).toEqual([]);
  });
});
