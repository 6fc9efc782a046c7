/*
 * Checks the REST client without a network: Angular's testing back-end captures the requests, and
 * the tests compare them and supply the replies. A test starts a call without awaiting it, waits
 * for the captured request, answers it and only then awaits the result; awaiting earlier would
 * never finish. Storage is an in-memory map preloaded with a session, and navigation is a spy, so
 * the effects of 401 and 403 can be read from both. A table covers the plain operations, and
 * separate groups cover failures, path encoding, uploads, logout and logging. After every test, an
 * unanswered request is an error.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LOG_LEVEL, LoggerService } from '../logger/logger.service';
import { KeyValueStore, StorageService } from '../storage/storage.service';
import { SessionStore, TOKEN_KEY, USER_ID_KEY } from '../auth/session-store';
import { MELOK_URL, createCleanJSON } from './melok-api-base';
import { AUTH_MISSING, MelokApiError } from './melok-api-error';
import { MelokApiService } from './melok-api.service';
import { ProjectTask } from './models';

const BASE = 'http://melok.test';
/**
 * The headers of an ordinary call with session, matching the id and secret that beforeEach stores.
 * Table rows that name no headers are compared with these.
 */
const SESSION = { 'Content-Type': 'application/json', 'X-Melok-UserId': 'user-1', 'X-Melok-UserSecret': 'secret-1' };
/**
 * What a call without session sends. The comparison is exact, so an id header leaking into a login
 * or registration request fails the test.
 */
const PLAIN = { 'Content-Type': 'application/json' };
/**
 * The upload confirmation passes its body on unchanged and adds only the two id headers, so the
 * transport sets no content type there.
 */
const ID_ONLY = { 'X-Melok-UserId': 'user-1', 'X-Melok-UserSecret': 'secret-1' };
/**
 * The month index 11 is December. The 7 milliseconds make sure that the text form pads them to
 * "007", and a UTC date keeps the result independent of the machine's time zone.
 */
const SENT_AT = new Date(Date.UTC(2026, 11, 31, 23, 59, 58, 7));
/**
 * Keeps the JSON quotes, so it can be placed directly into an expected body text.
 */
const SENT_AT_TEXT = '"2026-12-31T23:59:58.007Z"';

/** An in-memory key-value store standing in for the device storage. */
function memoryStore(): KeyValueStore & { entries: Map<string, unknown> } {
  // Handed out with the store, so a test can preset or inspect values without going through the
  // storage service.
  const entries = new Map<string, unknown>();
  return {
    entries,
    ready: async () => undefined,
    // A missing key reads as null, the same answer as for a key that holds null; tests that need
    // the difference look at the map itself.
    getItem: async <T>(key: string) => (entries.has(key) ? (entries.get(key) as T) : null),
    setItem: async <T>(key: string, value: T) => {
      entries.set(key, value);
      return value;
    },
    removeItem: async (key: string) => {
      entries.delete(key);
    },
    clear: async () => entries.clear(),
  };
}

describe('MelokApiService', () => {
  let api: MelokApiService;
  let http: HttpTestingController;
  let store: ReturnType<typeof memoryStore>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    store = memoryStore();
    // The session has to be in place before a call is made, since the headers are built from
    // storage when the request is sent.
    store.entries.set(TOKEN_KEY, 'secret-1');
    store.entries.set(USER_ID_KEY, 'user-1');
    // Replaces the store on the class itself, which a TestBed reset does not touch; afterEach
    // therefore puts null back.
    StorageService.useStore(store);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: MELOK_URL, useValue: BASE },
        { provide: LOG_LEVEL, useValue: LoggerService.OFF },
      ],
    });
    api = TestBed.inject(MelokApiService);
    http = TestBed.inject(HttpTestingController);
    // Must resolve to a promise, because the transport attaches a catch to the result of
    // navigateByUrl.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => {
    // Fails when a captured request was never taken by the test. The tests that claim nothing was
    // sent, or nothing further, rely on this check.
    http.verify();
    StorageService.useStore(null);
  });

  /** The next request the client sends; storage reads come first, so let their promises settle. */
  async function nextRequest(): Promise<TestRequest> {
    // The bound turns a request that never comes into a clear error instead of a test time-out.
    // Two hundred turns leave ample room for the few storage promises before a request.
    for (let turn = 0; turn < 200; turn++) {
      // match removes all the requests it finds from the controller, and only the first is
      // returned here. Call this with at most one request waiting, or the others vanish without
      // being checked by verify.
      const [request] = http.match(() => true);
      if (request) return request;
      // Awaiting a resolved promise gives up one microtask turn, which lets the storage reads and
      // the header building move on without a timer.
      await Promise.resolve();
    }
    throw new Error('no request was sent');
  }

  /** The request's headers as a record. */
  function headersOf(request: TestRequest): Record<string, string> {
    const headers = request.request.headers;
    // The names keep the spelling they were set with, so the comparison with the constants above
    // is case-sensitive although HTTP itself ignores case.
    return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name) ?? '']));
  }

  /** The body exactly as it goes on the wire. */
  function bodyOf(request: TestRequest): unknown {
    // A body that is already text is passed through, so this shows the transport's cleaned JSON. A
    // request without a body gives null, which is what GET and DELETE rows expect.
    return request.request.serializeBody();
  }

  // A null body means that none is sent. The body is given as text and not as an object, so the
  // order of members and the difference between a null and an absent member are part of the
  // expectation. Leaving out the headers means the session headers.
  type Row = [label: string, call: (api: MelokApiService) => Promise<unknown>, method: string, path: string, body: string | null, headers?: Record<string, string>];

  // The empty description goes out as null, while members that are not set here, such as a due
  // date, do not appear in the body at all.
  const task: ProjectTask = { id: 't-1', projectId: 'p-1', name: 'Write', description: '', status: 'OPEN', position: 2 };

  // Add a row here for an operation that sends one request and returns its reply unchanged; others
  // need a test of their own below. Empty arguments show the null rule: a file-only message with
  // text '' is sent as "message":null, whereas a message without a file has no fileId member,
  // because JSON leaves out undefined. In the same way, an invitation by address sends
  // "userId":null and one by user id has no email member.
  const rows: Row[] = [
    // Sessions and registration: all but the welcome data and the logout go without session.
    ['postLogin', (a) => a.postLogin({ email: 'a@b.c', password: 'pw', rememberMe: true }), 'POST', '/v1/user/login', '{"email":"a@b.c","password":"pw","rememberMe":true}', PLAIN],
    ['postWelcomeLogin', (a) => a.postWelcomeLogin('rt-1'), 'POST', '/v1/user/welcome/login', '{"restoreToken":"rt-1"}', PLAIN],
    ['postWelcomeUserdata', (a) => a.postWelcomeUserdata({ username: 'anna', password: 'pw', displayName: 'Anna', termsAcceptedAt: SENT_AT }), 'POST', '/v1/user/welcome/data', `{"username":"anna","password":"pw","displayName":"Anna","termsAcceptedAt":${SENT_AT_TEXT}}`],
    ['postRegister without captcha', (a) => a.postRegister('a@b.c'), 'POST', '/v1/user/register', '{"email":"a@b.c"}', PLAIN],
    ['checkMagicLink', (a) => a.checkMagicLink('ml-1'), 'POST', '/v1/user/register/check', '{"magicLinkId":"ml-1"}', PLAIN],
    ['confirmMagicLinkSecret', (a) => a.confirmMagicLinkSecret('s-1'), 'POST', '/v1/user/register/confirm', '{"secret":"s-1"}', PLAIN],
    ['restoreUserPassword', (a) => a.restoreUserPassword('a@b.c', 'cap'), 'POST', '/v1/user/password/restore', '{"email":"a@b.c","recaptchaResult":"cap"}', PLAIN],
    ['setUserPassword', (a) => a.setUserPassword('new-pw', 'rt-1'), 'POST', '/v1/user/password/set', '{"restoreToken":"rt-1","newPassword":"new-pw"}', PLAIN],
    // The logout carries the session, so that the server can revoke the secret.
    ['postLogout', (a) => a.postLogout(), 'POST', '/v1/user/logout', '{}'],
    // Conductor and push.
    ['registerPushToken', (a) => a.registerPushToken('pt', 'MOBILE'), 'PUT', '/v1/user/push/register', '{"token":"pt","deviceType":"MOBILE"}'],
    ['unregisterPushToken', (a) => a.unregisterPushToken('pt'), 'PUT', '/v1/user/push/unregister', '{"token":"pt"}'],
    // The user's own record and profiles.
    ['loadUserMe', (a) => a.loadUserMe(), 'GET', '/v1/user/me', null],
    ['saveMyUserProfile', (a) => a.saveMyUserProfile('Anna B'), 'PUT', '/v1/user/profile', '{"displayName":"Anna B"}'],
    ['loadUserProfile', (a) => a.loadUserProfile('u-2'), 'GET', '/v1/user/profile/u-2', null],
    ['loadBatchUsersProfiles as a list', (a) => a.loadBatchUsersProfiles(['u-2', 'u-3']), 'POST', '/v1/user/profile/batch', '["u-2","u-3"]'],
    ['checkUsernameExists', (a) => a.checkUsernameExists('anna'), 'GET', '/v1/user/profile/exists/anna', null],
    ['getUserByUsername', (a) => a.getUserByUsername('anna'), 'GET', '/v1/user/profile/by-username/anna', null],
    ['saveUserSettings', (a) => a.saveUserSettings({ uiTheme: 'dark', language: 'de', noluGuide: { a: true } }), 'PUT', '/v1/user/settings', '{"uiTheme":"dark","language":"de","noluGuide":{"a":true}}'],
    ['noluGuideConfirm', (a) => a.noluGuideConfirm('NO_MORE_TIPS'), 'POST', '/v1/user/settings/nolu-guide/confirm', '{"guideId":"NO_MORE_TIPS"}'],
    ['resetUserAvatar', (a) => a.resetUserAvatar(), 'POST', '/v1/user/avatar/reset', '{}'],
    // Chats and messages.
    ['loadChats', (a) => a.loadChats(), 'GET', '/v1/user/chats', null],
    ['loadChatMessages', (a) => a.loadChatMessages('c-1'), 'GET', '/v1/user/chats/messages/c-1', null],
    ['loadChatHistory', (a) => a.loadChatHistory('c-1', 'word', 'u-2', null, null), 'POST', '/v1/user/chats/messages/c-1/history', '{"keyword":"word","userId":"u-2","fromTimestamp":null,"toTimestamp":null}'],
    ['sendMessage of a file only', (a) => a.sendMessage('c-1', 'm-1', '', false, SENT_AT, 'f-1'), 'POST', '/v1/user/chats/messages/c-1/submit', `{"id":"m-1","message":null,"fileId":"f-1","isDynamic":false,"createdAt":${SENT_AT_TEXT}}`],
    ['sendMessage without a file', (a) => a.sendMessage('c-1', 'm-2', 'hi', false, SENT_AT), 'POST', '/v1/user/chats/messages/c-1/submit', `{"id":"m-2","message":"hi","isDynamic":false,"createdAt":${SENT_AT_TEXT}}`],
    ['editChatMessage', (a) => a.editChatMessage('c-1', 'm-1', 'new', true), 'PUT', '/v1/user/chats/messages/c-1/m-1', '{"newMessageText":"new","isDynamic":true}'],
    ['deleteChatMessage', (a) => a.deleteChatMessage('c-1', 'm-1'), 'DELETE', '/v1/user/chats/messages/c-1/m-1', null],
    ['addReactionToMessage', (a) => a.addReactionToMessage('c-1', 'm-1', '👍'), 'POST', '/v1/user/chats/reactions/c-1/m-1/add', '{"reaction":"👍"}'],
    ['removeReactionFromMessage', (a) => a.removeReactionFromMessage('c-1', 'm-1', '👍'), 'POST', '/v1/user/chats/reactions/c-1/m-1/remove', '{"reaction":"👍"}'],
    ['sendIsTyping', (a) => a.sendIsTyping('c-1'), 'POST', '/v1/user/chats/c-1/typing', '{}'],
    ['changeChatPosition', (a) => a.changeChatPosition('c-1', 3.5), 'POST', '/v1/user/chats/c-1/set-position', '{"position":3.5}'],
    ['setChatIsMuted', (a) => a.setChatIsMuted('c-1', true), 'POST', '/v1/user/chats/c-1/set-muted', '{"isMuted":true}'],
    ['setChatNameAndDescription', (a) => a.setChatNameAndDescription('c-1', 'Team', ''), 'POST', '/v1/user/chats/c-1/rename', '{"name":"Team","description":null}'],
    ['createDirectChat', (a) => a.createDirectChat('u-2'), 'POST', '/v1/user/chats/create/direct', '{"otherUserId":"u-2"}'],
    ['createGroupChat', (a) => a.createGroupChat('G', 'd', ['u-2', 'u-3']), 'POST', '/v1/user/chats/create/group', '{"name":"G","description":"d","invitedUserIds":["u-2","u-3"]}'],
    ['createProjectChat', (a) => a.createProjectChat('p-1', 'dev', '', true, 1), 'POST', '/v1/user/chats/create/project', '{"projectId":"p-1","name":"dev","description":null,"isPrivate":true,"position":1}'],
    ['addUserToChat as a list', (a) => a.addUserToChat('u-2', 'c-1'), 'POST', '/v1/user/chats/members/c-1/add', '["u-2"]'],
    ['removeUserFromChat as a list', (a) => a.removeUserFromChat('u-2', 'c-1'), 'POST', '/v1/user/chats/members/c-1/remove', '["u-2"]'],
    ['leaveChat', (a) => a.leaveChat('c-1'), 'POST', '/v1/user/chats/members/c-1/leave', '{}'],
    ['loadWebhook', (a) => a.loadWebhook('w-1'), 'GET', '/v1/user/chats/webhooks/w-1', null],
    // Projects and members.
    ['loadProjects', (a) => a.loadProjects(), 'GET', '/v1/user/projects', null],
    ['createNewProject', (a) => a.createNewProject('P', '', 0), 'POST', '/v1/user/projects', '{"name":"P","description":null,"position":0}'],
    ['changeProjectPosition', (a) => a.changeProjectPosition('p-1', 4), 'POST', '/v1/user/projects/p-1/set-position', '{"position":4}'],
    ['setProjectIsMuted', (a) => a.setProjectIsMuted('p-1', false), 'POST', '/v1/user/projects/p-1/set-muted', '{"isMuted":false}'],
    ['setProjectIsDone', (a) => a.setProjectIsDone('p-1', true), 'POST', '/v1/user/projects/p-1/set-done', '{"isDone":true}'],
    ['setProjectIsHidden', (a) => a.setProjectIsHidden('p-1', true), 'POST', '/v1/user/projects/p-1/set-hidden', '{"isHidden":true}'],
    ['setProjectNameAndDescription', (a) => a.setProjectNameAndDescription('p-1', 'P2', 'd'), 'POST', '/v1/user/projects/p-1/rename', '{"name":"P2","description":"d"}'],
    ['deleteProject', (a) => a.deleteProject('p-1'), 'DELETE', '/v1/user/projects/p-1', null],
    ['leaveProject', (a) => a.leaveProject('p-1'), 'POST', '/v1/user/projects/members/leave/p-1', '{}'],
    ['inviteUserToProject by user id', (a) => a.inviteUserToProject('p-1', 'u-2'), 'POST', '/v1/user/projects/members/invite', '{"projectId":"p-1","userId":"u-2"}'],
    ['inviteUserToProject by address', (a) => a.inviteUserToProject('p-1', null, 'x@y.z'), 'POST', '/v1/user/projects/members/invite', '{"projectId":"p-1","userId":null,"email":"x@y.z"}'],
    ['acceptProjectInvite', (a) => a.acceptProjectInvite('p-1'), 'POST', '/v1/user/projects/members/request/p-1/accept', '{}'],
    ['rejectProjectInvite', (a) => a.rejectProjectInvite('p-1'), 'POST', '/v1/user/projects/members/request/p-1/reject', '{}'],
    ['removeUsersFromProject', (a) => a.removeUsersFromProject('p-1', ['u-2']), 'POST', '/v1/user/projects/members/p-1/remove-members', '{"usersToRemove":["u-2"]}'],
    ['changeProjectUserRoles', (a) => a.changeProjectUserRoles('p-1', [{ userId: 'u-1', role: 'ADMIN' }]), 'POST', '/v1/user/projects/members/p-1/set-roles', '{"newRoles":[{"userId":"u-1","role":"ADMIN"}]}'],
    ['resetProjectCover', (a) => a.resetProjectCover('p-1'), 'POST', '/v1/user/projects/cover/p-1/reset', '{}'],
    // Tasks.
    ['loadProjectTasks', (a) => a.loadProjectTasks('p-1'), 'GET', '/v1/user/tasks/projects/p-1', null],
    ['loadMyAssignedTasks', (a) => a.loadMyAssignedTasks(), 'GET', '/v1/user/tasks/assigned-to-me', null],
    ['putTask with an empty description', (a) => a.putTask(task), 'PUT', '/v1/user/tasks/t-1', '{"id":"t-1","projectId":"p-1","name":"Write","description":null,"status":"OPEN","position":2}'],
    ['deleteTask', (a) => a.deleteTask('t-1'), 'DELETE', '/v1/user/tasks/t-1', null],
    // Files and folders.
    ['loadUserFilesystem', (a) => a.loadUserFilesystem(), 'GET', '/v1/user/files/private', null],
    ['loadProjectFilesystem', (a) => a.loadProjectFilesystem('p-1'), 'GET', '/v1/user/files/projects/p-1', null],
    ['loadUserStorageQuota', (a) => a.loadUserStorageQuota(), 'GET', '/v1/user/files/quota', null],
    ['getFileById', (a) => a.getFileById('f-1'), 'GET', '/v1/user/files/f-1', null],
    ['getFileDownloadUrl', (a) => a.getFileDownloadUrl('f-1'), 'GET', '/v1/user/files/download/f-1', null],
    ['getFileInlineUrl', (a) => a.getFileInlineUrl('f-1'), 'GET', '/v1/user/files/inline/f-1', null],
    ['getPublicSharedFileMetaData', (a) => a.getPublicSharedFileMetaData('pat-1'), 'GET', '/v1/user/files/shared/metadata/pat-1', null, PLAIN],
    ['getPublicSharedFileDownloadUrl', (a) => a.getPublicSharedFileDownloadUrl('pat-1'), 'GET', '/v1/user/files/shared/download/pat-1', null, PLAIN],
    ['enableFileSharing', (a) => a.enableFileSharing('f-1'), 'POST', '/v1/user/files/enable-sharing/f-1', '{}'],
    ['createFolder at the private root', (a) => a.createFolder('Docs', null, ''), 'POST', '/v1/user/files/folders', '{"name":"Docs","projectId":null,"parentFolderId":null}'],
    ['createFolder in a project folder', (a) => a.createFolder('Docs', 'p-1', 'd-1'), 'POST', '/v1/user/files/folders', '{"name":"Docs","projectId":"p-1","parentFolderId":"d-1"}'],
    ['renameFolder', (a) => a.renameFolder('d-1', 'New'), 'PUT', '/v1/user/files/folders/d-1/rename', '{"newName":"New"}'],
    ['renameFile', (a) => a.renameFile('f-1', 'New'), 'PUT', '/v1/user/files/f-1/rename', '{"newName":"New"}'],
    ['moveFolder to the root', (a) => a.moveFolder('d-1', null), 'PUT', '/v1/user/files/folders/d-1/move', '{"newParentFolderId":null}'],
    ['moveFile to the root', (a) => a.moveFile('f-1', ''), 'PUT', '/v1/user/files/f-1/move', '{"newFolderId":null}'],
    ['deleteFile', (a) => a.deleteFile('f-1'), 'DELETE', '/v1/user/files/f-1', null],
    ['deleteFolder', (a) => a.deleteFolder('d-1'), 'DELETE', '/v1/user/files/folders/d-1', null],
    ['receiveMultiPartUrls', (a) => a.receiveMultiPartUrls(12, '', 'README', 'text/plain', '', 'p-1'), 'POST', '/v1/user/files/upload/start', '{"sizeBytes":12,"folderId":null,"fileName":null,"fileExtension":"README","fileMime":"text/plain","projectId":"p-1"}'],
    ['finishMultiPartUpload', (a) => a.finishMultiPartUpload('f-1', 'up-1', ['"e1"', '"e2"']), 'POST', '/v1/user/files/upload/finish', '{"fileId":"f-1","uploadId":"up-1","etags":["\\"e1\\"","\\"e2\\""]}'],
    ['sendFileUploadProgress', (a) => a.sendFileUploadProgress('f-1', 40), 'POST', '/v1/user/files/upload/progress', '{"fileId":"f-1","progress":40}'],
    // Activity events.
    ['loadDashboardEvents', (a) => a.loadDashboardEvents(), 'GET', '/v1/user/events/dashboard', null],
    ['loadProjectEvents', (a) => a.loadProjectEvents('p-1'), 'GET', '/v1/user/events/p-1', null],
    // Broadcasts.
    ['loadSubscribedBroadcasts', (a) => a.loadSubscribedBroadcasts(), 'GET', '/v1/user/broadcasts/subscribed', null],
    ['loadMyOwnBroadcasts', (a) => a.loadMyOwnBroadcasts(), 'GET', '/v1/user/broadcasts/admin', null],
    ['getBroadcastById', (a) => a.getBroadcastById('b-1'), 'GET', '/v1/user/broadcasts/b-1', null],
    ['getBroadcastPosts', (a) => a.getBroadcastPosts('b-1'), 'GET', '/v1/user/broadcasts/b-1/posts', null],
    ['subscribeToBroadcast', (a) => a.subscribeToBroadcast('b-1'), 'POST', '/v1/user/broadcasts/b-1/subscribe', '{}'],
    ['unsubscribeToBroadcast', (a) => a.unsubscribeToBroadcast('b-1'), 'POST', '/v1/user/broadcasts/b-1/unsubscribe', '{}'],
    ['createBroadcast takes the four fields only', (a) => a.createBroadcast({ id: 'x', name: 'N', description: 'D', category: 'General', tags: ['t'], subscriberSnapshot: 9 } as never), 'POST', '/v1/user/broadcasts/admin', '{"name":"N","description":"D","category":"General","tags":["t"]}'],
    ['editBroadcast', (a) => a.editBroadcast('b-1', { name: 'N', description: '', category: 'General', tags: [] }), 'PUT', '/v1/user/broadcasts/admin/b-1', '{"name":"N","description":null,"category":"General","tags":[]}'],
    ['getBroadcastStatistics', (a) => a.getBroadcastStatistics('b-1'), 'GET', '/v1/user/broadcasts/admin/b-1/statistics', null],
    ['createBroadcastPost', (a) => a.createBroadcastPost('b-1', { message: 'hi' }), 'POST', '/v1/user/broadcasts/admin/b-1/posts', '{"message":"hi"}'],
    ['editBroadcastPost is a POST to the post', (a) => a.editBroadcastPost('b-1', 'bp-1', { message: 'hi' }), 'POST', '/v1/user/broadcasts/admin/b-1/posts/bp-1', '{"message":"hi"}'],
  ];

  it.each(rows)('%s: sends its method, path, headers and body', async (_label, call, method, path, body, headers = SESSION) => {
    const reply = { ok: 1 };
    // Not awaited here: the promise settles only after the flush below.
    const result = call(api);
    const request = await nextRequest();
    expect(request.request.method).toBe(method);
    expect(request.request.url).toBe(BASE + path);
    // Exact equality, so a superfluous header fails as well as a missing one.
    expect(headersOf(request)).toEqual(headers);
    // Compares the text itself, which makes a reordered or additional member visible.
    expect(bodyOf(request)).toBe(body);
    request.flush(reply);
    // The reply is an arbitrary object, so equality shows that the operation hands the body
    // through without reshaping it.
    await expect(result).resolves.toEqual(reply);
  });

  describe('loadDiscoveryBroadcasts', () => {
    // Unset and empty filters are both left out, down to no question mark at all. The values are
    // form-encoded: in "a&b=c #d" the space becomes a plus sign and the others become %26, %3D and
    // %23, so none of them can end the value or begin a new parameter.
    it.each([
      [undefined, undefined, ''],
      ['', '', ''],
      ['', 'hello world', '?searchString=hello+world'],
      ['Tech', '', '?topicFilter=Tech'],
      ['Tech', 'a&b=c #d', '?topicFilter=Tech&searchString=a%26b%3Dc+%23d'],
    ])('topic %j and search %j ask for "discovery%s"', async (topic, search, query) => {
      const result = api.loadDiscoveryBroadcasts(topic, search);
      const request = await nextRequest();
      expect(request.request.method).toBe('GET');
      // Uses urlWithParams so that the check holds whether the query is part of the address or
      // passed as separate parameters.
      expect(request.request.urlWithParams).toBe(`${BASE}/v1/user/broadcasts/discovery${query}`);
      expect(headersOf(request)).toEqual(SESSION);
      request.flush([]);
      await expect(result).resolves.toEqual([]);
    });
  });

  it('requestWSToken completes with the token text alone', async () => {
    const result = api.requestWSToken();
    const request = await nextRequest();
    expect(request.request.url).toBe(`${BASE}/v1/user/conductor/token`);
    expect(bodyOf(request)).toBe('{}');
    expect(headersOf(request)).toEqual(SESSION);
    // The additional member shows that only the token is picked out of the reply and not the whole
    // object returned.
    request.flush({ conductorToken: 'ct-1', other: 1 });
    await expect(result).resolves.toBe('ct-1');
  });

  // Covers a reply without a body, one without the member and one whose member is a number. All
  // three end in the same message, so a caller never receives something other than text as the
  // token.
  it.each([null, {}, { conductorToken: 7 }])('requestWSToken fails clearly on the reply %j', async (reply) => {
    const result = api.requestWSToken();
    (await nextRequest()).flush(reply);
    await expect(result).rejects.toThrow('no conductor token in the reply');
  });

  it('completes with null when the reply has no body', async () => {
    const result = api.deleteTask('t-1');
    // A null reply has to count as success; operations such as deletes need no body to complete.
    (await nextRequest()).flush(null);
    await expect(result).resolves.toBeNull();
  });

  it('reads the stored session anew for every request', async () => {
    const first = api.loadChats();
    (await nextRequest()).flush([]);
    // The first call is finished before the session changes, so its own header reading cannot pick
    // up the new values.
    await first;
    // Both keys change between two calls on the same client. A client that kept the headers of its
    // first request would still send secret-1.
    await StorageService.set(TOKEN_KEY, 'secret-2');
    await StorageService.set(USER_ID_KEY, 'user-2');
    const second = api.loadChats();
    const request = await nextRequest();
    // The later members override those spread from the session constant, leaving only the content
    // type in common.
    expect(headersOf(request)).toEqual({ ...SESSION, 'X-Melok-UserId': 'user-2', 'X-Melok-UserSecret': 'secret-2' });
    request.flush([]);
    await second;
  });

  describe('when a logout puts the session out of use', () => {
    it('a request under way is waited for, and one whose session read ends after it goes out without sending', async () => {
      const session = TestBed.inject(SessionStore);
      // Once its request has been captured, this call has passed the header step, so ending the
      // session no longer stops it.
      const underWay = api.loadChats();
      const request = await nextRequest();
      // Started before the logout, its session read finishes after it.
      const late = api.loadUserMe();
      // Called while the late request is still waiting for its storage reads. The header step
      // checks outOfUse after those reads, so it fails there although a secret is still stored.
      session.endUse();
      let settled = false;
      const waiting = session.settled().then(() => (settled = true));
      await Promise.resolve();
      // The captured request has not been answered yet, so the wait for running calls must not be
      // over.
      expect(settled).toBe(false);
      request.flush([]);
      await underWay;
      // Can finish only after the flush above has let the first call complete.
      await waiting;
      const failure = await late.catch((e: unknown) => e);
      // The late call reports the same failure as a call without a stored secret, so callers need
      // to handle just one case.
      expect(MelokApiError.isAuthMissing(failure)).toBe(true);
      http.expectNone(() => true);
    });
  });

  describe('without a stored secret', () => {
    // Only the secret is cleared and the user id remains, which shows that an id alone is not
    // enough to send a request.
    beforeEach(() => store.entries.set(TOKEN_KEY, null));

    // One case per HTTP method, plus the upload, whose first step already needs the session, so no
    // bytes are transferred either.
    it.each<[string, (a: MelokApiService) => Promise<unknown>]>([
      ['a GET', (a) => a.loadUserMe()],
      ['a POST', (a) => a.createDirectChat('u-2')],
      ['a PUT', (a) => a.renameFile('f-1', 'x')],
      ['a DELETE', (a) => a.deleteFile('f-1')],
      ['an image upload', (a) => a.uploadUserAvatar(new Blob(['x']))],
    ])('%s fails with "auth missing" and sends nothing', async (_label, call) => {
      const failure = await call(api).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(MelokApiError);
      expect((failure as MelokApiError).message).toBe(AUTH_MISSING);
      // Null means that nothing was sent. A status of 0 would mean a request that got no answer,
      // which callers may want to treat differently.
      expect((failure as MelokApiError).status).toBeNull();
      expect(MelokApiError.isAuthMissing(failure)).toBe(true);
      // The headers are built before the transport enters its try block, so this failure skips the
      // handling of 401 and 403 and opens no page.
      expect(navigate).not.toHaveBeenCalled();
    });

    // Calls without session branch off before the header step and do not look at the stored
    // secret; otherwise nobody could log in once it is gone.
    it('still sends the operations that go without session', async () => {
      const result = api.postLogin({ email: 'a@b.c', password: 'pw', rememberMe: true });
      const request = await nextRequest();
      expect(headersOf(request)).toEqual(PLAIN);
      request.flush({ token: 't', userId: 'u' });
      await expect(result).resolves.toEqual({ token: 't', userId: 'u' });
    });
  });

  describe('failures', () => {
    // The catch is attached before the reply is given, so the rejection is handled from the start
    // and comes back as a value. The testing back-end demands a status text with any status other
    // than 200, hence the fixed word.
    async function failWith(call: Promise<unknown>, body: object | string, status: number): Promise<MelokApiError> {
      const failure = call.catch((e: unknown) => e);
      (await nextRequest()).flush(body, { status, statusText: 'Failed' });
      const error = await failure;
      expect(error).toBeInstanceOf(MelokApiError);
      return error as MelokApiError;
    }

    it('reports status 0 and no code when no answer came, and navigates nowhere', async () => {
      const failure = api.loadChats().catch((e: unknown) => e);
      // Simulates a broken connection. The failure then carries a progress event instead of a
      // reply body, and since that has no error text, the code stays null.
      (await nextRequest()).error(new ProgressEvent('error'), { status: 0, statusText: '' });
      const error = (await failure) as MelokApiError;
      expect(error).toBeInstanceOf(MelokApiError);
      expect(error.status).toBe(0);
      expect(error.error).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
      // A lost connection says nothing about the session, so the user must stay logged in.
      expect(store.entries.get(TOKEN_KEY)).toBe('secret-1');
    });

    // Both kinds of call end in the same error handling, so a wrong password at the login also
    // clears whatever session is stored.
    it.each<[string, (a: MelokApiService) => Promise<unknown>]>([
      ['a request with session', (a) => a.loadUserMe()],
      ['a request without session', (a) => a.postLogin({ email: 'a@b.c', password: 'wrong', rememberMe: true })],
    ])('401 on %s sets both session keys to null, opens the login and rethrows', async (_label, call) => {
      const error = await failWith(call(api), { error: 'NOT_AUTHENTICATED' }, 401);
      expect(error.status).toBe(401);
      expect(error.error).toBe('NOT_AUTHENTICATED');
      // If the key were missing, the expression would be false and not null, so this passes only
      // when the key exists and holds null.
      expect(store.entries.has(TOKEN_KEY) && store.entries.get(TOKEN_KEY)).toBeNull();
      expect(store.entries.has(USER_ID_KEY) && store.entries.get(USER_ID_KEY)).toBeNull();
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/auth/login');
    });

    it('401 still opens the login and reaches the caller when the storage fails', async () => {
      // Only writing fails. Reading still works, so the request goes out with its headers and the
      // failure comes when the session is cleared. That error is logged and dropped, and the 401
      // goes on to the caller.
      store.setItem = () => Promise.reject(new Error('disk full'));
      const error = await failWith(api.loadUserMe(), { error: 'NOT_AUTHENTICATED' }, 401);
      expect(error.status).toBe(401);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/auth/login');
    });

    it('403 navigates to the root, keeps the session and rethrows with the code', async () => {
      const error = await failWith(api.deleteProject('p-1'), { error: 'NOT_ALLOWED' }, 403);
      expect(error.status).toBe(403);
      expect(error.error).toBe('NOT_ALLOWED');
      // The parsed body is kept on the error, so callers can read further details the server sent
      // beside the code.
      expect(error.body).toEqual({ error: 'NOT_ALLOWED' });
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/');
      // Unlike a 401, a refusal concerns one action and not the login, so the secret stays.
      expect(store.entries.get(TOKEN_KEY)).toBe('secret-1');
    });

    // The three bodies are an object with a text code, plain text, and an object whose code is a
    // number. Only a text counts as a code: the number 42 gives null and is not converted.
    it.each([
      [404, { error: 'FILE_NOT_FOUND' }, 'FILE_NOT_FOUND'],
      [500, 'Internal error', null],
      [409, { error: 42 }, null],
    ])('status %i reaches the caller with its code and changes nothing else', async (status, body, code) => {
      const error = await failWith(api.getFileById('f-1'), body, status);
      expect(error.status).toBe(status);
      expect(error.error).toBe(code);
      expect(navigate).not.toHaveBeenCalled();
      expect(store.entries.get(TOKEN_KEY)).toBe('secret-1');
    });

    it('a failing navigation does not replace the error the caller receives', async () => {
      // The transport does not wait for the navigation and catches its rejection separately, so
      // the 403 is thrown regardless of how the navigation ends.
      navigate.mockRejectedValue(new Error('no route'));
      const error = await failWith(api.loadChats(), { error: 'NOT_ALLOWED' }, 403);
      expect(error.status).toBe(403);
    });
  });

  describe('path parameters', () => {
    // Separators would otherwise end the segment or start a query or fragment. In "../admin" the
    // dots stay and only the slash is encoded, giving "..%2Fadmin", which the URL parser reads as
    // one ordinary segment. The percent sign becomes "%25", so the server decodes it back to the
    // same text.
    it.each<[string, (a: MelokApiService) => Promise<unknown>, string]>([
      ['a username with separators', (a) => a.getUserByUsername('a/b?c#d'), '/v1/user/profile/by-username/a%2Fb%3Fc%23d'],
      ['a climbing id', (a) => a.loadUserProfile('../admin'), '/v1/user/profile/..%2Fadmin'],
      ['a token with a query', (a) => a.getPublicSharedFileMetaData('t?x=1&y'), '/v1/user/files/shared/metadata/t%3Fx%3D1%26y'],
      ['a task id with a slash', (a) => a.putTask({ ...task, id: 'a/b' }), '/v1/user/tasks/a%2Fb'],
      ['a percent sign', (a) => a.deleteChatMessage('c-1', '100%'), '/v1/user/chats/messages/c-1/100%25'],
    ])('%s stays inside its own segment', async (_label, call, path) => {
      const result = call(api);
      const request = await nextRequest();
      expect(request.request.url).toBe(BASE + path);
      request.flush({});
      await result;
    });

    // Encoding leaves dots as they are, so these two values cannot be made harmless that way and
    // are refused. The matcher needs a promise, so the error must arrive as a rejection and not be
    // thrown at the call. The two calls cover the parameter after another one and the parameter on
    // its own.
    it.each(['..', '.'])('a dot segment %j is refused before anything is sent', async (id) => {
      await expect(api.deleteChatMessage('c-1', id)).rejects.toBeInstanceOf(MelokApiError);
      await expect(api.loadProjectEvents(id)).rejects.toBeInstanceOf(MelokApiError);
    });
  });

  describe('confirmChatRead', () => {
    it('posts the read mark and returns nothing', async () => {
      // The caller gets no promise, so it can neither wait for the read mark nor learn that it
      // failed.
      expect(api.confirmChatRead('c-1', SENT_AT)).toBeUndefined();
      const request = await nextRequest();
      expect(request.request.url).toBe(`${BASE}/v1/user/chats/c-1/confirm`);
      expect(bodyOf(request)).toBe(`{"timeStamp":${SENT_AT_TEXT}}`);
      expect(headersOf(request)).toEqual(SESSION);
      request.flush(null);
    });

    it('swallows a failed request and a missing session', async () => {
      api.confirmChatRead('c-1', SENT_AT);
      (await nextRequest()).error(new ProgressEvent('error'), { status: 0, statusText: '' });
      // The second call now fails before sending, whereas the first failed after it; both
      // rejections have to be caught inside the method, as no caller can do so.
      store.entries.set(TOKEN_KEY, null);
      api.confirmChatRead('c-1', SENT_AT);
      // An unhandled rejection would fail the run; let every pending step settle.
      for (let turn = 0; turn < 50; turn++) await Promise.resolve();
      // Reached only after the pending steps have run, so a late navigation would have been
      // recorded by now.
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  // The two uploads differ only in their path prefix and share the steps: request an address,
  // transfer the bytes, confirm. Running one suite over both keeps them from drifting apart.
  describe.each<[string, (a: MelokApiService, image: Blob) => Promise<string>, string]>([
    ['uploadUserAvatar', (a, image) => a.uploadUserAvatar(image), '/v1/user/avatar'],
    ['uploadProjectCover', (a, image) => a.uploadProjectCover('p-1', image), '/v1/user/projects/cover/p-1'],
  ])('%s', (_label, upload, prefix) => {
    // Lies on another host than the REST service and carries its own signature, so the transfer
    // needs no session headers.
    const signedUrl = 'https://upload.test/bucket/f-9?X-Signature=abc';
    const image = new Blob(['png-bytes'], { type: 'image/png' });

    // The steps have to be answered in order, because a later request is sent only after the reply
    // to the one before it.
    it('requests an address, PUTs the bytes there bare, confirms and completes with the file id', async () => {
      const result = upload(api, image);

      const start = await nextRequest();
      expect([start.request.method, start.request.url, bodyOf(start)]).toEqual(['POST', `${BASE}${prefix}/request-upload`, '{}']);
      expect(headersOf(start)).toEqual(SESSION);
      start.flush({ fileId: 'f-9', url: signedUrl });

      const put = await nextRequest();
      expect([put.request.method, put.request.url]).toEqual(['PUT', signedUrl]);
      // Exact equality shows that neither the user id nor the secret travels to the storage host.
      // The content type is the general one, although the blob is typed image/png.
      expect(headersOf(put)).toEqual({ 'Content-Type': 'application/octet-stream' });
      // The very same blob is the body; had it gone through the JSON cleaning, its bytes would be
      // lost.
      expect(put.request.body).toBe(image);
      // The storage host answers with text that is not JSON, and the upload must still go on to
      // the confirmation.
      put.flush('<xml>ignored</xml>');

      const confirm = await nextRequest();
      expect([confirm.request.method, confirm.request.url]).toEqual(['POST', `${BASE}${prefix}/confirm-upload`]);
      expect(headersOf(confirm)).toEqual(ID_ONLY);
      // Compared as an object on the request itself, since this body is handed over as it is and
      // not turned into cleaned JSON text first.
      expect(confirm.request.body).toEqual({ fileId: 'f-9' });
      confirm.flush(null);

      // The file id comes from the first reply; the confirmation's own reply is empty.
      await expect(result).resolves.toBe('f-9');
    });

    it('stops at a failed PUT: no confirmation, no session reaction', async () => {
      const failure = upload(api, image).catch((e: unknown) => e);
      (await nextRequest()).flush({ fileId: 'f-9', url: signedUrl });
      // This 403 comes from the storage host and not from the REST service. It must not lead to
      // the root, as a 403 on an ordinary call would.
      (await nextRequest()).flush('denied', { status: 403, statusText: 'Forbidden' });
      const error = (await failure) as MelokApiError;
      expect(error).toBeInstanceOf(MelokApiError);
      expect(error.status).toBe(403);
      expect(navigate).not.toHaveBeenCalled();
      // afterEach verifies that no confirmation was sent.
    });

    // A reply without a body and one without an address both end the upload here. Verify in
    // afterEach confirms that no transfer was begun.
    it.each([null, { fileId: 'f-9' }])('stops before any PUT when the reply %j names no address', async (reply) => {
      const result = upload(api, image);
      (await nextRequest()).flush(reply);
      await expect(result).rejects.toThrow('no upload address in the reply');
    });

    it('fails with the confirmation\'s error', async () => {
      const failure = upload(api, image).catch((e: unknown) => e);
      (await nextRequest()).flush({ fileId: 'f-9', url: signedUrl });
      (await nextRequest()).flush('');
      // The bytes have arrived by now, but without the confirmation the upload counts as failed,
      // and the caller gets the server's code instead of the file id.
      (await nextRequest()).flush({ error: 'UPLOAD_NOT_FOUND' }, { status: 400, statusText: 'Bad' });
      expect((await failure) as MelokApiError).toMatchObject({ status: 400, error: 'UPLOAD_NOT_FOUND' });
    });
  });

  describe('putFilePart', () => {
    const partUrl = 'https://upload.test/part/2?sig=xyz';
    const part = new Blob(['0123456789']);

    it('PUTs the part without headers of its own, reports progress and completes with the ETag', async () => {
      const progress: number[] = [];
      // Receives the number of bytes sent so far and not the increase since the last event, as the
      // values 4 and 10 below show for a part of 10 bytes.
      const result = api.putFilePart(partUrl, part, { onProgress: (sent) => progress.push(sent) });
      const request = await nextRequest();
      expect([request.request.method, request.request.url]).toEqual(['PUT', partUrl]);
      // No session headers and no content type are added to a part, in contrast to the image
      // upload, which names a general type.
      expect(headersOf(request)).toEqual({});
      expect(request.request.body).toBe(part);
      request.event({ type: HttpEventType.UploadProgress, loaded: 4, total: 10 });
      request.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 10 });
      request.flush('', { headers: { ETag: '"etag-2"' } });
      // The quotes belong to the ETag and are kept, because the finishing call sends the tags back
      // in the form they were received.
      await expect(result).resolves.toBe('"etag-2"');
      expect(progress).toEqual([4, 10]);
    });

    // A missing header is not a failure of the transfer; the caller receives null and has to
    // decide what that means for the finished upload.
    it('completes with null when the reply has no ETag', async () => {
      const result = api.putFilePart(partUrl, part);
      (await nextRequest()).flush('');
      await expect(result).resolves.toBeNull();
    });

    it('fails with the status of a refused part, leaving the session alone', async () => {
      const result = api.putFilePart(partUrl, part).catch((e: unknown) => e);
      // A 401 on an ordinary call would clear the session and open the login. Here it only means
      // that the part address was refused, so the error reaches the caller and the stored secret
      // stays.
      (await nextRequest()).flush('', { status: 401, statusText: 'Expired' });
      expect(await result).toMatchObject({ status: 401 });
      expect(navigate).not.toHaveBeenCalled();
      expect(store.entries.get(TOKEN_KEY)).toBe('secret-1');
    });

    it('an abort cancels the transfer and fails with an AbortError', async () => {
      const abort = new AbortController();
      const result = api.putFilePart(partUrl, part, { signal: abort.signal }).catch((e: unknown) => e);
      const request = await nextRequest();
      // Cancelling takes effect synchronously, so the request is already marked as cancelled on
      // the next line without waiting a turn.
      abort.abort();
      expect(request.cancelled).toBe(true);
      expect(await result).toMatchObject({ name: 'AbortError' });
      // The signal is already aborted when this second call starts. It has to fail in the same way
      // without sending anything, since a request left open would be reported by verify.
      await expect(api.putFilePart(partUrl, part, { signal: abort.signal })).rejects.toMatchObject({ name: 'AbortError' });
    });
  });

  it('logs neither the part addresses of an upload start nor the session secret', async () => {
    // beforeEach has already created the services with logging switched off, and a TestBed cannot
    // be reconfigured after that. The module is rebuilt with logging on; the store set on the
    // class remains.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: MELOK_URL, useValue: BASE },
        { provide: LOG_LEVEL, useValue: LoggerService.LOG },
      ],
    });
    api = TestBed.inject(MelokApiService);
    // Reassigned so that nextRequest and the verify in afterEach work with the controller of the
    // new module and not with the discarded one.
    http = TestBed.inject(HttpTestingController);
    const printed: unknown[] = [];
    for (const level of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      // Collects the arguments of all five console methods in one list, so the check does not
      // depend on the level a message is logged at.
      vi.spyOn(console, level).mockImplementation((...values: unknown[]) => void printed.push(...values));
    }
    const result = api.receiveMultiPartUrls(10, 'a', 'txt', 'text/plain', null, null);
    // The query part of the address is the text searched for below; whoever holds such an address
    // can use it without a session.
    const url = 'https://upload.test/part/1?sig=secret-capability';
    (await nextRequest()).flush({ fileId: 'f-1', parts: [{ partNumber: 1, multipartPerFileSize: 10, contentLength: 10, url, uploadId: 'u' }] });
    await expect(result).resolves.toMatchObject({ fileId: 'f-1' });
    const text = JSON.stringify(printed);
    // Proves that something about this upload was logged at all. Without it, the two negative
    // checks would also pass on an empty list.
    expect(text).toContain('f-1');
    expect(text).not.toContain('secret-capability');
    expect(text).not.toContain('secret-1');
    // Gives the console its own methods back, so later tests print normally.
    vi.restoreAllMocks();
  });
});

// Exercises the text replacement directly, without a request. The function looks for a colon
// followed by two quotes in the finished JSON, so the cases centre on places where that pattern
// could appear or seem to appear.
describe('createCleanJSON', () => {
  // In the text with quotes, JSON puts a backslash before each quote, so the colon is followed by
  // a backslash and nothing matches. In {"a":"x:","b":""} the colon after x is followed by one
  // quote and a comma, so only the member b becomes null. Undefined members are dropped by
  // JSON.stringify before the replacement runs, and empty texts in lists follow a bracket or a
  // comma and therefore stay.
  it.each<[string, unknown, string]>([
    ['a top-level empty member', { a: '', b: 'x' }, '{"a":null,"b":"x"}'],
    ['a nested empty member', { task: { name: 'n', description: '', tags: { first: '' } } }, '{"task":{"name":"n","description":null,"tags":{"first":null}}}'],
    ['empty texts inside lists', { list: ['', 'x', ''], top: [''] }, '{"list":["","x",""],"top":[""]}'],
    ['a text holding a colon and quotes', { text: 'say:"" and :""' }, '{"text":"say:\\"\\" and :\\"\\""}'],
    ['a text ending in a colon', { a: 'x:', b: '' }, '{"a":"x:","b":null}'],
    ['unset members', { a: undefined, b: null }, '{"b":null}'],
    ['a list body', ['u-1', ''], '["u-1",""]'],
  ])('%s', (_label, body, text) => {
    expect(createCleanJSON(body)).toBe(text);
  });
});
