/*
 * Starts a local back-end, then compares the member names of what it sends with fixed lists, first
 * in HTTP replies and then in pushed socket packets. The comparison rests on one strict helper,
 * and small checkers built from it are shared by the reply tests and the packet table. The tests
 * share one back-end and two logged-in users, so changes made by an earlier test are still there
 * for a later one. The packet test runs a long chain of writes, gathers the frames both users
 * received, and holds them against the table in both directions: no unknown type, and no expected
 * type left out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { start, settle, type Client, type Harness, type Json, type Session } from './helpers.ts';

// The exact members of every record the service sends. A member the client is not promised must not
// go out: a client that came to rely on it would break against the real service.
const PROFILE = ['username', 'displayName', 'avatarFileId', 'email'];
/**
 * The order of names in these lists does not matter, because they are compared by membership.
 * Nested records such as `profile` get a check of their own in `checks`.
 */
const USER_PROFILE = ['id', 'profile', 'connectionStatus'];
const CHAT = ['id', 'chatType', 'projectId', 'name', 'description', 'isPrivate', 'members', 'directChatUserA', 'directChatUserB', 'position', 'isMuted', 'createdAt', 'lastMessageAt', 'lastConfirmedAt', 'unconfirmedMessages'];
const MESSAGE = ['id', 'chatId', 'userId', 'webhookId', 'message', 'isDynamic', 'fileId', 'reactions', 'createdAt', 'editedAt'];
const PROJECT = ['id', 'name', 'description', 'ownerUserId', 'defaultChatId', 'status', 'role', 'invitedByUserId', 'invitedAt', 'createdAt', 'members', 'position', 'coverFileId', 'isMuted', 'isHidden', 'isDone'];
const TASK = ['id', 'projectId', 'name', 'description', 'status', 'position', 'assignedUserId', 'dueDate', 'tag', 'linkedFileId', 'createdAt'];
/**
 * `upload` and `metaData` are records themselves; `checks.file` looks inside them, since this list
 * covers the outer level alone.
 */
const FILE = ['id', 'name', 'extension', 'status', 'folderId', 'projectId', 'ownerUserId', 'createdAt', 'upload', 'metaData'];
const FOLDER = ['id', 'name', 'parentFolderId', 'projectId', 'userId', 'createdAt'];
const EVENT = ['eventType', 'projectId', 'actingUserId', 'createdAt', 'oldVersion', 'newVersion'];
const BROADCAST = ['id', 'name', 'description', 'category', 'tags', 'subscriberSnapshot', 'coverFileId'];
// A post keeps its id: the post edit address names it.
const POST = ['id', 'createdAt', 'message', 'fileId'];

/** Members the service keeps for itself; they must appear nowhere, not even inside event versions. */
const BOOKKEEPING = ['mime', 'publicAccessToken', 'adminUserIds', 'broadcastId', 'password', 'salt', 'hash'];

/**
 * Compares names, not values: a member that is present but null passes, while one left out of the
 * JSON is missing. Names in `optional` may be there or not. `where` is the path printed on
 * failure, so nested calls extend it.
 */
function keys(value: Json, expected: string[], where: string, optional: string[] = []): void {
  assert.ok(value && typeof value === 'object' && !Array.isArray(value), `${where}: a record, got ${JSON.stringify(value)}`);
  // For example, a value with `url` and `mime` against the expected list `url` gives extra `mime`
  // and nothing missing, which fails.
  const extra = Object.keys(value).filter((k) => !expected.includes(k) && !optional.includes(k));
  const missing = expected.filter((k) => !(k in value));
  // Both lists are compared in one assertion, so a renamed member shows at once as one extra and
  // one missing name. The record is cut to 300 characters to keep the message readable.
  assert.deepEqual({ extra, missing }, { extra: [], missing: [] }, `${where}: ${JSON.stringify(value).slice(0, 300)}`);
}

/**
 * Walks the value to any depth and fails at the first forbidden name. Arrays are walked too, since
 * `Object.entries` yields their indexes as keys, so a path can read `newVersion.members.0`.
 */
function noBookkeeping(value: Json, where: string): void {
  // Ends the recursion at strings, numbers, booleans and null; null needs the first test because
  // its `typeof` is also 'object'.
  if (!value || typeof value !== 'object') return;
  for (const [k, v] of Object.entries(value)) {
    assert.ok(!BOOKKEEPING.includes(k), `${where}: sends its own member ${k}`);
    noBookkeeping(v, `${where}.${k}`);
  }
}

/**
 * One checker per record kind, all with the same signature, so that they can stand in the table of
 * reads and in `PACKETS` alike.
 */
const checks = {
  userProfile(p: Json, where: string) {
    keys(p, USER_PROFILE, where);
    keys(p.profile, PROFILE, `${where}.profile`);
  },
  // The user's own record differs from what others get of him: it has `internal` and `settings`
  // but no `connectionStatus`.
  me(m: Json, where: string) {
    keys(m, ['id', 'profile', 'internal', 'settings'], where);
    keys(m.profile, PROFILE, `${where}.profile`);
    keys(m.internal, ['totalStorageVolumeBytes', 'usedStorageVolumeBytes', 'flags'], `${where}.internal`);
    keys(m.settings, ['uiTheme', 'language', 'noluGuide'], `${where}.settings`);
  },
  // An empty member list passes here, because `forEach` then checks nothing.
  chat(c: Json, where: string) {
    keys(c, CHAT, where);
    // Members carry their status too: the member pickers of the history search keep the accepted ones.
    c.members.forEach((m: Json, i: number) => keys(m, ['userId', 'status'], `${where}.members[${i}]`));
  },
  message(m: Json, where: string) {
    keys(m, MESSAGE, where);
  },
  // Project members carry a `role` beside the two names a chat member has, so the two member
  // checks cannot be shared.
  project(p: Json, where: string) {
    keys(p, PROJECT, where);
    p.members.forEach((m: Json, i: number) => keys(m, ['userId', 'role', 'status'], `${where}.members[${i}]`));
  },
  task(t: Json, where: string) {
    keys(t, TASK, where);
  },
  // `length` is the one optional member in these checks: metadata with or without it passes, but
  // any other additional name fails.
  file(f: Json, where: string) {
    keys(f, FILE, where);
    keys(f.upload, ['sizeBytes', 'progress'], `${where}.upload`);
    keys(f.metaData, ['mediaType', 'mediaInfo'], `${where}.metaData`, ['length']);
  },
  folder(f: Json, where: string) {
    keys(f, FOLDER, where);
  },
  // `oldVersion` and `newVersion` have no fixed list of members here, so the deep search for
  // bookkeeping names is what covers their contents.
  event(e: Json, where: string) {
    keys(e, EVENT, where);
    noBookkeeping(e, where);
  },
  // Either list may be empty, unlike the lists that go through `each`. Naming `checks` inside its
  // own initialiser works because these functions run only after the object is complete.
  fileSystem(b: Json, where: string) {
    keys(b, ['allFiles', 'allFolders'], where);
    b.allFiles.forEach((f: Json, i: number) => checks.file(f, `${where}.allFiles[${i}]`));
    b.allFolders.forEach((f: Json, i: number) => checks.folder(f, `${where}.allFolders[${i}]`));
  },
};

/**
 * Turns a check of one record into a check of a list. The list must hold at least one entry, since
 * an empty one would pass without any record having been looked at.
 */
const each = (check: (v: Json, where: string) => void) => (list: Json, where: string) => {
  assert.ok(Array.isArray(list) && list.length > 0, `${where}: a non-empty list`);
  list.forEach((v: Json, i: number) => check(v, `${where}[${i}]`));
};
/**
 * Binds a list of names into a checker for flat records; it allows no optional members.
 */
const exactly = (fields: string[]) => (v: Json, where: string) => keys(v, fields, where);
/** Packets whose payload the client reads nothing of carry nothing. */
const empty = exactly([]);

/** The payload of every packet type. */
const PACKETS: Record<string, (payload: Json, where: string) => void> = {
  ECHO: empty,
  REGISTRATION_DONE: empty,
  STORAGE_QUOTA_CHANGED: exactly(['totalStorageVolumeBytes', 'usedStorageVolumeBytes']),
  // The settings list matches the one in `checks.me`; change the two together.
  USER_SETTINGS_CHANGED: (p, where) => {
    keys(p, ['userId', 'settings'], where);
    keys(p.settings, ['uiTheme', 'language', 'noluGuide'], `${where}.settings`);
  },
  USER_ME_FULL_UPDATE: exactly(['userId']),
  USER_FULL_UPDATE: exactly(['userId']),
  USER_PROFILE_CHANGED: (p, where) => {
    keys(p, ['userId', 'profile'], where);
    // The address stays out: the client keeps the one it has.
    keys(p.profile, ['username', 'displayName', 'avatarFileId'], `${where}.profile`);
  },
  USER_CONNECTION_STATUS_CHANGED: exactly(['userId', 'connectionStatus']),
  CHAT_MESSAGE_ADDED: checks.message,
  CHAT_MESSAGE_CHANGED: checks.message,
  CHAT_MESSAGE_DELETED: exactly(['chatId', 'messageId']),
  CHAT_MESSAGE_CONFIRMED: exactly(['chatId', 'timeStamp']),
  CHAT_START_TYPING: exactly(['chatId', 'userId', 'timeStamp']),
  CHAT_MEMBERSHIP_REMOVED: empty,
  CHAT_MEMBERS_CHANGED: empty,
  CHAT_DETAILS_CHANGED: empty,
  PROJECT_DETAILS_CHANGED: empty,
  PROJECT_MEMBERS_CHANGED: empty,
  PROJECT_MEMBERSHIP_REMOVED: exactly(['projectId']),
  PROJECT_POSITION_CHANGED: exactly(['projectId', 'position']),
  PROJECT_COVER_CHANGED: exactly(['projectId', 'coverFileId']),
  PROJECT_TASK_CHANGED: checks.task,
  PROJECT_TASK_DELETED: exactly(['projectId', 'taskId']),
  USER_TASK_CHANGED: empty,
  USER_TASK_DELETED: empty,
  USER_FILE_CHANGED: checks.file,
  USER_FILE_DELETED: exactly(['fileId']),
  USER_FOLDER_CHANGED: checks.folder,
  USER_FOLDER_DELETED: exactly(['folderId']),
  PROJECT_FILE_CHANGED: checks.file,
  PROJECT_FILE_DELETED: exactly(['projectId', 'fileId']),
  PROJECT_FOLDER_CHANGED: checks.folder,
  PROJECT_FOLDER_DELETED: exactly(['projectId', 'folderId']),
  NOLU_EVENT: checks.event,
  FORCE_RELOAD: empty,
  FORCE_LOGOUT: empty,
};

/**
 * Filled in by `before`, so these may be read inside hooks and tests but not while the `describe`
 * bodies are being set up.
 */
let h: Harness;
let anna: Session;
let ben: Session;
before(async () => {
  h = await start({ availableDelayMs: 0 });
  // `Promise.all` keeps the order of its input, so the first session is anna's whichever login
  // finishes first.
  [anna, ben] = await Promise.all(['anna', 'ben'].map((n) => h.login(`${n}@nolu.test`)));
});
after(() => h.close());

/**
 * Leaving out the session, or passing undefined, means anna; null is kept and passed on as no
 * session. The default is evaluated at each call, after `before` has set it.
 */
const get = async (path: string, session: Session | null = anna) => {
  const r = await h.call('GET', path, undefined, session);
  assert.equal(r.status, 200, `${path}: ${JSON.stringify(r.body)}`);
  return r.body;
};

describe('wire records', () => {
  it('every read answers with exactly the members of its records', async () => {
    // Each row is a path, its check and, if it differs from anna, the session. The shared file's
    // metadata is read with null, that is without a login.
    const reads: [path: string, check: (b: Json, where: string) => void, session?: Session | null][] = [
      ['/me', checks.me],
      ['/profile/user-ben', checks.userProfile],
      ['/profile/by-username/clara', checks.userProfile],
      ['/chats', each(checks.chat)],
      ['/chats/messages/project-album-general', each(checks.message)],
      ['/chats/webhooks/webhook-build', exactly(['id', 'username', 'displayName', 'avatarFileId'])],
      ['/projects', each(checks.project)],
      ['/tasks/projects/project-album', each(checks.task)],
      ['/tasks/assigned-to-me', each(checks.task)],
      ['/files/private', checks.fileSystem],
      ['/files/projects/project-album', checks.fileSystem],
      ['/files/quota', (b, where) => {
        // The wrapper object is checked first, then its list, which must not be empty.
        keys(b, ['quotaBoni'], where);
        each(exactly(['identifier', 'quotaBytes']))(b.quotaBoni, `${where}.quotaBoni`);
      }],
      ['/files/shared/metadata/share-poster', checks.file, null],
      ['/events/dashboard', each(checks.event)],
      ['/events/project-album', each(checks.event)],
      ['/broadcasts/discovery', each(exactly(BROADCAST))],
      ['/broadcasts/subscribed', each(exactly(BROADCAST))],
      ['/broadcasts/admin', each(exactly(BROADCAST))],
      ['/broadcasts/bc-synth', exactly(BROADCAST)],
      ['/broadcasts/bc-synth/posts', each(exactly(POST))],
    ];
    // The reads run one after another, and the path goes along as `where`, so a failure names the
    // request it came from.
    for (const [path, check, session] of reads) check(await get(path, session === undefined ? anna : session), `GET ${path}`);

    const batch = await h.call('POST', '/profile/batch', ['user-ben', 'user-emma'], anna);
    each(checks.userProfile)(batch.body, 'profile batch');
    // Takes a file id from the listing instead of a fixed one, so anna needs at least one private
    // file in the starting data.
    const files = (await get('/files/private')).allFiles;
    checks.file(await get(`/files/${files[0].id}`), 'GET /files/:fileId');
    // Both addresses answer with a record holding a `url`, not with the file's content.
    for (const kind of ['download', 'inline']) keys(await get(`/files/${kind}/${files[0].id}`), ['url'], kind);
    keys(await get('/profile/exists/ben'), ['exists'], 'exists');
    keys((await h.call('POST', '/conductor/token', {}, anna)).body, ['conductorToken'], 'conductor token');
  });

  // Replies are judged by their members: an error body lacks the expected names and fails there,
  // with the body in the message.
  it('the replies the client reads of its writes', async () => {
    const folder = await h.call('POST', '/files/folders', { name: 'Wire', projectId: null, parentFolderId: null }, anna);
    checks.folder(folder.body, 'createFolder');
    const project = await h.call('POST', '/projects', { name: 'Wire project', description: null, position: 0 }, anna);
    checks.project(project.body, 'createNewProject');
    const group = await h.call('POST', '/chats/create/group', { name: 'Wire', description: null, invitedUserIds: ['user-ben'] }, anna);
    checks.chat(group.body, 'createGroupChat');
    // Needs the id of the project created above, so that call has to come first.
    const pc = await h.call('POST', '/chats/create/project', { projectId: project.body.id, name: 'Side', description: null, isPrivate: false, position: 1 }, anna);
    checks.chat(pc.body, 'createProjectChat');
    const start = await h.call('POST', '/files/upload/start', { sizeBytes: 3, folderId: null, fileName: 'a', fileExtension: 'txt', fileMime: 'text/plain', projectId: null }, anna);
    keys(start.body, ['fileId', 'parts'], 'upload start');
    // The list of parts must not be empty, even for a file of 3 bytes.
    each(exactly(['partNumber', 'multipartPerFileSize', 'contentLength', 'url', 'uploadId']))(start.body.parts, 'upload start parts');
    keys((await h.call('POST', '/avatar/request-upload', {}, anna)).body, ['fileId', 'url'], 'avatar request-upload');
    keys((await h.call('POST', '/projects/cover/project-album/request-upload', {}, anna)).body, ['fileId', 'url'], 'cover request-upload');
  });

  describe('pushed packets', () => {
    let ac: Client;
    let bc: Client;
    // Both sockets are open before the writes begin, because the final check counts on packets
    // these writes push to either user.
    before(async () => {
      [ac, bc] = await Promise.all([h.socket(anna), h.socket(ben)]);
    });
    after(() => {
      // The test closes ben's socket itself near its end; the call here also covers a run that
      // failed before that point.
      ac.close();
      bc.close();
    });

    it('every packet carries exactly its payload', async () => {
      // Stops at the first refused request and names it. Otherwise the refusal would surface only
      // at the end, as a packet type that never came.
      const ok = async (method: string, path: string, body: unknown, session = anna) => {
        const r = await h.call(method, path, body, session);
        assert.equal(r.status, 200, `${method} ${path}: ${JSON.stringify(r.body)}`);
        return r.body;
      };
      ac.send({ action: 'echo', lastActiveAt: new Date().toISOString() });

      // Messages, reactions, read marks, typing, chat details and members.
      const id = crypto.randomUUID();
      // The client chooses the message id, so the edit, the reactions and the deletion below can
      // address the message without reading the reply.
      await ok('POST', '/chats/messages/chat-anna-ben/submit', { id, message: 'hello @ben', fileId: null, isDynamic: true, createdAt: new Date().toISOString() });
      await ok('PUT', `/chats/messages/chat-anna-ben/${id}`, { newMessageText: 'hello again', isDynamic: false });
      await ok('POST', `/chats/reactions/chat-anna-ben/${id}/add`, { reaction: '👍' }, ben);
      await ok('POST', `/chats/reactions/chat-anna-ben/${id}/remove`, { reaction: '👍' }, ben);
      await ok('POST', '/chats/chat-anna-ben/confirm', { timeStamp: new Date().toISOString() }, ben);
      await ok('POST', '/chats/chat-anna-ben/typing', {});
      // Comes after the edit and the reactions, which need the message to exist.
      await ok('DELETE', `/chats/messages/chat-anna-ben/${id}`, undefined);
      await ok('POST', '/chats/chat-weekend-jam/rename', { name: 'Jam night', description: 'Saturdays' });
      await ok('POST', '/chats/chat-weekend-jam/set-muted', { isMuted: true });
      const group = await ok('POST', '/chats/create/group', { name: 'Pair', description: null, invitedUserIds: ['user-ben'] });
      await ok('POST', `/chats/members/${group.id}/add`, ['user-clara']);
      await ok('POST', `/chats/members/${group.id}/leave`, {}, ben);

      // Projects, members, covers and tasks.
      await ok('POST', '/projects/project-album/set-position', { position: 500 });
      await ok('POST', '/projects/project-album/rename', { name: 'Autumn Album II', description: 'Eleven songs.' });
      await ok('POST', '/projects/cover/project-album/reset', {});
      await ok('POST', '/projects/members/invite', { projectId: 'project-album', userId: 'user-emma' });
      // Clara must still be a member for her role to change, so her removal comes last in this
      // block.
      await ok('POST', '/projects/members/project-album/set-roles', { newRoles: [{ userId: 'user-clara', role: 'ADMIN' }] });
      const taskId = crypto.randomUUID();
      const task = { id: taskId, projectId: 'project-album', name: 'Wire task', description: null, status: 'OPEN', position: 0, assignedUserId: 'user-ben', dueDate: null, tag: 1, linkedFileId: null };
      // The same address is used twice: first with a new id, then with the status changed from
      // OPEN to WIP.
      await ok('PUT', `/tasks/${taskId}`, task);
      await ok('PUT', `/tasks/${taskId}`, { ...task, status: 'WIP' });
      await ok('DELETE', `/tasks/${taskId}`, undefined);
      await ok('POST', '/projects/members/project-album/remove-members', { usersToRemove: ['user-clara'] });

      // Files and folders, private and in a project, and an upload that ends available.
      const folder = await ok('POST', '/files/folders', { name: 'Packets', projectId: null, parentFolderId: null });
      // The same request with a project id instead of null, since private folders and project
      // folders have separate packet types.
      const pFolder = await ok('POST', '/files/folders', { name: 'Packets', projectId: 'project-album', parentFolderId: null });
      const files = (await ok('GET', '/files/projects/project-album', undefined)).allFiles;
      await ok('PUT', `/files/${files[0].id}/rename`, { newName: 'renamed' });
      await ok('PUT', `/files/${files[0].id}/move`, { newFolderId: pFolder.id });
      // The file is deleted on its own before the folder it was moved into, so the file's deletion
      // does not depend on the folder's.
      await ok('DELETE', `/files/${files[0].id}`, undefined);
      await ok('DELETE', `/files/folders/${pFolder.id}`, undefined);
      // `sizeBytes` is 5 because the body sent below, 'hello', is 5 bytes long.
      const start = await ok('POST', '/files/upload/start', { sizeBytes: 5, folderId: folder.id, fileName: 'notes', fileExtension: 'txt', fileMime: 'text/plain', projectId: null });
      const put = await fetch(start.parts[0].url, { method: 'PUT', body: 'hello' });
      await ok('POST', '/files/upload/progress', { fileId: start.fileId, progress: 50 });
      // Finishing needs what the earlier steps returned: the file id and upload id from the start,
      // and the ETag from the answer to the PUT.
      await ok('POST', '/files/upload/finish', { fileId: start.fileId, uploadId: start.parts[0].uploadId, etags: [put.headers.get('ETag')] });
      await ac.next((f) => f.action === 'USER_FILE_CHANGED' && f.message.id === start.fileId);
      await ok('POST', `/files/enable-sharing/${start.fileId}`, {});
      // The uploaded file was started in this folder, and no other step deletes a private file, so
      // the expected USER_FILE_DELETED hangs on this deletion.
      await ok('DELETE', `/files/folders/${folder.id}`, undefined);

      // The user's own record.
      await ok('PUT', '/settings', { uiTheme: 'dark', language: 'de', noluGuide: {} });
      await ok('POST', '/settings/nolu-guide/confirm', { guideId: 'files' });
      await ok('PUT', '/profile', { displayName: 'Anna W.' });
      // Ben's socket closes last, since frames pushed later would not reach it; anna's socket
      // stays open to see him go OFFLINE.
      bc.close();
      await ac.next((f) => f.action === 'USER_CONNECTION_STATUS_CHANGED' && f.message.connectionStatus === 'OFFLINE');
      await settle(100);

      // The frames of both users are pooled, each tagged with its receiver for the failure
      // message. A type counts as produced if either of them got it.
      const frames = [...ac.frames.map((f) => ['anna', f]), ...bc.frames.map((f) => ['ben', f])] as [string, Json][];
      const seen = new Set<string>();
      for (const [who, frame] of frames) {
        const where = `${who}: ${frame.action}`;
        keys(frame, ['action', 'message'], where);
        const check = PACKETS[frame.action];
        // An action without an entry in `PACKETS` fails here, so a new packet type needs its row
        // in that table.
        assert.ok(check, `${where}: a packet type the client knows`);
        check(frame.message, where);
        // Reaches nested values that the name lists do not open, such as a message's `reactions`.
        noBookkeeping(frame.message, where);
        seen.add(frame.action);
      }
      // The run above must have exercised the packets it was written for; the rest go to no one here.
      const unsent = ['FORCE_RELOAD', 'FORCE_LOGOUT', 'USER_FULL_UPDATE', 'PROJECT_MEMBERSHIP_REMOVED'];
      // Works from the table, so a row added to `PACKETS` must also be triggered by a step above
      // or be listed in `unsent`. If no ECHO frame arrived, for instance, the result would be a
      // list holding ECHO. A type in `unsent` that does arrive is still checked like the others.
      const missing = Object.keys(PACKETS).filter((a) => !seen.has(a) && !unsent.includes(a));
      assert.deepEqual(missing, [], 'packet types the run did not produce');
    });
  });
});
