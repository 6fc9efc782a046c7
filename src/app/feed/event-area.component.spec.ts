/*
 * Renders the activity feed against in-memory stores and checks what a person would read and where
 * a click leads. One subject carries the event list into the component, and per-id subjects stand
 * in for the user and project stores, so a test can change a list, a name or a project while the
 * feed is on screen. A test pushes events through `show`, which waits for rendering, and then
 * reads text or elements back from the DOM or inspects the navigation spies. Subjects, spies and
 * component are rebuilt before each test, so nothing carries over. The last block calls the
 * wrapper builder directly, without a component.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { GlobalState } from '../core/state/global.state';
import en from '../../assets/i18n/en.json';
import { NoluEvent, Project } from '../core/api/models';
import { HelperService } from '../core/helper/helper.service';
import { ProjectsState } from '../core/state/projects.state';
import { CachedUser, UsersState } from '../core/state/users.state';
import { provideI18nTesting } from '../shared/i18n/i18n.providers';
import { EventAreaComponent } from './event-area.component';
import { buildEventWrapper } from './event-wrapper';
import { DirectChatService } from '../core/helper/direct-chat';

/**
 * The cast lets this carry just four properties. The id doubles as username, while the display
 * name is the part the sentences show.
 */
const user = (id: string, displayName: string): CachedUser => ({ id, profile: { username: id, displayName }, connectionStatus: 'OFFLINE' }) as CachedUser;

/** 3:04 PM local time on the given day of June 2026, as the server writes it. */
const at = (day: number, hours = 15, minutes = 4) => new Date(2026, 5, day, hours, minutes).toISOString();

/**
 * The given fields are spread last, so they win over the defaults: `projectId: null` really
 * removes the project. Without overrides an event is ben's, in p1, on 1 June at 15:04 local time,
 * which is why most expected sentences start with Ben Okafor.
 */
function ev(eventType: string, fields: Partial<NoluEvent> = {}): NoluEvent {
  return { eventType, projectId: 'p1', actingUserId: 'ben', createdAt: at(1), ...fields };
}

describe('nolu-event-area', () => {
  let fixture: ComponentFixture<EventAreaComponent>;
  let helper: { goToRoute: ReturnType<typeof vi.fn>; openDirectChat: ReturnType<typeof vi.fn> };
  // Keyed by user id and filled through `stream`. Pushing into an entry changes a user the feed
  // may already be showing.
  let users: Record<string, BehaviorSubject<CachedUser | undefined>>;
  let projects: Record<string, BehaviorSubject<Project | undefined>>;
  // Holds undefined at first, which the component treats as a list not loaded yet, unlike an empty
  // array.
  let list: BehaviorSubject<NoluEvent[] | null | undefined>;
  const root = () => fixture.nativeElement as HTMLElement;
  // Template whitespace and line breaks would otherwise leak into the comparisons. A missing
  // element gives an empty string rather than an error.
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  // Collects rows in document order. A row drawn without the `.nolu-event-info` class does not
  // appear here, so the mention row has to be read through its own element.
  const sentences = () => [...root().querySelectorAll('.nolu-event-info')].map((node) => squash(node.textContent));

  // Sets the mode before pushing the list, then waits, since without zones the DOM is updated by a
  // scheduled render and not by the push itself. Leaving out the second argument switches back to
  // the project view, even after a dashboard call in the same test.
  async function show(events: NoluEvent[] | null | undefined, isDashboard = false): Promise<void> {
    fixture.componentRef.setInput('isDashboard', isDashboard);
    list.next(events);
    await fixture.whenStable();
  }

  // Creates the subject on first request and returns the same one afterwards, so the component and
  // the test hold one shared stream per id. An unknown id such as `zoe` or `gone` gets a stream
  // holding undefined, which is how an entry absent from the store looks.
  const stream = <T>(map: Record<string, BehaviorSubject<T | undefined>>, id: string) => (map[id] ??= new BehaviorSubject<T | undefined>(undefined));

  beforeEach(() => {
    // This one object is provided for both HelperService and DirectChatService below, so a test
    // can tell from its two spies whether a click opened a route or a chat.
    helper = { goToRoute: vi.fn(() => Promise.resolve()), openDirectChat: vi.fn(() => Promise.resolve()) };
    users = {};
    projects = {};
    // `me` has a real name as well, so a sentence reading You proves that the feed compared the id
    // with `myUserId` instead of printing Anna Berg.
    for (const entry of [user('me', 'Anna Berg'), user('ben', 'Ben Okafor'), user('clara', 'Clara Lindqvist')]) stream(users, entry.id!).next(entry);
    stream(projects, 'p1').next({ id: 'p1', name: 'Autumn Album' } as Project);
    list = new BehaviorSubject<NoluEvent[] | null | undefined>(undefined);
    const global = { myUserId: 'me' };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en, de: { user: { role: { MEMBER: 'Mitglied' } } } }),
        { provide: Store, useValue: { selectSnapshot: () => global, selectSignal: () => signal(global), dispatch: vi.fn() } },
        { provide: GlobalState, useValue: { getSnapshot: () => global, global$: of(global) } },
        { provide: HelperService, useValue: helper },
        { provide: DirectChatService, useValue: helper },
        { provide: UsersState, useValue: { getUserById: (id: string) => stream(users, id) } },
        { provide: ProjectsState, useValue: { getProjectById: (id: string) => stream(projects, id) } },
      ],
    });
    // The language is chosen before the component exists, so its first render already has the
    // English dictionary.
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(EventAreaComponent);
    // The stream is bound once; later lists arrive through the same subject and not through a new
    // input.
    fixture.componentRef.setInput('events$', list);
  });

  describe('sentences', () => {
    const file = (name: string, extension: string, more: object = {}) => ({ name, extension, ...more });
    // Each row gives a title, the event and the whole squashed sentence, so a missing or extra
    // word fails. With `zoe` the name stream is empty and the sentence stops after "to", the
    // trailing space trimmed. The due date 2026-03-05 has no time: JavaScript parses such a string
    // as midnight UTC, which is still 4 March in zones behind UTC, so the expected Mar 05 requires
    // treating it as a plain calendar day.
    it.each<[string, NoluEvent, string]>([
      ['a task assigned to me by another', ev('TASK_CREATED', { newVersion: { name: 'Final draft', assignedUserId: 'me' } }), 'Ben Okafor created the task Final draft and assigned it to you'],
      ['a task I assign to myself', ev('TASK_CREATED', { actingUserId: 'me', newVersion: { name: 'Mix', assignedUserId: 'me' } }), 'You created the task Mix and assigned it to yourself'],
      ['a task without assignee', ev('TASK_CREATED', { newVersion: { name: 'Mix' } }), 'Ben Okafor created the task Mix'],
      ['an assignee not in the store', ev('TASK_CREATED', { newVersion: { name: 'Mix', assignedUserId: 'zoe' } }), 'Ben Okafor created the task Mix and assigned it to'],
      ['an assignment to another', ev('TASK_ASSIGNED', { newVersion: { name: 'Mix', assignedUserId: 'clara' } }), 'Ben Okafor assigned the task Mix to Clara Lindqvist'],
      ['an assignment to nobody', ev('TASK_ASSIGNED', { newVersion: { name: 'Mix' } }), 'Ben Okafor assigned the task Mix to'],
      ['a status change', ev('TASK_STATUS_CHANGED', { oldVersion: { status: 'OPEN' }, newVersion: { name: 'Mix', status: 'WIP' } }), 'Ben Okafor changed the status of task Mix from Open to Work in Progress'],
      ['a rename', ev('TASK_NAME_CHANGED', { oldVersion: { name: 'Mix' }, newVersion: { name: 'Final mix' } }), 'Ben Okafor renamed the task Mix to Final mix'],
      ['a due date, as its calendar day', ev('TASK_DEADLINE_CHANGED', { newVersion: { name: 'Mix', dueDate: '2026-03-05' } }), 'Ben Okafor changed the deadline of task Mix to Mar 05, 2026'],
      ['a removed due date', ev('TASK_DEADLINE_CHANGED', { newVersion: { name: 'Mix', dueDate: null } }), 'Ben Okafor changed the deadline of task Mix to None'],
      ['new details', ev('TASK_DETAILS_CHANGED', { newVersion: { name: 'Mix' } }), 'Ben Okafor changed the details of task Mix'],
      ['a deleted task', ev('TASK_DELETED', { oldVersion: { name: 'Mix' } }), 'Ben Okafor deleted the task Mix'],
      ['a file moved to the root', ev('PROJECT_FILE_MOVED', { newVersion: file('plan', 'pdf', { folderName: '' }) }), 'Ben Okafor moved the file plan.pdf to the main folder'],
      ['a file moved into a folder', ev('PROJECT_FILE_MOVED', { newVersion: file('plan', 'pdf', { folderName: 'Invoices' }) }), 'Ben Okafor moved the file plan.pdf into the folder Invoices'],
      ['an upload to the root', ev('PROJECT_FILE_UPLOADED', { newVersion: file('plan', 'pdf', { folderName: null }) }), 'Ben Okafor uploaded a file named plan.pdf to the main folder'],
      ['a renamed file', ev('PROJECT_FILE_RENAMED', { oldVersion: file('plan', 'pdf'), newVersion: file('plan-final', 'docx') }), 'Ben Okafor renamed the file plan.pdf to plan-final.docx'],
      ['a deleted file', ev('PROJECT_FILE_TRASHED', { oldVersion: file('plan', 'pdf') }), 'Ben Okafor deleted the file plan.pdf'],
      ['a new folder, with no place', ev('PROJECT_FOLDER_CREATED', { newVersion: { name: 'Stems', parentFolderName: 'Audio' } }), 'Ben Okafor created a folder named Stems'],
      ['a deleted folder', ev('PROJECT_FOLDER_DELETED', { oldVersion: { name: 'Stems' } }), 'Ben Okafor deleted the folder Stems'],
      ['a folder moved by its parent, never its folder name', ev('PROJECT_FOLDER_MOVED', { newVersion: { name: 'Invoices', folderName: 'Old' } }), 'Ben Okafor moved the folder Invoices to the main folder'],
      ['a renamed folder', ev('PROJECT_FOLDER_RENAMED', { oldVersion: { name: 'A' }, newVersion: { name: 'B' } }), 'Ben Okafor renamed the folder A to B'],
      ['a renamed project', ev('PROJECT_NAME_CHANGED', { oldVersion: { name: 'Demos' }, newVersion: { name: 'Album' } }), 'Ben Okafor renamed the project from Demos to Album'],
      ['a new description', ev('PROJECT_DESCRIPTION_CHANGED', { newVersion: { description: 'Ten songs' } }), 'Ben Okafor changed the project description to Ten songs'],
      ['a project done, whatever the record says', ev('PROJECT_MARKED_DONE', { newVersion: { isDone: false } }), 'Ben Okafor marked the project as Done'],
      ['a new cover', ev('PROJECT_COVER_CHANGED'), 'Ben Okafor updated the project cover'],
      ['my invitation', ev('PROJECT_USER_INVITED', { newVersion: { userId: 'me' } }), 'Ben Okafor invited you to the project'],
      ['an invitation of myself by myself', ev('PROJECT_USER_INVITED', { actingUserId: 'me', newVersion: { userId: 'me' } }), 'You invited to the project'],
      ['a member joining', ev('PROJECT_USER_JOINED'), 'Ben Okafor joined the project'],
      ['my departure', ev('PROJECT_USER_LEFT', { actingUserId: 'me' }), 'You are no longer a project member'],
      ["another's departure", ev('PROJECT_USER_LEFT'), 'Ben Okafor is no longer a project member'],
      ['an owner role', ev('PROJECT_USER_ROLE_CHANGED', { newVersion: { userId: 'clara', newRole: 'OWNER' } }), 'Ben Okafor assigned Clara Lindqvist the Owner role'],
      ['my own role change of myself', ev('PROJECT_USER_ROLE_CHANGED', { actingUserId: 'me', newVersion: { userId: 'me', newRole: 'ADMIN' } }), 'You assigned the Admin role'],
      ['a new chat', ev('PROJECT_CHAT_CREATED', { newVersion: { id: 'c1', name: 'mixing' } }), 'Ben Okafor created a chat channel called mixing'],
      ['a renamed chat', ev('PROJECT_CHAT_NAME_CHANGED', { oldVersion: { name: 'a' }, newVersion: { id: 'c1', name: 'b' } }), 'Ben Okafor renamed the chat channel a to b'],
      ['a chat description', ev('PROJECT_CHAT_DESCRIPTION_CHANGED', { newVersion: { id: 'c1', name: 'b', description: 'Stems' } }), 'Ben Okafor changed the description of chat channel b to Stems'],
    ])('%s', async (_case, event, sentence) => {
      await show([event]);
      expect(sentences()).toEqual([sentence]);
      // The events in the table keep the default time, so one expectation fits each row. `at`
      // builds 15:04 in local time, which makes the result independent of the machine's time zone.
      expect(squash(root().querySelector('.nolu-event-time')?.textContent)).toBe('3:04 PM');
    });

    it('styles the old name, the new name and the statuses apart', async () => {
      await show([
        ev('TASK_NAME_CHANGED', { oldVersion: { name: 'Mix' }, newVersion: { name: 'Final mix' } }),
        ev('TASK_STATUS_CHANGED', { oldVersion: { status: 'OPEN' }, newVersion: { name: 'Mix', status: 'DONE' } }),
      ]);
      // Searches the whole feed, so the results follow row order: in the coloured texts `Final
      // mix` is the rename's new name and `Mix` the task name of the status row below it.
      const texts = (selector: string) => [...root().querySelectorAll(selector)].map((node) => squash(node.textContent));
      expect(texts('.nolu-event-old-name')).toEqual(['Mix']);
      expect(texts('.nolu-event-colored-text')).toEqual(['Final mix', 'Mix']);
      expect(texts('.nolu-event-bold-text')).toEqual(['Open', 'Done']);
    });

    it('binds event data as text: a role name that is markup adds no element and names no role', async () => {
      const newRole = '<img src=x onerror=window.hit=1>';
      // Passing true matters for the third event, because reaction rows are drawn on the home
      // dashboard only. Its message arrives with HTML entities, and the row is expected to show
      // the decoded characters as text.
      await show([
        ev('PROJECT_USER_ROLE_CHANGED', { newVersion: { userId: 'clara', newRole } }),
        ev('TASK_CREATED', { newVersion: { name: '<b>bold</b>' } }),
        ev('CHAT_MESSAGE_REACTION_ADDED', { newVersion: { chatId: 'c1', addedReaction: '🦜', message: '&lt;b&gt;hi&lt;/b&gt; &amp;' } }),
      ], true);
      expect(root().querySelector('img')).toBeNull();
      // The unknown role leaves no name between "the" and "role". The task name and the message
      // keep their tags in the text, which they would lose if they were parsed as markup.
      expect(sentences()).toEqual([
        'Ben Okafor assigned Clara Lindqvist the role',
        'Ben Okafor created the task <b>bold</b>',
        'Ben Okafor reacted to your chat message <b>hi</b> &',
      ]);
      // The two `<b>` strings were just seen as plain text, so the single element found does not
      // come from them. Parsing either string would raise the count.
      expect(root().querySelectorAll('b')).toHaveLength(1);
      expect(squash(root().querySelector('nolu-event-chat-message-reaction .nolu-event-icon')?.textContent)).toBe('🦜');
    });

    it('keeps the English sentence in German with the German role name', async () => {
      TestBed.inject(TranslateService).use('de');
      // The German test dictionary holds nothing but the MEMBER role name, so that is the one word
      // that changes and the rest falls back to English. The mention event adds no entry to
      // `sentences()`, hence one sentence for two events.
      await show([ev('PROJECT_USER_ROLE_CHANGED', { newVersion: { userId: 'me', newRole: 'MEMBER' } }), ev('CHAT_MESSAGE_MENTIONED')]);
      expect(sentences()).toEqual(['Ben Okafor assigned you the Mitglied role']);
      expect(squash(root().querySelector('nolu-event-chat-message-mentioned')?.textContent)).toBe('mentioned in chat');
    });

    it('shows no actor while the user is not in the store, and a placeholder as it reads', async () => {
      // Empties the stream that the setup filled. The row must still appear, with its sentence
      // starting at the verb, and must pick up the later values without a new event list.
      users['ben'].next(undefined);
      await show([ev('PROJECT_USER_JOINED')]);
      expect(sentences()).toEqual(['joined the project']);
      // The placeholder has a profile but no id, and its display name is shown unchanged like any
      // other name.
      users['ben'].next({ profile: { displayName: 'Loading...' } } as CachedUser);
      await fixture.whenStable();
      expect(sentences()).toEqual(['Loading... joined the project']);
      users['ben'].next(user('ben', 'Ben Okafor'));
      await fixture.whenStable();
      expect(sentences()).toEqual(['Ben Okafor joined the project']);
    });
  });

  describe('families', () => {
    // The explicit null replaces the default project. No `folderName` is given, which reads as the
    // main folder. Extension and media type both say PDF, so the icon check further down does not
    // tell which of them decides.
    const privateMove = ev('PRIVATE_FILE_MOVED', { projectId: null, actingUserId: 'me', newVersion: { name: 'plan', extension: 'pdf', metaData: { mediaType: 'application/pdf' } } });
    const dashboardOnly = [
      privateMove,
      ev('USER_WELCOME_DONE', { projectId: null }),
      ev('CHAT_MESSAGE_REACTION_ADDED', { newVersion: { chatId: 'c1', addedReaction: '👍', message: 'hi' } }),
    ];

    it('draws the private, welcome and reaction rows on the home dashboard only', async () => {
      await show(dashboardOnly, true);
      expect(sentences()).toEqual(['You moved the file plan.pdf to the main folder', 'You successfully registered on Nolu. Welcome!', 'Ben Okafor reacted to your chat message hi']);
      expect(root().querySelector('nolu-event-private-file-moved .file-icon svg')?.getAttribute('data-icon')).toBe('file-pdf');
      expect(root().querySelector('nolu-user-welcome-done .nolu-event')?.classList).toContain('not-clickable-event');
      // The same three events in a project view draw no row at all, yet their line still opens the
      // day: they share 2 June, so exactly one separator remains.
      await show(dashboardOnly.map((event) => ({ ...event, createdAt: at(2) })), false);
      expect(root().querySelectorAll('.nolu-event')).toHaveLength(0);
      expect(root().querySelectorAll('.event-user-date')).toHaveLength(1);
    });

    it('leads with the project cover on the home dashboard and the actor avatar in a project', async () => {
      const event = ev('PROJECT_USER_JOINED');
      await show([event], true);
      expect(root().querySelector('.nolu-event nolu-project-cover')).not.toBeNull();
      expect(root().querySelector('.nolu-event nolu-user-avatar')).toBeNull();
      // The copy differs in its date alone, so the swap from cover to avatar comes from the
      // `isDashboard` input and not from the kind of event.
      await show([{ ...event, createdAt: at(3) }], false);
      expect(root().querySelector('.nolu-event nolu-project-cover')).toBeNull();
      expect(root().querySelector('.nolu-event nolu-user-avatar')).not.toBeNull();
    });

    it('a list of group chat events shows only its separator', async () => {
      // Two events fall on 1 June and one on 2 June, giving two separators for three lines. The
      // list is deliberately usable oldest first here: separators follow the order given. The
      // unknown type `SOMETHING_NEW` also draws nothing beyond its separator.
      await show([ev('GROUP_CHAT_USER_ADDED'), ev('GROUP_CHAT_NAME_CHANGED'), ev('SOMETHING_NEW', { createdAt: at(2) })], true);
      expect([...root().querySelectorAll('.event-user-date')].map((node) => squash(node.textContent))).toEqual(['Monday, June 1st', 'Tuesday, June 2nd']);
      // Compares the text of the whole feed, so any stray wording from these rows would show up.
      // The two dates touch because there is no whitespace between them to collapse.
      expect(squash(root().textContent)).toBe('Monday, June 1stTuesday, June 2nd');
      expect(root().querySelector('nolu-event-group-chat-user-added')).not.toBeNull();
    });
  });

  describe('clicks', () => {
    // Clicks the first match only and throws if there is none, so a row that was not drawn fails
    // the test instead of passing unnoticed.
    const click = async (selector: string) => {
      (root().querySelector(selector) as HTMLElement).click();
      await fixture.whenStable();
    };

    // The boolean is the dashboard flag. The id `gone` resolves to no project: a reaction then
    // falls back to `/chat/c7`, whereas a project row builds its route from the event's
    // `projectId` and still leads to `/project/gone/dashboard`. The private folder event keeps the
    // default p1, yet its route ignores it.
    it.each<[string, NoluEvent, boolean, string[]]>([
      ['a task row leads to the task board', ev('TASK_DELETED'), false, ['/project', 'p1', 'tasks']],
      ['a file row leads to the files page', ev('PROJECT_FILE_TRASHED'), true, ['/project', 'p1', 'files']],
      ['a project row leads to the dashboard', ev('PROJECT_COVER_CHANGED'), false, ['/project', 'p1', 'dashboard']],
      ['a chat row leads to its chat', ev('PROJECT_CHAT_CREATED', { newVersion: { id: 'c7' } }), false, ['/project', 'p1', 'chat', 'c7']],
      ['a reaction leads to the project chat', ev('CHAT_MESSAGE_REACTION_ADDED', { newVersion: { chatId: 'c7' } }), true, ['/project', 'p1', 'chat', 'c7']],
      ['a reaction outside the known projects leads to the chat', ev('CHAT_MESSAGE_REACTION_ADDED', { projectId: 'gone', newVersion: { chatId: 'c7' } }), true, ['/chat', 'c7']],
      ['a private row leads to the vault', ev('PRIVATE_FOLDER_CREATED', { newVersion: { name: 'x' } }), true, ['/home', 'files']],
      ['a row of a project left behind still leads into it', ev('PROJECT_USER_LEFT', { projectId: 'gone' }), true, ['/project', 'gone', 'dashboard']],
    ])('%s', async (_case, event, isDashboard, route) => {
      await show([event], isDashboard);
      await click('.nolu-event');
      // Matches the full call list, so the click must navigate exactly once and pass the route as
      // a single array.
      expect(helper.goToRoute.mock.calls).toEqual([[route]]);
    });

    it("a name opens the direct chat and not the row; my own 'You' follows the row", async () => {
      // The second event is at 10:00 on the same day, below the 15:04 one, in keeping with the
      // newest-first order.
      await show([ev('TASK_ASSIGNED', { newVersion: { name: 'Mix', assignedUserId: 'clara' } }), ev('TASK_DELETED', { actingUserId: 'me', createdAt: at(1, 10) })]);
      const names = root().querySelectorAll('.nolu-event-target');
      // Two names for two rows: the You of the second row is not a target, so it opens no chat.
      expect([...names].map((node) => node.textContent)).toEqual(['Ben Okafor', 'Clara Lindqvist']);
      // The name sits inside a clickable row, and a DOM click normally bubbles up. The expectation
      // that no route was opened guards against one click doing both.
      (names[1] as HTMLElement).click();
      expect(helper.openDirectChat.mock.calls).toEqual([['clara']]);
      expect(helper.goToRoute).not.toHaveBeenCalled();
      (root().querySelectorAll('.nolu-event-info')[1] as HTMLElement).click();
      expect(helper.goToRoute.mock.calls).toEqual([[['/project', 'p1', 'tasks']]]);
    });

    it('a click on the cover ends at the row route', async () => {
      await show([ev('TASK_DELETED')], true);
      // The cover is there because the dashboard flag is set. One call with the tasks route means
      // the cover neither adds a navigation of its own nor swallows the row's.
      await click('.nolu-event .cover');
      expect(helper.goToRoute.mock.calls).toEqual([[['/project', 'p1', 'tasks']]]);
    });

    it('the welcome row and the mention row lead nowhere', async () => {
      await show([ev('USER_WELCOME_DONE'), ev('CHAT_MESSAGE_MENTIONED')], true);
      // The welcome event comes first in the list, so this selector finds its row.
      await click('.nolu-event');
      await click('nolu-event-chat-message-mentioned');
      expect(helper.goToRoute).not.toHaveBeenCalled();
    });
  });

  describe('lines', () => {
    it('waits without a list, says so for an empty one, and shows a failed load until the next list', async () => {
      await fixture.whenStable();
      expect(root().querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Loading...');
      // The list is still undefined, so the load state stays on screen and swaps its spinner for
      // the error text.
      fixture.componentRef.setInput('loadError', { status: 500 });
      await fixture.whenStable();
      expect(squash(root().textContent)).toBe('An unknown error happened. We are sorry for this');
      // An empty array is a loaded list and counts as true in the template, so it replaces the
      // error even though `loadError` is still set.
      await show([]);
      expect(squash(root().textContent)).toBe('Nothing happened recently.');
      await show(null);
      // Null brings the load state back, and the old error would be shown again in it. Only
      // clearing it as well returns the spinner.
      fixture.componentRef.setInput('loadError', null);
      await fixture.whenStable();
      expect(root().querySelector('[role="progressbar"]')).not.toBeNull();
    });

    it('opens each local day with a separator, 23:30 and 00:30 apart', async () => {
      const day = (d: number, h: number, m = 0) => ev('PROJECT_USER_JOINED', { createdAt: at(d, h, m) });
      // The first two events are one hour apart but on different local days. The stored strings
      // are UTC: at UTC+2, 00:30 on the 22nd is written as 22:30 on the 21st, so grouping by the
      // stored date would merge them. The 11th also covers the ordinal that must not end in "st".
      await show([day(22, 0, 30), day(21, 23, 30), day(21, 9), day(11, 9), day(1, 9)]);
      // A line without a separator squashes to an empty string, turned into null here, so the
      // result shows which lines open a day: 09:00 on the 21st follows 23:30 of the same day and
      // has none.
      const lines = [...root().querySelectorAll('nolu-event-line')].map((line) => squash(line.querySelector('.event-user-date')?.textContent) || null);
      expect(lines).toEqual(['Monday, June 22nd', 'Sunday, June 21st', null, 'Thursday, June 11th', 'Monday, June 1st']);
    });

    it('keeps each line with its event when a pushed event enters at the head', async () => {
      // The first two events are equal in every field, so the key that tracks lines cannot rest on
      // event content alone; duplicate entries must each keep a line.
      const older = [ev('PROJECT_USER_JOINED'), ev('PROJECT_USER_JOINED'), ev('TASK_DELETED', { oldVersion: { name: 'Mix' } })];
      await show(older);
      const before = [...root().querySelectorAll('nolu-event-line')];
      // The new event is dated 2 June on purpose for the comparison below: on 1 June it would open
      // that day itself and the old first line would lose its separator.
      await show([ev('PROJECT_COVER_CHANGED', { createdAt: at(2) }), ...older]);
      const after = [...root().querySelectorAll('nolu-event-line')];
      expect(after.slice(1)).toEqual(before);
      expect(sentences()).toEqual(['Ben Okafor updated the project cover', 'Ben Okafor joined the project', 'Ben Okafor joined the project', 'Ben Okafor deleted the task Mix']);
      expect(squash(after[1].querySelector('.event-user-date')?.textContent)).toBe('Monday, June 1st');
    });
  });
});

describe('buildEventWrapper', () => {
  it('takes the affected user from userId before assignedUserId, and builds no stream for a missing id', () => {
    // Logs each store lookup in call order, which makes both the order and the absence of a lookup
    // checkable.
    const asked: string[] = [];
    const users = { getUserById: (id: string | null | undefined) => (asked.push(`user ${id}`), of(undefined)) as Observable<undefined> };
    const projects = { getProjectById: (id: string | null | undefined) => (asked.push(`project ${id}`), of(undefined)) as Observable<undefined> };
    // Both user fields are set so that precedence shows, and `projectId` is left out.
    const wrapper = buildEventWrapper({ eventType: 'X', actingUserId: 'a', newVersion: { userId: 'u', assignedUserId: 'v' } }, true, 'me', projects, users);
    // `userId` wins, so `v` is never requested. The affected user is looked up before the acting
    // one, and no project entry appears: a missing id skips the store entirely instead of asking
    // it for undefined.
    expect(asked).toEqual(['user u', 'user a']);
    expect(wrapper.project$).toBeUndefined();
    expect(wrapper).toMatchObject({ myUserId: 'me', isDashboard: true });
  });
});
