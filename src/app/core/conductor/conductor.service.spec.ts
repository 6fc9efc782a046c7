/*
 * Drives the packet dispatcher through the NGXS action stream and checks what comes out at the
 * other end. Each test dispatches a `WSPacket`, the registered service handles it during that same
 * call, and a recorder on the `Actions` stream collects the type and fields of every other action
 * that follows. Results can therefore be asserted right after a push, while log lines are printed
 * a little later and need an awaited turn first. One table of packet types, payloads and expected
 * actions feeds several parameterised tests, so a new packet type is covered mainly by adding a
 * row. Logout, page reload and navigation are replaced by mocks, because those effects do not show
 * up as actions.
 */
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Action, ActionStatus, Actions, State, Store, provideStore } from '@ngxs/store';
import { filter, lastValueFrom } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { LOG_LEVEL, LoggerService } from '../logger/logger.service';
import { WSError, WSPacket } from '../state/eventbus.actions';
import { GlobalState } from '../state/global.state';
import { SetOpenProjectId } from '../state/global.actions';
import { RebuildProjects } from '../state/projects.actions';
import { ENVIRONMENT } from '../environment/environment.token';
import { PAGE_RELOAD } from '../device/page-reload';
import { ConductorPacket } from './conductor-packet';
import { ConductorService } from './conductor.service';

/** A projects rebuild that never ends, to show that the packet's second action does not wait for it. */
@State<object>({ name: 'slowProjects', defaults: {} })
@Injectable()
class SlowProjectsState {
  @Action(RebuildProjects)
  rebuild(): Promise<void> {
    // The executor never calls resolve, so a dispatch of `RebuildProjects` stays open for the
    // whole test. Code that waited for it before sending the next action would never send that
    // one.
    return new Promise(() => undefined);
  }
}

/**
 * Nine keys: the eight that an added message keeps, plus `reactions`, which is there only to show
 * that a ninth key is dropped for added messages and kept for changed ones.
 */
const MESSAGE = { chatId: 'c1', userId: 'u2', webhookId: null, fileId: null, isDynamic: false, message: 'hi', id: 'm1', createdAt: 'T', reactions: { '👍': ['u3'] } };
const TASK = { id: 't1', projectId: 'p1', name: 'Task', status: 'OPEN' };
// The least records the rows take whole: the keys their states file them under.
const LEAST_TASK = { id: 't1', projectId: 'p1' };
/**
 * The other six fields of an added message come out as undefined when only these two keys are
 * sent. `toEqual` treats undefined keys as absent, so the table row can expect just `chatId`, `id`
 * and `pending`.
 */
const LEAST_MESSAGE = { chatId: 'c1', id: 'm1' };
const LEAST_FILE = { id: 'f1', projectId: 'p1' };
const LEAST_FOLDER = { id: 'd1', projectId: 'p1' };
// Events carry no id: a rule that asked for one would drop every pushed event.
const LEAST_EVENT = { eventType: 'TASK_CREATED' };

/**
 * Every packet type, the least payload its row allows (every field in it is one the row reads and
 * uses), and the actions it becomes (type and payload fields).
 */
const PACKETS: [action: string, payload: unknown, expected: [string, Record<string, unknown>][]][] = [
  ['ECHO', undefined, []],
  ['REGISTRATION_DONE', undefined, []],
  ['USER_TASK_CHANGED', TASK, []],
  ['USER_TASK_DELETED', { taskId: 't1' }, []],
  ['STORAGE_QUOTA_CHANGED', { totalStorageVolumeBytes: 100, usedStorageVolumeBytes: 81 }, [['[UserMe] SetStorageQuota', { totalStorageVolumeBytes: 100, usedStorageVolumeBytes: 81 }]]],
  ['USER_SETTINGS_CHANGED', { settings: { uiTheme: 'dark' } }, [['[UserMe] UserSettingsChanged', { settings: { uiTheme: 'dark' } }]]],
  ['USER_ME_FULL_UPDATE', { userId: 'u1' }, [['[UserMe] LoadUserMe', { forceUpdate: true }], ['[Users] LoadUser', { userId: 'u1', forceUpdate: true }]]],
  ['USER_FULL_UPDATE', { userId: 'u2' }, [['[Users] LoadUser', { userId: 'u2', forceUpdate: true }]]],
  ['USER_PROFILE_CHANGED', { userId: 'u2', profile: { displayName: 'B' } }, [['[Users] UserProfileChanged', { userId: 'u2', profile: { displayName: 'B' } }]]],
  ['USER_CONNECTION_STATUS_CHANGED', { userId: 'u2', connectionStatus: 'AWAY' }, [['[Users] UserConnectionStatusChange', { userId: 'u2', connectionStatus: 'AWAY' }]]],
  ['CHAT_MESSAGE_ADDED', LEAST_MESSAGE, [['[ChatMessages] AddChatMessage', { message: { chatId: 'c1', id: 'm1', pending: false } }]]],
  ['CHAT_MESSAGE_CHANGED', LEAST_MESSAGE, [['[ChatMessages] ChatMessageChanged', { message: LEAST_MESSAGE }]]],
  ['CHAT_MESSAGE_DELETED', { chatId: 'c1', messageId: 'm1' }, [['[ChatMessages] ChatMessageDeleted', { chatId: 'c1', messageId: 'm1' }]]],
  ['CHAT_MESSAGE_CONFIRMED', { chatId: 'c1', timeStamp: 'T' }, [['[Chats] RemoteConfirmChatMessages', { chatId: 'c1', timeStamp: 'T' }]]],
  ['CHAT_START_TYPING', { chatId: 'c1', userId: 'u2', timeStamp: 'T' }, [['[ChatIsWriting] UserStartsWriting', { chatId: 'c1', userId: 'u2', timestamp: 'T' }]]],
  ['CHAT_MEMBERSHIP_REMOVED', {}, [['[Chats] RebuildChats', {}]]],
  ['CHAT_MEMBERS_CHANGED', {}, [['[Chats] RebuildChats', {}]]],
  ['CHAT_DETAILS_CHANGED', {}, [['[Chats] RebuildChats', {}]]],
  ['PROJECT_DETAILS_CHANGED', {}, [['[Projects] RebuildProjects', {}]]],
  ['PROJECT_MEMBERS_CHANGED', {}, [['[Projects] RebuildProjects', {}]]],
  ['PROJECT_MEMBERSHIP_REMOVED', { projectId: 'p2' }, [['[Projects] RebuildProjects', {}], ['[UserAssignedTasksState] RebuildUserAssignedTasksState', {}]]],
  ['PROJECT_POSITION_CHANGED', { projectId: 'p1', position: 3 }, [['[Projects] ChangeProjectPosition', { projectId: 'p1', position: 3 }]]],
  ['PROJECT_COVER_CHANGED', { projectId: 'p1', coverFileId: null }, [['[Projects] ProjectCoverChanged', { projectId: 'p1', coverFileId: null }]]],
  ['PROJECT_TASK_CHANGED', LEAST_TASK, [['[ProjectTasks] RemoteTaskChange', { task: LEAST_TASK }]]],
  ['PROJECT_TASK_DELETED', { projectId: 'p1', taskId: 't1' }, [['[ProjectTasks] RemoteTaskDelete', { projectId: 'p1', taskId: 't1' }], ['[UserAssignedTasksState] RebuildUserAssignedTasksState', {}]]],
  ['USER_FILE_CHANGED', { id: 'f1' }, [['[UserFileSystems] UserFileChanged', { file: { id: 'f1' } }]]],
  ['USER_FILE_DELETED', { fileId: 'f1' }, [['[UserFileSystems] UserFileDeleted', { fileId: 'f1' }]]],
  ['USER_FOLDER_CHANGED', { id: 'd1' }, [['[UserFileSystems] UserFolderChanged', { folder: { id: 'd1' } }]]],
  ['USER_FOLDER_DELETED', { folderId: 'd1' }, [['[UserFileSystems] UserFolderDeleted', { folderId: 'd1' }]]],
  ['PROJECT_FILE_CHANGED', LEAST_FILE, [['[ProjectFileSystems] ProjectFileChanged', { file: LEAST_FILE }]]],
  ['PROJECT_FILE_DELETED', { projectId: 'p1', fileId: 'f1' }, [['[ProjectFileSystems] ProjectFileDeleted', { projectId: 'p1', fileId: 'f1' }]]],
  ['PROJECT_FOLDER_CHANGED', LEAST_FOLDER, [['[ProjectFileSystems] ProjectFolderChanged', { folder: LEAST_FOLDER }]]],
  ['PROJECT_FOLDER_DELETED', { projectId: 'p1', folderId: 'd1' }, [['[ProjectFileSystems] ProjectFolderDeleted', { projectId: 'p1', folderId: 'd1' }]]],
  ['NOLU_EVENT', LEAST_EVENT, [['[NoluEvents] AddNoluEvent', { event: LEAST_EVENT }]]],
  ['FORCE_RELOAD', undefined, []],
  ['FORCE_LOGOUT', undefined, []],
];

/** The types whose row reads fields of the payload. */
const READING = PACKETS.filter(([, , expected]) => expected.some(([, fields]) => Object.keys(fields).length > 0)).map(([type]) => type);

describe('ConductorService', () => {
  let conductor: ConductorService;
  let store: Store;
  // Replaced by a new array before each test. The recorder reads this variable at the time of each
  // push, so it always writes to the current array.
  let dispatched: [string, Record<string, unknown>][];
  let logout: ReturnType<typeof vi.fn>;
  let reload: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Silences the output and doubles as the record that the logging tests read. The dispatcher's
    // lines arrive here even though the log level below is OFF.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The mocks for logout, reload and navigation must return promises, since the handlers chain
    // `.catch` on the result. With a bare mock that call would throw on undefined, and the service
    // would log it as a packet that was not applied.
    logout = vi.fn().mockResolvedValue(undefined);
    reload = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideStore([GlobalState, SlowProjectsState]),
        { provide: AuthService, useValue: { logout } },
        { provide: PAGE_RELOAD, useValue: reload },
        { provide: ENVIRONMENT, useValue: { production: false } },
        { provide: LOG_LEVEL, useValue: LoggerService.OFF },
      ],
    });
    store = TestBed.inject(Store);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    dispatched = [];
    // NGXS emits an action here again for each status it goes through. Keeping only the Dispatched
    // status records it once, at the moment it is sent and whether or not it ever completes.
    TestBed.inject(Actions)
      .pipe(filter((ctx) => ctx.status === ActionStatus.Dispatched))
      .subscribe(({ action }) => {
        // The type is a static field of the action class, so it is read from the constructor. The
        // spread below copies only the instance's own fields, which gives pairs such as '[Users]
        // LoadUser' with its `userId` and `forceUpdate`.
        const type = (action.constructor as { type: string }).type;
        // The pushed packet is the input of a test and not a result, so it is left out. `WSError`
        // has the same '[Eventbus]' prefix but is still recorded, because the comparison includes
        // the action name.
        if (!type.startsWith('[Eventbus] WSPacket')) dispatched.push([type, { ...action }]);
      });
    conductor = TestBed.inject(ConductorService);
    // Without this call nothing listens for `WSPacket`, and every push would pass without effect.
    conductor.register();
  });

  // The dispatch starts on the call itself, so the returned observable needs no subscriber here.
  // It is handed back for callers that want to wait for it.
  const push = (packet: ConductorPacket) => store.dispatch(new WSPacket(packet));
  /** The dispatcher's lines print once the packet's handling has returned. */
  const printed = () => Promise.resolve();

  it('knows all thirty-six packet types', () => {
    // Distinct types are counted, so a repeated row does not raise the number. Adding a packet
    // type means adding its row and raising this figure.
    expect(new Set(PACKETS.map(([type]) => type)).size).toBe(36);
  });

  // The whole list is compared, so the order counts as well: `USER_ME_FULL_UPDATE` must send
  // `LoadUserMe` before `LoadUser`. Rows with an empty list state that the packet is known but
  // sends no action. Fields that an action holds as undefined, such as the `userId` of the
  // settings row, do not make the comparison fail.
  it.each(PACKETS)('%s becomes its actions', (action, payload, expected) => {
    push({ action, message: payload });
    expect(dispatched).toEqual(expected);
  });

  it('copies the eight fields of an added message and nothing else; a changed message goes on whole', () => {
    push({ action: 'CHAT_MESSAGE_ADDED', message: MESSAGE });
    push({ action: 'CHAT_MESSAGE_CHANGED', message: MESSAGE });
    // Takes `reactions` out and keeps the rest, so the expected value follows `MESSAGE` if its
    // texts change.
    const { reactions: _reactions, ...eight } = MESSAGE;
    expect(dispatched).toEqual([
      ['[ChatMessages] AddChatMessage', { message: { ...eight, pending: false } }],
      ['[ChatMessages] ChatMessageChanged', { message: MESSAGE }],
    ]);
  });

  it.each(PACKETS.filter(([type, payload]) => READING.includes(type) && Object.keys(payload as object).length > 0))(
    '%s without any one field of its least payload dispatches nothing',
    (action, payload) => {
      for (const field of Object.keys(payload as object)) {
        // Builds a copy without the one field and leaves the table's object intact for the other
        // tests. `CHAT_START_TYPING`, for example, is pushed three times: without `chatId`,
        // without `userId` and without `timeStamp`. A missing `coverFileId` is rejected too,
        // although null is accepted for it, because the rule tells undefined from null.
        const { [field]: _left, ...rest } = payload as Record<string, unknown>;
        push({ action, message: rest });
      }
      // Checked once after the loop: a single accepted variant would leave an entry here.
      expect(dispatched).toEqual([]);
    },
  );

  // A needed field is tested only for undefined and null, so the number 7 passes as an id. The
  // empty `userId` passes because the settings rule asks only for `settings`. `USER_TASK_CHANGED`
  // has no rule at all, so its null payload is never looked at.
  it('takes ids as the server sends them and ignores fields its row does not read', () => {
    push({ action: 'CHAT_MESSAGE_DELETED', message: { chatId: 'c1', messageId: 7 } });
    push({ action: 'USER_SETTINGS_CHANGED', message: { userId: '', settings: { language: 'de' } } });
    push({ action: 'USER_TASK_CHANGED', message: null });
    expect(dispatched).toEqual([
      ['[ChatMessages] ChatMessageDeleted', { chatId: 'c1', messageId: 7 }],
      ['[UserMe] UserSettingsChanged', { userId: '', settings: { language: 'de' } }],
    ]);
  });

  it.each(READING)('%s with a payload missing its fields dispatches nothing, and the next packet applies', (action) => {
    // The first four values fail the test for a record, arrays included. The empty object passes
    // that test and fails at the first field the rule asks for. The valid packet afterwards shows
    // that the subscription survived all five.
    for (const message of [undefined, null, 'text', [], {}]) push({ action, message });
    expect(dispatched).toEqual([]);
    push({ action: 'USER_FULL_UPDATE', message: { userId: 'u2' } });
    expect(dispatched).toEqual([['[Users] LoadUser', { userId: 'u2', forceUpdate: true }]]);
  });

  // Each case has its fields present but breaks one rule. Numbers are not converted, so '100'
  // fails; a settings value must be a record, so null and 'dark' fail; null is allowed for
  // `coverFileId` but not for the `projectId` next to it.
  it.each([
    ['STORAGE_QUOTA_CHANGED', { totalStorageVolumeBytes: '100', usedStorageVolumeBytes: 81 }],
    ['STORAGE_QUOTA_CHANGED', { totalStorageVolumeBytes: 100, usedStorageVolumeBytes: null }],
    ['USER_SETTINGS_CHANGED', { userId: 'u1', settings: null }],
    ['USER_SETTINGS_CHANGED', { userId: 'u1', settings: 'dark' }],
    ['USER_PROFILE_CHANGED', { userId: 'u2', profile: null }],
    ['PROJECT_POSITION_CHANGED', { projectId: 'p1', position: 'first' }],
    ['CHAT_MESSAGE_DELETED', { chatId: 'c1', messageId: null }],
    ['PROJECT_COVER_CHANGED', { projectId: null, coverFileId: 'f1' }],
  ])('%s with a field of the wrong kind (%j) dispatches nothing', (action, message) => {
    push({ action, message });
    expect(dispatched).toEqual([]);
  });

  it('takes "Internal server error" as a server failure before looking at the type', () => {
    // The text is no record, so the rule for this type would reject it and only log a line.
    // Getting a `WSError` instead proves that the text is compared first.
    push({ action: 'CHAT_MESSAGE_ADDED', message: 'Internal server error' });
    expect(dispatched).toEqual([['[Eventbus] WSError', { error: 'Server Error', noConnectionDelay: false }]]);
    // Ties the literal above to the real class, so a changed default in the `WSError` constructor
    // shows up here.
    expect(dispatched[0][1]).toEqual({ ...new WSError('Server Error') });
  });

  it('logs unknown types and packets without a type, and goes on', async () => {
    push({ action: 'SOMETHING_NEW', message: {} });
    push({ message: {} });
    // `toString` exists on every plain object through its prototype. The handler lookup accepts
    // own keys only; otherwise this packet would find an inherited function and end as 'packet not
    // applied' instead of as unknown.
    push({ action: 'toString', message: {} });
    await printed();
    expect(log.mock.calls.filter((call: unknown[]) => call[0] === 'unknown message!')).toHaveLength(3);
    expect(dispatched).toEqual([]);
  });

  it('logs the type of every packet first outside production, never its contents, and nothing in production', async () => {
    log.mockClear();
    // Carries the server's failure text, so it shows that the type is logged before that text is
    // acted on. The next packet lacks `chatId` and is rejected, which checks that the rejection
    // line names the field without quoting the message.
    push({ action: 'ECHO', message: 'Internal server error' });
    push({ action: 'CHAT_MESSAGE_ADDED', message: { id: 'm1', message: 'private words' } });
    push({ message: { secret: 'x' } });
    await printed();
    expect(log.mock.calls.filter((call: unknown[]) => call[0] === 'got msg in state:')).toEqual([
      ['got msg in state:', 'ECHO'],
      ['got msg in state:', 'CHAT_MESSAGE_ADDED'],
      ['got msg in state:', 'undefined'],
    ]);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/private words|secret/);
    log.mockClear();
    // The environment is read once, when the service is built. A new testing module is needed to
    // get a second instance that sees `production: true`.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideStore([]), { provide: ENVIRONMENT, useValue: { production: true } }, { provide: AuthService, useValue: { logout } }],
    });
    const production = TestBed.inject(ConductorService);
    // Calls the handler directly, so this instance needs no registration.
    production.handle({ action: 'ECHO' });
    await printed();
    expect(log).not.toHaveBeenCalled();
    production.handle({ action: 'SOMETHING_NEW', message: { secret: 'x' } });
    await printed();
    // Exactly one line with one argument: in production not even the unknown type's name is
    // printed.
    expect(log.mock.calls).toEqual([['unknown message!']]);
  });

  it('leaves the open project for the dashboard when its membership goes, and stays otherwise', async () => {
    // The open project must be in the state before the packets arrive, because the service
    // compares against a snapshot. The default value keeps `lastValueFrom` from rejecting if the
    // dispatch completes without emitting.
    await lastValueFrom(store.dispatch(new SetOpenProjectId('p1')), { defaultValue: undefined });
    push({ action: 'PROJECT_MEMBERSHIP_REMOVED', message: { projectId: 'p2' } });
    expect(navigate).not.toHaveBeenCalled();
    push({ action: 'PROJECT_MEMBERSHIP_REMOVED', message: { projectId: 'p1' } });
    expect(navigate).toHaveBeenCalledWith('/home/dashboard');
  });

  it('dispatches the second action of a row without waiting for the first', () => {
    // The first action runs into the rebuild that never ends, so the second entry can only be
    // there if nobody waited. 'p9' is not the open project, so no navigation takes part.
    push({ action: 'PROJECT_MEMBERSHIP_REMOVED', message: { projectId: 'p9' } });
    expect(dispatched.map(([type]) => type)).toEqual(['[Projects] RebuildProjects', '[UserAssignedTasksState] RebuildUserAssignedTasksState']);
  });

  it('reloads the page and runs the logout on their packets', () => {
    push({ action: 'FORCE_RELOAD' });
    expect(reload).toHaveBeenCalledTimes(1);
    push({ action: 'FORCE_LOGOUT' });
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('handles each packet once however often it is registered', () => {
    // The setup has already registered once. A second subscription would run the logout twice for
    // a single packet.
    conductor.register();
    push({ action: 'FORCE_LOGOUT' });
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
