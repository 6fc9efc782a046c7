/*
 * Tests `ProjectChatListComponent` over stubbed state: the order and marks of its rows, its links,
 * the writes after a drop, who may drag and the button that opens the dialog. `setUp` configures
 * the module and returns the fixture together with the stubs, so a test chooses the state first
 * and inspects the recorded calls afterwards. The drop test calls `dragdrop` directly with
 * indexes, while the phone test sends mouse events through the real CDK directives. Tests that
 * read the DOM await `whenStable()` first, because rendering is zoneless.
 */
import { CdkDrag, CdkDropList } from '@angular/cdk/drag-drop';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Chat, Project } from '../../core/api/models';
import { HelperService } from '../../core/helper/helper.service';
import { ChatIsWritingState } from '../../core/state/chat-is-writing.state';
import { ChatUnsentMessagesState } from '../../core/state/chat-unsent-messages.state';
import { ChatsState } from '../../core/state/chats.state';
import { ChangeProjectChatPosition } from '../../core/state/chats.actions';
import { ProjectsState } from '../../core/state/projects.state';
import { LAUNCHER_DIALOGS } from '../../shared/launcher/launcher-dialogs';
import { ModalService } from '../../shared/modal/modal.service';
import { ResponsiveFormat, ResponsiveService } from '../../shared/responsive/responsive.service';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { ProjectChatListComponent } from './project-chat-list.component';

/**
 * State for one test. Left out, the options mean an administrator on a desktop with no chats,
 * drafts or typing users and no active row.
 */
interface Setup {
  chats?: Record<string, Chat[]>;
  /**
   * `null` means that the open project is not loaded, which differs from leaving the role out:
   * that gives `ADMIN`.
   */
  role?: Project['role'] | null;
  format?: ResponsiveFormat;
  /**
   * Compared for equality with a row's whole URL, so at most the one chat with that address counts
   * as open.
   */
  activeUrl?: string;
  drafts?: Record<string, string>;
  typing?: Record<string, unknown[]>;
}

/**
 * Configures TestBed and creates the component. A second call within one test needs
 * `TestBed.resetTestingModule()` before it, since an instantiated module can't be configured
 * again.
 */
function setUp(setup: Setup = {}) {
  const byProject = setup.chats ?? {};
  // A holder whose `value` can be replaced later: both `ChatsState` stubs read it at call time.
  // Rows already rendered don't follow, because `of` emits just once per subscription.
  const snapshot = { value: byProject };
  const helper = { goToRoute: vi.fn(() => Promise.resolve()), isActive: vi.fn((url: string) => url === setup.activeUrl) };
  // Must return a promise, as the component attaches a `catch` to the request.
  const api = { changeChatPosition: vi.fn(() => Promise.resolve()) };
  const store = { dispatch: vi.fn(), selectSnapshot: () => undefined, selectSignal: () => signal(undefined) };
  const modal = { openStickyBottomModal: vi.fn() };
  // An empty class used only for its identity: the dialog loader resolves to it, and the last test
  // checks that this same class reaches the modal service.
  const dialog = class {};
  // The component reads the starting format from the field and later ones from the subject. A
  // plain Subject replays nothing, so a format sent before the component exists would be lost.
  const responsive = { responsiveFormat: setup.format ?? 'DESKTOP', responsiveChangeSubject: new Subject<ResponsiveFormat>() };
  const project = new BehaviorSubject(setup.role === null ? undefined : ({ id: 'p1', role: setup.role ?? 'ADMIN' } as Project));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideI18nTesting({ en: { navigation: { chats: 'Chats' }, tooltips: { 'create-project-chat': 'Create Project Chat' } } }),
      { provide: Store, useValue: store },
      { provide: HelperService, useValue: helper },
      { provide: MelokApiService, useValue: api },
      { provide: ModalService, useValue: modal },
      { provide: LAUNCHER_DIALOGS, useValue: { 'create-project-chat': () => Promise.resolve(dialog) } },
      { provide: ResponsiveService, useValue: responsive },
      { provide: ProjectsState, useValue: { currentProject$: project } },
      {
        provide: ChatsState,
        useValue: {
          getChatsByProjectId: (id: string) => of(snapshot.value[id] ?? []),
          // Returns a fresh array on each call, so sorting the result can't reorder the stub's own
          // list.
          getProjectChatsSnapshot: (id: string) => [...(snapshot.value[id] ?? [])],
        },
      },
      { provide: ChatUnsentMessagesState, useValue: { chatUnsentMessages$: of(setup.drafts ?? {}) } },
      { provide: ChatIsWritingState, useValue: { chatIsWriting$: of(setup.typing ?? {}) } },
    ],
  });
  const fixture = TestBed.createComponent(ProjectChatListComponent);
  // Set before the first render: without a project id the component has no chats to list.
  fixture.componentRef.setInput('projectId', 'p1');
  const element = fixture.nativeElement as HTMLElement;
  // Queries anew on each call, so it shows the rows as they stand after the latest render.
  const rows = () => [...element.querySelectorAll<HTMLAnchorElement>('.project-chat-item')];
  return { fixture, element, rows, helper, api, store, modal, dialog, responsive, snapshot };
}

describe('project chat list', () => {
  it('lists the chats by position, then name with capitals first, with their links and marks', async () => {
    // Three chats share position 0, so their names decide: `Mix`, `general`, `zeta`, as a capital
    // M sorts before lower case. `late` would precede `zeta` by name but stands last because of
    // its position 5.
    const chats = [
      { id: 'c3', name: 'zeta', position: 0, isMuted: true },
      { id: 'c1', name: 'general', position: 0, unconfirmedMessages: 2 },
      { id: 'c2', name: 'Mix', position: 0, isPrivate: true, isMuted: true },
      { id: 'c4', name: 'late', position: 5 },
    ] as Chat[];
    // The empty drafts of `c2` and `c4` must count as no draft. Someone types in `c1`, `c2` and
    // `c3`, but the last two are muted, so only `c1` may show it.
    const { fixture, element, rows, helper } = setUp({
      chats: { p1: chats, p2: [{ id: 'c9', name: 'tour' } as Chat] },
      drafts: { c1: 'half a thought', c2: '', c4: '' },
      typing: { c1: [{ userId: 'ben' }], c2: [{ userId: 'ben' }], c3: [{ userId: 'ben' }] },
    });
    await fixture.whenStable();
    const texts = () => rows().map((row) => row.querySelector('.area-nav-item-text')?.textContent);
    expect(texts()).toEqual(['Mix', 'general', 'zeta', 'late']);
    expect(rows().map((row) => row.getAttribute('href'))).toEqual(['/project/p1/chat/c2', '/project/p1/chat/c1', '/project/p1/chat/c3', '/project/p1/chat/c4']);
    expect(element.querySelector('.create-project-chat')?.getAttribute('aria-label')).toBe('Create Project Chat');
    // A lock for the private chat; the unread dot on the chat with unread messages only.
    expect(rows().map((row) => row.querySelector('.project-chat-icon svg')?.getAttribute('data-icon'))).toEqual(['lock', 'hashtag', 'hashtag', 'hashtag']);
    // Only `c1` has a count, 2; a missing count is treated as 0.
    expect(rows().map((row) => !!row.querySelector('.project-chat-dot.shown'))).toEqual([false, true, false, false]);
    // A draft wins over muting; a muted chat shows no typing, also while someone types.
    expect(rows().map((row) => [!!row.querySelector('.project-chat-draft'), !!row.querySelector('.project-chat-muted'), !!row.querySelector('.project-chat-typing')])).toEqual([
      [false, true, false],
      [true, false, true],
      [false, true, false],
      [false, false, false],
    ]);
    expect(element.querySelector('.project-chat-typing')?.getAttribute('aria-label')).toBe('typing');

    // Row 1 is `c1`. The plain click is routed through the helper, while the click with Ctrl is
    // left to the browser, so exactly one call is recorded.
    rows()[1].click();
    rows()[1].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }));
    expect(helper.goToRoute.mock.calls).toEqual([[['/project', 'p1', 'chat', 'c1']]]);

    // A new id makes the component switch to the other project's chats, and the rows of `p1` must
    // not linger.
    fixture.componentRef.setInput('projectId', 'p2');
    await fixture.whenStable();
    expect(texts()).toEqual(['tour']);
  });

  it('a dropped chat row gets its new position, or the project chats are renumbered in the new order', () => {
    // No render is awaited: `dragdrop` reads the project id and the state's snapshot directly when
    // called.
    const { fixture, api, store, snapshot } = setUp();
    const list = fixture.componentInstance;
    // The snapshot comes by name; the drop's indexes count the rows, which stand by position.
    const drop = (chats: [string, number][], previousIndex: number, currentIndex: number) => {
      // Names double as ids, which keeps the expected writes readable. The array keeps the order
      // given, which need not be the order of the positions.
      snapshot.value = { p1: chats.map(([name, position]) => ({ id: name, name, position }) as Chat) };
      // Clears both mocks so that each call of `drop` reports its own writes only.
      api.changeChatPosition.mockClear();
      store.dispatch.mockClear();
      list.dragdrop({ previousIndex, currentIndex });
      return { sent: api.changeChatPosition.mock.calls, dispatched: store.dispatch.mock.calls.map(([action]) => action) };
    };

    // By position the rows are b 0, c 1000, a 2000, so index 2 means `a`, although it is first in
    // the snapshot. Its new position -500 lies before b's 0, and one write is enough.
    expect(drop([['a', 2000], ['b', 0], ['c', 1000]], 2, 0)).toEqual({ sent: [['a', -500]], dispatched: [new ChangeProjectChatPosition('a', -500)] });
    // `c` is dropped between `a` and `b`, which both have position 3, so no number fits between
    // them. All three are renumbered from 0 in the new order: a 0, c 1, b 2, with one request and
    // one action each.
    expect(drop([['a', 3], ['b', 3], ['c', 7]], 2, 1)).toEqual({
      sent: [['a', 0], ['c', 1], ['b', 2]],
      dispatched: [new ChangeProjectChatPosition('a', 0), new ChangeProjectChatPosition('c', 1), new ChangeProjectChatPosition('b', 2)],
    });
    // A row dropped on its own place ends in the early return, before a plan is made.
    expect(drop([['a', 0], ['b', 1]], 1, 1)).toEqual({ sent: [], dispatched: [] });
    // Positions 0, 1, 2: the last to the top, the first to the bottom, the first between the others.
    expect(drop([['a', 0], ['b', 1], ['c', 2]], 2, 0).sent).toEqual([['c', -500]]);
    // `a` only has to land after `c`, whose position is 2; `b` and `c` keep theirs.
    expect(drop([['a', 0], ['b', 1], ['c', 2]], 0, 2).sent).toEqual([['a', 501]]);
    // The target index counts the rows without the dragged one. With `a` taken out, index 1 lies
    // between b at 1 and c at 2, and halfway is 1.5.
    expect(drop([['a', 0], ['b', 1], ['c', 2]], 0, 1).sent).toEqual([['a', 1.5]]);
    // A drop that points past the list (it shrank under the drag) writes nothing.
    expect(drop([['a', 0]], 3, 0)).toEqual({ sent: [], dispatched: [] });
  });

  it('only an administrator drags: any row on a desktop, on a phone only the open chat by its handle', async () => {
    // The positions fix the row order as `c1`, `c2`, `c3`, so the open chat `c2` is the middle
    // entry of each expected array.
    const chats = { p1: [{ id: 'c1', name: 'a', position: 0 }, { id: 'c2', name: 'b', position: 1 }, { id: 'c3', name: 'c', position: 2 }] as Chat[] };
    const cases: { role: Project['role'] | null; format: ResponsiveFormat; list: boolean; rows: boolean[]; handles: boolean[] }[] = [
      { role: 'ADMIN', format: 'DESKTOP', list: true, rows: [true, true, true], handles: [false, false, false] },
      { role: 'ADMIN', format: 'MOBILE', list: true, rows: [false, true, false], handles: [false, true, false] },
      { role: 'MEMBER', format: 'DESKTOP', list: false, rows: [false, false, false], handles: [false, false, false] },
      { role: 'MEMBER', format: 'MOBILE', list: false, rows: [false, false, false], handles: [false, false, false] },
      // While the open project is not loaded, nobody drags.
      { role: null, format: 'DESKTOP', list: false, rows: [false, false, false], handles: [false, false, false] },
    ];
    for (const { role, format, list, rows: rowDrag, handles } of cases) {
      // The previous round has instantiated its module, so it must be discarded before `setUp`
      // configures the next one.
      TestBed.resetTestingModule();
      const { fixture, rows } = setUp({ chats, role, format, activeUrl: '/project/p1/chat/c2' });
      await fixture.whenStable();
      const state = {
        list: !fixture.debugElement.query(By.directive(CdkDropList)).injector.get(CdkDropList).disabled,
        rows: fixture.debugElement.queryAll(By.directive(CdkDrag)).map((row) => !row.injector.get(CdkDrag).disabled),
        handles: rows().map((row) => !!row.querySelector('.project-chat-handle[cdkDragHandle]')),
      };
      // Role and format stand on both sides, so a failure shows which case it belongs to.
      expect({ role, format, ...state }).toEqual({ role, format, list, rows: rowDrag, handles });
    }
  });

  it('on a phone a drag starts only at the handle of the open chat, and the rule follows a format change', async () => {
    const chats = { p1: [{ id: 'c1', name: 'a', position: 0 }, { id: 'c2', name: 'b', position: 1 }] as Chat[] };
    // The role is left out and so defaults to `ADMIN`; the open chat `c2` is row 1.
    const { fixture, rows, responsive } = setUp({ chats, format: 'MOBILE', activeUrl: '/project/p1/chat/c2' });
    await fixture.whenStable();
    // The directives are collected once. The rows are tracked by chat id, so these same instances
    // remain in use after the format change below.
    const drags = fixture.debugElement.queryAll(By.directive(CdkDrag)).map((row) => row.injector.get(CdkDrag));
    // Row indexes in the order their drags began. It is never emptied, so later expectations
    // include the earlier drags.
    const started: number[] = [];
    drags.forEach((drag, index) => drag.started.subscribe(() => started.push(index)));
    // A real press: the kit ignores button-less presses, which screen readers fake.
    const press = (target: Element) => {
      // The press starts on the target, but CDK follows the movement on the document. The pointer
      // moves 30 pixels down, far enough to count as a drag, and the release ends it before the
      // next press.
      target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, buttons: 1, detail: 1, clientX: 10, clientY: 10 }));
      document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, cancelable: true, clientX: 10, clientY: 40 }));
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true, clientX: 10, clientY: 40 }));
    };

    // Row 0 fails because its drag is disabled. Row 1 may be dragged, but it has a handle, and CDK
    // then ignores a press elsewhere on the row.
    press(rows()[0].querySelector('.area-nav-item-text')!);
    press(rows()[1].querySelector('.area-nav-item-text')!);
    expect(started).toEqual([]);
    press(rows()[1].querySelector('.project-chat-handle')!);
    expect(started).toEqual([1]);

    // The format signal changes at once, but the disabled flags and the handle follow only with
    // the next render, hence the wait.
    responsive.responsiveChangeSubject.next('DESKTOP');
    await fixture.whenStable();
    expect(rows().some((row) => row.querySelector('.project-chat-handle'))).toBe(false);
    // On a desktop there is no handle, so the text of a row that isn't open starts a drag too.
    press(rows()[0].querySelector('.area-nav-item-text')!);
    expect(started).toEqual([1, 0]);
  });

  it('"+" opens the create-project-chat dialog for the project as a sticky bottom dialog', async () => {
    // No chats are needed, since the button belongs to the section heading and not to the list.
    const { fixture, element, modal, dialog } = setUp();
    await fixture.whenStable();
    (element.querySelector('.create-project-chat') as HTMLButtonElement).click();
    // The dialog class is loaded through a promise, so the modal opens some time after the click
    // returns and the check has to be retried.
    await vi.waitFor(() => expect(modal.openStickyBottomModal).toHaveBeenCalledWith(dialog, { projectId: 'p1' }));
  });
});
