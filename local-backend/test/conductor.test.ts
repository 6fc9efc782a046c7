/*
 * Checks which WebSocket frames reach which user, mostly after a change made over HTTP. A typical
 * test opens sockets for several users, makes a call as one of them and waits on the others for a
 * matching frame. Where a frame must not arrive, most tests pause with settle first, because
 * absence means little until the server has had time to send. The backend is shared, but its state
 * is reset and the four users log in again before each test, so tests may delete projects or
 * members freely.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { Client, settle, start, type Harness, type Json, type Session } from './helpers.ts';

let h: Harness;
let anna: Session;
let ben: Session;
let clara: Session;
let david: Session;
/**
 * Collects clients so that the hooks can close them even when a test fails halfway.
 */
const open: Client[] = [];

/**
 * Use this instead of h.socket when the connection should succeed, so that the client is also
 * recorded for closing.
 */
async function connect(s: Session): Promise<Client> {
  const c = await h.socket(s);
  open.push(c);
  return c;
}

before(async () => {
  h = await start();
});
beforeEach(async () => {
  // splice(0) empties the list while returning its entries, so the clients of one test are not
  // closed again before the next.
  for (const c of open.splice(0)) c.close();
  await h.ctl('POST', '/reset');
  // The logins follow the reset, so the sessions belong to the state the test starts from.
  // Promise.all keeps the input order, so each variable gets its own user whichever login finishes
  // first.
  [anna, ben, clara, david] = await Promise.all(['anna', 'ben', 'clara', 'david'].map((n) => h.login(`${n}@nolu.test`)));
});
// The hook before each test does not run after the last one, so its sockets are closed here before
// the backend stops.
after(async () => {
  for (const c of open) c.close();
  await h.close();
});

describe('socket', () => {
  it('registers, answers echo frames and refuses unknown or used tokens', async () => {
    // The token comes from an authenticated HTTP call and identifies the socket through the query
    // string. The register frame is still needed after the socket opens.
    const { conductorToken } = (await h.call('POST', '/conductor/token', {}, anna)).body;
    const url = `${h.backend.config.conductorUrl}?ConnectionTokenId=${conductorToken}`;
    const c = new Client(new WebSocket(url));
    open.push(c);
    await c.opened;
    c.send({ action: 'register' });
    const first = await c.next(() => true);
    assert.equal(first.action, 'REGISTRATION_DONE');
    c.send({ action: 'echo', lastActiveAt: new Date().toISOString() });
    await c.next((f) => f.action === 'ECHO');
    // Text that is not JSON, an unknown action and an unreadable date must all be tolerated. The
    // pause gives the server time to close the socket if it were going to.
    c.ws.send('not json');
    c.send({ action: 'something-else' });
    c.send({ action: 'echo', lastActiveAt: 'garbage' });
    await settle();
    assert.equal(c.ws.readyState, WebSocket.OPEN);

    // The first token was spent by the connection above, the second was never issued. Both fail
    // during the handshake, so the error text carries the HTTP status 401.
    for (const token of [conductorToken, 'made-up']) {
      const again = new Client(new WebSocket(`${h.backend.config.conductorUrl}?ConnectionTokenId=${token}`));
      await assert.rejects(again.opened, /401/);
    }
    assert.equal((await h.call('POST', '/conductor/token', {})).status, 401);
  });

  it('follows the connection status: ONLINE when registered, AWAY after an old activity time, OFFLINE when closed', async () => {
    // Ben connects first, so that he is there to hear Anna come online.
    const bc = await connect(ben);
    const ac = await connect(anna);
    // Evaluated at the end over all frames Ben has received, so a repeated or missing status
    // change shows up as well as a wrong order.
    const status = () => bc.of('USER_CONNECTION_STATUS_CHANGED').filter((f) => f.message.userId === 'user-anna').map((f) => f.message.connectionStatus);
    await bc.next((f) => f.action === 'USER_CONNECTION_STATUS_CHANGED' && f.message.userId === 'user-anna');
    assert.equal((await h.call('GET', '/profile/user-anna', undefined, ben)).body.connectionStatus, 'ONLINE');
    // 60 * 60_000 ms is one hour. The frame itself arrives now, yet Anna becomes AWAY, because the
    // status follows the reported activity time and not the arrival of the frame.
    ac.send({ action: 'echo', lastActiveAt: new Date(Date.now() - 60 * 60_000).toISOString() });
    await bc.next((f) => f.message?.connectionStatus === 'AWAY');
    assert.ok(ac.of('USER_CONNECTION_STATUS_CHANGED').some((f) => f.message.connectionStatus === 'AWAY'), 'the user hears it too');
    ac.send({ action: 'echo', lastActiveAt: new Date().toISOString() });
    // Lets the server handle the fresh activity time before the close, so that ONLINE and OFFLINE
    // appear as two separate changes.
    await settle();
    ac.close();
    await bc.next((f) => f.message?.connectionStatus === 'OFFLINE');
    assert.deepEqual(status(), ['ONLINE', 'AWAY', 'ONLINE', 'OFFLINE']);
  });

  it('pushes any frame through the controls, raw text included', async () => {
    const ac = await connect(anna);
    await h.ctl('POST', '/push', { userId: 'user-anna', frame: { message: 'Internal server error' } });
    await h.ctl('POST', '/push', { userId: 'user-anna', frame: 'no json at all' });
    // Both pushes go over one socket, which keeps their order, so once the text is here the
    // earlier frame must be in the list too. The client keeps text that does not parse as a plain
    // string.
    await ac.next((f) => f === 'no json at all');
    assert.ok(ac.frames.some((f) => f.message === 'Internal server error'));
    const log = (await h.ctl('GET', '/frames')).body['user-anna'];
    // The server's own log for the user starts with the registration reply and also contains
    // frames pushed through the controls.
    assert.equal(log[0].action, 'REGISTRATION_DONE');
    assert.equal(log.at(-1), 'no json at all');
  });

  it('drops and refuses sockets on request', async () => {
    const ac = await connect(anna);
    const bc = await connect(ben);
    // The listener is attached before the drop is requested, otherwise the close event could pass
    // unseen.
    const closed = new Promise((r) => ac.ws.once('close', r));
    await h.ctl('POST', '/socket', { mode: 'drop', userId: 'user-anna' });
    await closed;
    assert.equal(bc.ws.readyState, WebSocket.OPEN);
    await h.ctl('POST', '/socket', { mode: 'refuse' });
    await assert.rejects(h.socket(anna), /503/);
    // Refusing lasts until it is lifted, so the connection below would fail without this call.
    await h.ctl('POST', '/socket', { mode: 'accept' });
    await connect(anna);
  });

  // Each entry makes an attempt with a valid token that fails for a reason other than the token:
  // 503 while all sockets are refused, 503 while one user's are, and 426 for a plain HTTP request.
  for (const [name, refuse] of [
    ['every socket', (url: string) => h.ctl('POST', '/socket', { mode: 'refuse' }).then(() => assert.rejects(new Client(new WebSocket(url)).opened, /503/))],
    ["the user's sockets", (url: string) => h.ctl('POST', '/socket', { mode: 'refuse', userId: 'user-anna' }).then(() => assert.rejects(new Client(new WebSocket(url)).opened, /503/))],
    ['a request that is no upgrade', async (url: string) => assert.equal((await fetch(url.replace(/^ws/, 'http'))).status, 426)],
  ] as const) {
    it(`spends the token of an attempt refused for ${name}, so it never registers later`, async () => {
      const { conductorToken } = (await h.call('POST', '/conductor/token', {}, anna)).body;
      const url = `${h.backend.config.conductorUrl}?ConnectionTokenId=${conductorToken}`;
      await refuse(url);
      // With the refusal lifted, the 401 below can only come from the spent token. Otherwise the
      // answer could still be 503.
      await h.ctl('POST', '/socket', { mode: 'accept' });
      await assert.rejects(new Client(new WebSocket(url)).opened, /401/);
    });
  }
});

describe('heartbeat', () => {
  it('closes sockets that stop answering pings or never register, and the user goes OFFLINE', async () => {
    // A separate backend with a short heartbeat keeps the test quick and leaves the timing of the
    // shared one alone. It is closed in the finally block even if a check fails.
    const quick = await start({ heartbeatMs: 80 });
    try {
      const [a, b] = await Promise.all([quick.login('anna@nolu.test'), quick.login('ben@nolu.test')]);
      const watcher = await quick.socket(b);
      const token = async () => (await quick.call('POST', '/conductor/token', {}, a)).body.conductorToken;
      const url = `${quick.backend.config.conductorUrl}?ConnectionTokenId=`;
      // With autoPong off the client ignores pings. It does register, so the missing answers are
      // what gets it closed.
      const silent = new Client(new WebSocket(url + (await token()), { autoPong: false }));
      await silent.opened;
      silent.send({ action: 'register' });
      await silent.next((f) => f.action === 'REGISTRATION_DONE');
      // The opposite case: this client answers pings, as ws does by default, but never sends a
      // register frame.
      const idle = new Client(new WebSocket(url + (await token())));
      await idle.opened;
      await Promise.all([silent, idle].map((c) => new Promise((r) => c.ws.once('close', r))));
      await watcher.next((f) => f.action === 'USER_CONNECTION_STATUS_CHANGED' && f.message.userId === 'user-anna' && f.message.connectionStatus === 'OFFLINE');
      // 300 ms spans three heartbeats of 80 ms (240 ms) with some to spare, so the watcher has to
      // answer more than one ping to stay open.
      await settle(300);
      assert.equal(watcher.ws.readyState, WebSocket.OPEN, 'a socket that answers stays');
      watcher.close();
    } finally {
      await quick.close();
    }
  });
});

describe('packets after writes', () => {
  it('a message reaches every member, the sender included, and moves the unread counters', async () => {
    const [ac, bc, cc] = [await connect(anna), await connect(ben), await connect(clara)];
    // Asks the server for the counter each time. The value before the message serves as a
    // baseline, so the test does not rely on how many unread messages the demo data holds.
    const unread = async (s: Session) => (await h.call('GET', '/chats', undefined, s)).body.find((c: Json) => c.id === 'chat-anna-ben').unconfirmedMessages;
    const benBefore = await unread(ben);
    const r = await h.call('POST', '/chats/messages/chat-anna-ben/submit', { id: '10000000-0000-4000-8000-000000000001', message: 'Hello @ben', fileId: null, isDynamic: true, createdAt: new Date().toISOString() }, anna);
    assert.equal(r.status, 200);
    for (const c of [ac, bc]) {
      const f = await c.next((x) => x.action === 'CHAT_MESSAGE_ADDED');
      // The test is for the presence of the key, not for a value: fileId is null in this message
      // and must still be sent.
      for (const key of ['chatId', 'userId', 'webhookId', 'fileId', 'isDynamic', 'message', 'id', 'createdAt']) assert.ok(key in f.message, key);
      assert.equal(f.message.id, '10000000-0000-4000-8000-000000000001');
      assert.equal(f.message.userId, 'user-anna');
    }
    await settle();
    // Clara is connected but not a member of this chat, so after the pause she must have received
    // nothing.
    assert.equal(cc.of('CHAT_MESSAGE_ADDED').length, 0);
    assert.equal(await unread(ben), benBefore + 1);
    assert.equal(await unread(anna), 0);
    const mention = await bc.next((f) => f.action === 'NOLU_EVENT');
    assert.equal(mention.message.eventType, 'CHAT_MESSAGE_MENTIONED');

    // The same string must come back unchanged in the frame and in lastConfirmedAt. Confirming up
    // to this moment takes Ben's counter from benBefore + 1 to 0.
    const at = new Date().toISOString();
    await h.call('POST', '/chats/chat-anna-ben/confirm', { timeStamp: at }, ben);
    const confirmed = await bc.next((f) => f.action === 'CHAT_MESSAGE_CONFIRMED');
    assert.deepEqual(confirmed.message, { chatId: 'chat-anna-ben', timeStamp: at });
    assert.equal(await unread(ben), 0);
    assert.equal((await h.call('GET', '/chats', undefined, ben)).body.find((c: Json) => c.id === 'chat-anna-ben').lastConfirmedAt, at);

    // A resend of the same id stores nothing twice.
    await h.call('POST', '/chats/messages/chat-anna-ben/submit', { id: '10000000-0000-4000-8000-000000000001', message: 'Hello @ben', isDynamic: true }, anna);
    const list = (await h.call('GET', '/chats/messages/chat-anna-ben', undefined, anna)).body;
    assert.equal(list.filter((m: Json) => m.id === '10000000-0000-4000-8000-000000000001').length, 1);
  });

  it('typing, edits and deletions', async () => {
    const [ac, bc] = [await connect(anna), await connect(ben)];
    await h.call('POST', '/chats/chat-anna-ben/typing', {}, anna);
    const typing = await bc.next((f) => f.action === 'CHAT_START_TYPING');
    assert.equal(typing.message.chatId, 'chat-anna-ben');
    assert.equal(typing.message.userId, 'user-anna');
    // Date.parse gives NaN for text that is no date, so this accepts any readable time without
    // fixing its value.
    assert.ok(!Number.isNaN(Date.parse(typing.message.timeStamp)));

    await h.call('POST', '/chats/messages/chat-anna-ben/submit', { id: '10000000-0000-4000-8000-000000000002', message: 'typo', isDynamic: false }, anna);
    await h.call('PUT', '/chats/messages/chat-anna-ben/10000000-0000-4000-8000-000000000002', { newMessageText: 'fixed', isDynamic: false }, anna);
    const changed = await bc.next((f) => f.action === 'CHAT_MESSAGE_CHANGED');
    assert.equal(changed.message.message, 'fixed');
    assert.ok(changed.message.editedAt);
    await h.call('DELETE', '/chats/messages/chat-anna-ben/10000000-0000-4000-8000-000000000002', undefined, anna);
    const deleted = await bc.next((f) => f.action === 'CHAT_MESSAGE_DELETED');
    assert.deepEqual(deleted.message, { chatId: 'chat-anna-ben', messageId: '10000000-0000-4000-8000-000000000002' });
    // Unlike a message, a typing frame is not sent back to the person typing.
    assert.equal(ac.of('CHAT_START_TYPING').length, 0);
  });

  it('tasks: changes and deletions go to accepted members with activity events', async () => {
    // Ben has accepted his membership of the album project while David is merely invited, which
    // makes David the control for the last check.
    const [bc, dc] = [await connect(ben), await connect(david)];
    const task = { id: '20000000-0000-4000-8000-000000000001', projectId: 'project-album', name: 'Plan release party', description: null, status: 'OPEN', position: 500, assignedUserId: 'user-ben', dueDate: null, tag: 2, linkedFileId: null };
    // A PUT with an id not yet in use creates the task, which is why the event is TASK_CREATED
    // with a null oldVersion.
    await h.call('PUT', '/tasks/20000000-0000-4000-8000-000000000001', task, anna);
    const changed = await bc.next((f) => f.action === 'PROJECT_TASK_CHANGED');
    assert.equal(changed.message.name, 'Plan release party');
    const created = await bc.next((f) => f.action === 'NOLU_EVENT' && f.message.eventType === 'TASK_CREATED');
    assert.equal(created.message.projectId, 'project-album');
    assert.equal(created.message.actingUserId, 'user-anna');
    assert.equal(created.message.oldVersion, null);
    assert.equal(created.message.newVersion.id, '20000000-0000-4000-8000-000000000001');

    // Everything but the status is sent again unchanged, so the event is the one for a status
    // change, with OPEN as the old and WIP as the new value.
    await h.call('PUT', '/tasks/20000000-0000-4000-8000-000000000001', { ...task, status: 'WIP' }, anna);
    const moved = await bc.next((f) => f.action === 'NOLU_EVENT' && f.message.eventType === 'TASK_STATUS_CHANGED');
    assert.equal(moved.message.oldVersion.status, 'OPEN');
    assert.equal(moved.message.newVersion.status, 'WIP');

    await h.call('DELETE', '/tasks/20000000-0000-4000-8000-000000000001', undefined, anna);
    const gone = await bc.next((f) => f.action === 'PROJECT_TASK_DELETED');
    assert.deepEqual(gone.message, { projectId: 'project-album', taskId: '20000000-0000-4000-8000-000000000001' });
    await settle();
    // The prefix covers both PROJECT_TASK_CHANGED and PROJECT_TASK_DELETED. The optional call
    // skips frames that have no action.
    assert.equal(dc.frames.filter((f) => f.action?.startsWith('PROJECT_TASK')).length, 0, 'an invited user hears nothing');
  });

  it('projects: members, positions and covers', async () => {
    const [ac, cc] = [await connect(anna), await connect(clara)];
    await h.call('POST', '/projects/project-album/set-position', { position: 1234 }, anna);
    const pos = await ac.next((f) => f.action === 'PROJECT_POSITION_CHANGED');
    assert.deepEqual(pos.message, { projectId: 'project-album', position: 1234 });

    await h.call('POST', '/projects/members/project-album/remove-members', { usersToRemove: ['user-clara'] }, anna);
    // The removed user is told that the membership ended, while those who stay get the changed
    // member list and an event holding the former member as oldVersion.
    const removed = await cc.next((f) => f.action === 'PROJECT_MEMBERSHIP_REMOVED');
    assert.equal(removed.message.projectId, 'project-album');
    await ac.next((f) => f.action === 'PROJECT_MEMBERS_CHANGED');
    const left = await ac.next((f) => f.action === 'NOLU_EVENT' && f.message.eventType === 'PROJECT_USER_LEFT');
    assert.equal(left.message.oldVersion.userId, 'user-clara');
    // The project still exists, so the former member gets 403. After a deletion, as in the next
    // test, the answer is 404.
    assert.equal((await h.call('GET', '/tasks/projects/project-album', undefined, clara)).status, 403);

    await h.call('POST', '/projects/members/project-album/set-roles', { newRoles: [{ userId: 'user-ben', role: 'MEMBER' }] }, anna);
    const role = await ac.next((f) => f.action === 'NOLU_EVENT' && f.message.eventType === 'PROJECT_USER_ROLE_CHANGED');
    assert.deepEqual([role.message.newVersion.userId, role.message.newVersion.newRole], ['user-ben', 'MEMBER']);
  });

  it('deleting a project tells every member and takes its chats, tasks and files along', async () => {
    const [ac, bc, cc] = [await connect(anna), await connect(ben), await connect(clara)];
    const used = async () => (await h.call('GET', '/me', undefined, anna)).body.internal.usedStorageVolumeBytes;
    const before = await used();
    const albumFiles = (await h.call('GET', '/files/projects/project-album', undefined, anna)).body.allFiles;
    // Sums the album's files before they are deleted, since they cannot be listed afterwards. With
    // 1000 bytes in use and 300 of them in the album, 700 must remain.
    const albumBytes = albumFiles.reduce((n: number, f: Json) => n + f.upload.sizeBytes, 0);
    // The owner has to delete the project instead of leaving it. The refusal changes nothing, so
    // the deletion below still works.
    assert.equal((await h.call('POST', '/projects/members/leave/project-album', {}, anna)).body.error, 'OWNER_CANNOT_LEAVE');
    assert.equal((await h.call('DELETE', '/projects/project-album', undefined, anna)).status, 200);
    for (const c of [bc, cc]) {
      const f = await c.next((x) => x.action === 'PROJECT_MEMBERSHIP_REMOVED');
      assert.equal(f.message.projectId, 'project-album');
    }
    assert.ok(!(await h.call('GET', '/chats', undefined, ben)).body.some((c: Json) => c.projectId === 'project-album'));
    assert.ok(!(await h.call('GET', '/tasks/assigned-to-me', undefined, ben)).body.some((t: Json) => t.projectId === 'project-album'));
    assert.equal((await h.call('GET', '/files/projects/project-album', undefined, ben)).status, 404);
    // Guards the storage check below: it holds for Anna alone only if all the files are hers, and
    // it would prove nothing if they had no size.
    assert.ok(albumFiles.every((f: Json) => f.ownerUserId === 'user-anna') && albumBytes > 0);
    assert.equal(await used(), before - albumBytes, 'the files no longer count against their uploader');
    const quota = await ac.next((f) => f.action === 'STORAGE_QUOTA_CHANGED');
    assert.equal(quota.message.usedStorageVolumeBytes, before - albumBytes);
  });

  it('files and folders: changes reach the owner or the accepted members, with events naming the folders', async () => {
    const [ac, bc, dc] = [await connect(anna), await connect(ben), await connect(david)];
    // No projectId is given, so the folder belongs to the user: projectId comes back null and
    // userId is Anna's.
    const mine = (await h.call('POST', '/files/folders', { name: 'Mixes', parentFolderId: null }, anna)).body;
    assert.deepEqual(
      [mine.name, mine.parentFolderId, mine.projectId, mine.userId],
      ['Mixes', null, null, 'user-anna'],
    );
    assert.equal((await ac.next((f) => f.action === 'USER_FOLDER_CHANGED')).message.id, mine.id);
    assert.equal((await ac.next((f) => f.action === 'NOLU_EVENT')).message.eventType, 'PRIVATE_FOLDER_CREATED');

    const folder = (await h.call('POST', '/files/folders', { name: 'Bounces', projectId: 'project-album', parentFolderId: null }, anna)).body;
    assert.equal((await bc.next((f) => f.action === 'PROJECT_FOLDER_CHANGED')).message.id, folder.id);
    const file = await h.fileNamed(anna, 'teaser', 'project-album');
    // Ben moves the file and Anna waits for the frames, so the change is seen to reach another
    // member and not just the one who made it.
    await h.call('PUT', `/files/${file.id}/move`, { newFolderId: folder.id }, ben);
    const moved = await ac.next((f) => f.action === 'PROJECT_FILE_CHANGED');
    assert.equal(moved.message.folderId, folder.id);
    const movedEvent = await ac.next((f) => f.action === 'NOLU_EVENT' && f.message.eventType === 'PROJECT_FILE_MOVED');
    // The event carries folder names besides the move itself. A null folderName means the file lay
    // outside any folder before.
    assert.deepEqual([movedEvent.message.actingUserId, movedEvent.message.oldVersion.folderName, movedEvent.message.newVersion.folderName], ['user-ben', null, 'Bounces']);
    await h.call('PUT', `/files/${file.id}/rename`, { newName: 'teaser-final' }, ben);
    const renamed = await ac.next((f) => f.action === 'NOLU_EVENT' && f.message.eventType === 'PROJECT_FILE_RENAMED');
    // The new name is given without an extension, and the event still reports mp3, because name
    // and extension are kept apart.
    assert.deepEqual([renamed.message.oldVersion.name, renamed.message.newVersion.name, renamed.message.newVersion.extension], ['teaser', 'teaser-final', 'mp3']);

    // Deleting the folder takes the file inside along, and its bytes off the uploader's storage.
    await h.call('DELETE', `/files/folders/${folder.id}`, undefined, ben);
    assert.deepEqual((await bc.next((f) => f.action === 'PROJECT_FILE_DELETED')).message, { projectId: 'project-album', fileId: file.id });
    assert.deepEqual((await bc.next((f) => f.action === 'PROJECT_FOLDER_DELETED')).message, { projectId: 'project-album', folderId: folder.id });
    const gone = await ac.next((f) => f.action === 'NOLU_EVENT' && f.message.eventType === 'PROJECT_FOLDER_DELETED');
    assert.equal(gone.message.oldVersion.name, 'Bounces');
    // Ben deleted the folder, but the quota frame goes to Anna, whose storage the file counted
    // against.
    await ac.next((f) => f.action === 'STORAGE_QUOTA_CHANGED');
    await settle();
    assert.ok(!bc.frames.some((f) => f.action === 'USER_FOLDER_CHANGED'), 'a private folder stays private');
    // The prefix matches both PROJECT_FILE_ and PROJECT_FOLDER_ actions.
    assert.ok(!dc.frames.some((f) => f.action?.startsWith('PROJECT_F')), 'an invited user hears nothing of the files');
  });

  it('the user record: settings, profile and guide', async () => {
    const [ac, bc] = [await connect(anna), await connect(ben)];
    const settings = { uiTheme: 'dark', language: 'de', noluGuide: { dashboard: 'seen' } };
    await h.call('PUT', '/settings', settings, anna);
    const s = await ac.next((f) => f.action === 'USER_SETTINGS_CHANGED');
    // The frame carries the whole settings object, so a client can replace its copy without asking
    // again.
    assert.deepEqual(s.message, { userId: 'user-anna', settings });
    await h.call('POST', '/settings/nolu-guide/confirm', { guideId: 'NO_MORE_TIPS' }, anna);
    // Confirmed guides are stored as keys, so the test looks for the key and leaves its value
    // open.
    assert.ok('NO_MORE_TIPS' in (await h.call('GET', '/me', undefined, anna)).body.settings.noluGuide);

    await h.call('PUT', '/profile', { displayName: 'Anna B.' }, anna);
    const p = await bc.next((f) => f.action === 'USER_PROFILE_CHANGED');
    assert.equal(p.message.userId, 'user-anna');
    assert.equal(p.message.profile.displayName, 'Anna B.');
  });

  it('chats: creation, members and leaving', async () => {
    // Emma is not among the users logged in before each test, so she gets her session here.
    const [ac, bc, ec] = [await connect(anna), await connect(ben), await connect(await h.login('emma@nolu.test'))];
    const group = (await h.call('POST', '/chats/create/group', { name: 'Tour crew', description: null, invitedUserIds: ['user-ben'] }, anna)).body;
    assert.equal(group.chatType, 'GROUP');
    await bc.next((f) => f.action === 'CHAT_MEMBERS_CHANGED');
    // The body is a bare array of user ids, not an object around it.
    await h.call('POST', `/chats/members/${group.id}/add`, ['user-emma'], anna);
    await ec.next((f) => f.action === 'CHAT_MEMBERS_CHANGED');
    await h.call('POST', `/chats/members/${group.id}/leave`, {}, ben);
    // The one who leaves is notified too, so that other open windows of the same user can drop the
    // chat.
    await bc.next((f) => f.action === 'CHAT_MEMBERSHIP_REMOVED');
    const members = (await h.call('GET', '/chats', undefined, anna)).body.find((c: Json) => c.id === group.id).members.map((m: Json) => m.userId);
    // Sorting keeps the check independent of the order in which the server lists members.
    assert.deepEqual(members.sort(), ['user-anna', 'user-emma']);

    await h.call('POST', '/chats/create/direct', { otherUserId: 'user-emma' }, anna);
    await h.call('POST', '/chats/create/direct', { otherUserId: 'user-emma' }, anna);
    const directs = (await h.call('GET', '/chats', undefined, anna)).body.filter(
      (c: Json) => c.chatType === 'DIRECT' && [c.directChatUserA, c.directChatUserB].includes('user-emma'),
    );
    assert.equal(directs.length, 1, 'one direct chat per pair');

    const pc = (await h.call('POST', '/chats/create/project', { projectId: 'project-album', name: 'Videos', description: null, isPrivate: false, position: 0 }, anna)).body;
    const created = await ac.next((f) => f.action === 'NOLU_EVENT' && f.message.eventType === 'PROJECT_CHAT_CREATED');
    assert.equal(created.message.newVersion.id, pc.id);
    // Differs from the existing chat Videos only in case, so names within a project are compared
    // without regard to it.
    assert.equal((await h.call('POST', '/chats/create/project', { projectId: 'project-album', name: 'videos' }, anna)).body.error, 'NAME_DUPLICATED');
  });
});
