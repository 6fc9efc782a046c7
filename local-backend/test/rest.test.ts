/*
 * Drives the REST interface of one started backend as seeded users, going from reads through
 * refusals and malformed bodies to writes. The blocks share that backend's data and run in order,
 * so what one test stores is there for the next, and checks that rely on the untouched seed come
 * before the writes that change it. Reads, refusals and bad bodies are tables whose rows become a
 * test apiece. The write tests follow a change through later reads, often as another user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { start, type Harness, type Json, type Session } from './helpers.ts';

let h: Harness;
let anna: Session;
let clara: Session;
let david: Session;
before(async () => {
  h = await start();
  // The logins run side by side, but Promise.all returns the sessions in the order of the names,
  // which the destructuring relies on.
  [anna, clara, david] = await Promise.all(['anna', 'clara', 'david'].map((n) => h.login(`${n}@nolu.test`)));
});
after(() => h.close());

/**
 * The length matters because `every` holds for an empty list: without it, the checks below that
 * combine both would pass when nothing came back.
 */
const isList = (b: Json) => Array.isArray(b) && b.length > 0;

describe('reads of every family', () => {
  // A row pairs a path below /v1/user with a check of its body. The checks name seeded ids, counts
  // and sums, so a change of the seed has to be carried over here. Where order matters, neighbours
  // are compared: messages must come oldest first, events newest first, and equal times are
  // accepted both ways.
  const reads: [string, (b: Json) => boolean][] = [
    ['/me', (b) => b.id === 'user-anna' && typeof b.internal.totalStorageVolumeBytes === 'number' && b.settings.language === 'en'],
    ['/profile/user-ben', (b) => b.id === 'user-ben' && b.profile.username === 'ben' && b.connectionStatus === 'OFFLINE'],
    ['/profile/exists/ben', (b) => b.exists === true],
    ['/profile/exists/nobody-here', (b) => b.exists === false],
    ['/profile/by-username/clara', (b) => b.id === 'user-clara'],
    ['/chats', (b) => isList(b) && b.every((c: Json) => c.id && c.chatType && Array.isArray(c.members) && typeof c.unconfirmedMessages === 'number')],
    ['/chats/messages/chat-anna-ben', (b) => isList(b) && b.every((m: Json, i: number) => i === 0 || b[i - 1].createdAt <= m.createdAt)],
    ['/chats/webhooks/webhook-build', (b) => b.id === 'webhook-build' && b.displayName === 'Build Bot'],
    ['/projects', (b) => isList(b) && b.some((p: Json) => p.status === 'INVITED') && b.some((p: Json) => p.isHidden)],
    ['/tasks/projects/project-album', (b) => new Set(b.map((t: Json) => t.status)).size === 4],
    ['/tasks/assigned-to-me', (b) => isList(b) && b.every((t: Json) => t.assignedUserId === 'user-anna')],
    ['/files/private', (b) => isList(b.allFiles) && isList(b.allFolders) && b.allFiles.every((f: Json) => f.projectId === null)],
    ['/files/projects/project-album', (b) => b.allFiles.every((f: Json) => f.projectId === 'project-album')],
    // Anna is a beta tester; the bonuses add up to her total.
    ['/files/quota', (b) => b.quotaBoni.map((q: Json) => q.identifier).join() === 'GENERAL_STORAGE,BETA_TESTER' && b.quotaBoni.reduce((n: number, q: Json) => n + q.quotaBytes, 0) === 5 * 1024 ** 3],
    ['/events/dashboard', (b) => isList(b) && b.every((e: Json, i: number) => i === 0 || b[i - 1].createdAt >= e.createdAt)],
    ['/events/project-album', (b) => isList(b) && b.every((e: Json) => e.projectId === 'project-album')],
    ['/broadcasts/subscribed', (b) => b.map((x: Json) => x.id).sort().join() === 'bc-news,bc-synth'],
    ['/broadcasts/admin', (b) => b.length === 1 && b[0].id === 'bc-studio'],
    ['/broadcasts/discovery', (b) => b.length >= 5],
    ['/broadcasts/discovery?topicFilter=Music&searchString=studio', (b) => b.length === 1 && b[0].id === 'bc-studio'],
    ['/broadcasts/discovery?searchString=synth+corner', (b) => b.length === 1 && b[0].id === 'bc-synth'],
    ['/broadcasts/bc-synth', (b) => b.id === 'bc-synth' && b.tags.length <= 3],
    ['/broadcasts/bc-synth/posts', (b) => isList(b) && b.every((p: Json) => p.createdAt && 'message' in p)],
    ['/broadcasts/admin/bc-studio/statistics', (b) => typeof b.subscriberCount === 'number'],
  ];
  // The loop runs while tests are being registered, before the logins have finished. That is why
  // `anna` is read inside the callback and not stored in the rows.
  for (const [path, check] of reads) {
    it(`GET ${path}`, async () => {
      const r = await h.call('GET', path, undefined, anna);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      // The body doubles as the failure message, cut to 400 characters because some of the
      // listings are long.
      assert.ok(check(r.body), JSON.stringify(r.body).slice(0, 400));
    });
  }

  it('a single file, its download and inline addresses, and a shared file without session', async () => {
    const files = (await h.call('GET', '/files/private', undefined, anna)).body.allFiles;
    const pdf = files.find((f: Json) => f.extension === 'pdf');
    const one = await h.call('GET', `/files/${pdf.id}`, undefined, anna);
    assert.equal(one.body.id, pdf.id);
    for (const kind of ['download', 'inline']) {
      const { url } = (await h.call('GET', `/files/${kind}/${pdf.id}`, undefined, anna)).body;
      // This plain fetch sends no session headers, so the address itself has to carry the
      // permission. Swapping its signature below turns the answer into 403.
      const res = await fetch(url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      assert.match(res.headers.get('content-disposition')!, kind === 'download' ? /^attachment/ : /^inline/);
      assert.equal((await res.arrayBuffer()).byteLength, pdf.upload.sizeBytes);
      assert.equal((await fetch(url.replace(/signature=[^&]+/, 'signature=forged'))).status, 403);
      // Both ends of a byte range are inclusive, so 10-19 is ten bytes. A range that starts at the
      // file's size begins one past the last byte and cannot be satisfied, hence the 416 further
      // down.
      const part = await fetch(url, { headers: { Range: 'bytes=10-19' } });
      assert.equal(part.status, 206);
      assert.equal(part.headers.get('content-range'), `bytes 10-19/${pdf.upload.sizeBytes}`);
      assert.equal((await part.arrayBuffer()).byteLength, 10);
      assert.equal((await fetch(url, { headers: { Range: `bytes=${pdf.upload.sizeBytes}-` } })).status, 416);
    }
    // No session is passed from here on: the share id alone gives the metadata and a download
    // address.
    const meta = await h.call('GET', '/files/shared/metadata/share-poster');
    assert.equal(meta.body.name, 'poster');
    assert.ok((await h.call('GET', '/files/shared/download/share-poster')).body.url);
    assert.equal((await h.call('GET', '/files/shared/metadata/unknown')).status, 404);
  });

  it('a batch of profiles, unknown ids left out', async () => {
    const r = await h.call('POST', '/profile/batch', ['user-ben', 'user-clara', 'user-ghost'], anna);
    assert.deepEqual(r.body.map((p: Json) => p.id), ['user-ben', 'user-clara']);
    // A rebuild in a large world asks for thousands of users at once.
    const many = Array.from({ length: 5000 }, (_, i) => `user-ghost-${i}`).concat('user-ben');
    // The one known id stands last, behind 5000 unknown ones, so the list has to be worked through
    // to its end and not cut at some limit.
    assert.deepEqual((await h.call('POST', '/profile/batch', many, anna)).body.map((p: Json) => p.id), ['user-ben']);
  });

  it('a username nobody has fails', async () => {
    assert.equal((await h.call('GET', '/profile/by-username/ghost', undefined, anna)).status, 404);
  });
});

describe('access', () => {
  // The last column is a function because the rows are built before the logins have finished: a
  // plain `clara` would store undefined, while `who()` reads the variable when the test runs. The
  // records named here exist, so the expected answer is a refusal and not a missing object.
  const denied: [string, string, string, unknown, () => Session][] = [
    ['a direct chat of others', 'GET', '/chats/messages/chat-anna-ben', undefined, () => clara],
    ['posting into it', 'POST', '/chats/messages/chat-anna-ben/submit', { id: 'x1', message: 'hi' }, () => clara],
    ['a private project chat', 'GET', '/chats/messages/chat-album-board', undefined, () => clara],
    ['tasks of a project one is only invited to', 'GET', '/tasks/projects/project-album', undefined, () => david],
    ['files of that project', 'GET', '/files/projects/project-album', undefined, () => david],
    ['events of that project', 'GET', '/events/project-album', undefined, () => david],
    ['renaming a project as a plain member', 'POST', '/projects/project-album/rename', { name: 'Mine' }, () => clara],
    ['ordering a project chat as a plain member', 'POST', '/chats/chat-album-mixing/set-position', { position: -500 }, () => clara],
    ['deleting a project one does not own', 'DELETE', '/projects/project-tour', undefined, () => anna],
    ['inviting into a project one is only invited to', 'POST', '/projects/members/invite', { projectId: 'project-album', userId: 'user-emma' }, () => david],
    ['administering a broadcast of others', 'PUT', '/broadcasts/admin/bc-synth', { name: 'Mine', category: 'Music', tags: [] }, () => anna],
  ];
  for (const [name, method, path, body, who] of denied) {
    it(`refuses ${name}`, async () => {
      const r = await h.call(method, path, body, who());
      assert.equal(r.status, 403);
      assert.deepEqual(r.body, { error: 'NOT_ALLOWED' });
    });
  }

  it('answers OBJECT_NOT_FOUND for records that do not exist', async () => {
    for (const path of ['/files/no-such-file', '/chats/messages/no-such-chat', '/tasks/projects/no-such-project', '/broadcasts/no-such-cast', '/profile/no-such-user']) {
      // These paths fit a known route and merely carry an id that matches nothing. A path that
      // fits no route gets NOT_FOUND instead, as the test of unknown paths shows.
      assert.deepEqual((await h.call('GET', path, undefined, anna)).body, { error: 'OBJECT_NOT_FOUND' }, path);
    }
  });

  it('refuses a private file of another user, but not one posted into a shared chat', async () => {
    const annaFiles = (await h.call('GET', '/files/private', undefined, anna)).body.allFiles;
    // The teaser is in no broadcast post, which every reader may see.
    const teaser = annaFiles.find((f: Json) => f.name === 'teaser');
    assert.equal((await h.call('GET', `/files/${teaser.id}`, undefined, clara)).status, 403);
    // The download address has to be refused along with the record, because such an address works
    // without a session once it is handed out.
    assert.equal((await h.call('GET', `/files/download/${teaser.id}`, undefined, clara)).status, 403);
    const ben = await h.login('ben@nolu.test');
    // Looking this up by name works while anna's vault holds a single file called poster. The
    // rename test further down creates more, after which `fileNamed` would throw for this name.
    const poster = await h.fileNamed(anna, 'poster');
    assert.equal((await h.call('GET', `/files/${poster.id}`, undefined, ben)).status, 200);
  });

  it('refuses to edit or delete the message of another member', async () => {
    const list = (await h.call('GET', '/chats/messages/chat-anna-ben', undefined, anna)).body;
    const bens = list.find((m: Json) => m.userId === 'user-ben');
    // Anna is a member of this chat and has just read it, so the 403 comes from the authorship of
    // the message and not from access to the chat.
    assert.equal((await h.call('PUT', `/chats/messages/chat-anna-ben/${bens.id}`, { newMessageText: 'x', isDynamic: false }, anna)).status, 403);
    assert.equal((await h.call('DELETE', `/chats/messages/chat-anna-ben/${bens.id}`, undefined, anna)).status, 403);
  });
});

describe('paths', () => {
  it('puts literal segments before ids', async () => {
    // A file or broadcast whose id spells a literal must still be reachable, and the literal wins.
    h.backend.app.world.files.set('private', { ...h.backend.app.world.files.values().next().value!, id: 'private' });
    // The listing has `allFiles` and a single file record does not, so finding an array there
    // shows which route answered.
    assert.ok(Array.isArray((await h.call('GET', '/files/private', undefined, anna)).body.allFiles));
    assert.ok(Array.isArray((await h.call('GET', '/broadcasts/subscribed', undefined, anna)).body));
    assert.ok(Array.isArray((await h.call('GET', '/tasks/assigned-to-me', undefined, anna)).body));
    assert.equal((await h.call('GET', '/profile/exists/ben', undefined, anna)).body.exists, true);
    // Taken out again because later tests list and search files in the same data.
    h.backend.app.world.files.delete('private');
  });

  it('admits loopback origins with the session headers and no others', async () => {
    // Builds the OPTIONS request a browser sends ahead of a cross-origin call. Node's fetch does
    // not enforce CORS itself, so the origin can be set by hand and the answer's headers read
    // directly.
    const preflight = (origin: string) =>
      fetch(`${h.rest}/v1/user/me`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-melok-userid,x-melok-usersecret' } });
    for (const origin of ['http://localhost:4200', 'http://127.0.0.1:4300']) {
      const r = await preflight(origin);
      assert.equal(r.status, 204);
      assert.equal(r.headers.get('access-control-allow-origin'), origin);
      assert.match(r.headers.get('access-control-allow-headers')!, /X-Melok-UserId, X-Melok-UserSecret/);
    }
    // This host merely begins with "localhost" and is a different domain, so comparing origins by
    // prefix would admit it. Without the allow-origin header a browser withholds the answer from
    // the page.
    assert.equal((await preflight('http://localhost.evil.example')).headers.get('access-control-allow-origin'), null);
  });

  it('answers unknown paths with 404 and wrong methods with 405', async () => {
    assert.deepEqual((await h.call('GET', '/nothing/here', undefined, anna)).body, { error: 'NOT_FOUND' });
    // The path is known here and just the method is wrong, which is told apart from an unknown
    // path by 405.
    assert.equal((await h.call('DELETE', '/me', undefined, anna)).status, 405);
  });
});

describe('message ids', () => {
  it('are unique across all chats: an id stored in one chat answers 409 in any other', async () => {
    // Takes the id of a seeded message, so that the check covers ids from the seed as well as
    // those submitted while running.
    const seeded = (await h.call('GET', '/chats/messages/chat-anna-ben', undefined, anna)).body[0].id;
    const fresh = '10000000-0000-4000-8000-0000000000a1';
    assert.equal((await h.call('POST', '/chats/messages/chat-anna-ben/submit', { id: fresh, message: 'first' }, anna)).status, 200);
    // Three ways to collide: the sender reusing her own id, clara using an id from a chat she
    // cannot read, and clara using a seeded id. The answer is the same for them, so the id counts
    // as taken whoever asks.
    for (const [id, who] of [[fresh, anna], [fresh, clara], [seeded, clara]] as const) {
      const r = await h.call('POST', '/chats/messages/chat-anna-clara/submit', { id, message: 'twin' }, who);
      assert.deepEqual([r.status, r.body], [409, { error: 'MESSAGE_ID_TAKEN' }]);
    }
    // The status alone does not show that nothing was written, so the second chat is read back and
    // must contain neither id.
    const other = (await h.call('GET', '/chats/messages/chat-anna-clara', undefined, clara)).body;
    assert.equal(other.filter((m: Json) => m.id === fresh || m.id === seeded).length, 0);
    // The same id again in its own chat is a resend: answered with the stored message.
    const again = await h.call('POST', '/chats/messages/chat-anna-ben/submit', { id: fresh, message: 'first' }, anna);
    assert.deepEqual([again.status, again.body.message], [200, 'first']);
  });
});

describe('bad bodies', () => {
  // A row gives a name, the request and the expected code. The first body is a string, which the
  // harness sends unchanged and which can therefore be broken JSON, while the others are encoded.
  // The rows for status, due date and tag share one valid task and spoil a single field, for
  // example tag 9 where 1 to 5 is allowed, so the code points at that field.
  const cases: [string, string, string, unknown, string][] = [
    ['text that is no JSON', 'POST', '/chats/chat-anna-ben/confirm', '{"timeStamp":', 'BAD_REQUEST'],
    ['a list where a record is due', 'PUT', '/profile', ['x'], 'BAD_REQUEST'],
    ['a record where a list is due', 'POST', '/profile/batch', { ids: [] }, 'BAD_REQUEST'],
    ['a time that is no time', 'POST', '/chats/chat-anna-ben/confirm', { timeStamp: 'yesterday' }, 'BAD_REQUEST'],
    ['a message id that is no UUID', 'POST', '/chats/messages/chat-anna-ben/submit', { id: 'my-id', message: 'x' }, 'INVALID_UUID'],
    ['a new task id that is no UUID', 'PUT', '/tasks/my-task', { id: 'my-task', projectId: 'project-album', name: 'x', status: 'OPEN' }, 'INVALID_UUID'],
    ['a message with neither text nor file', 'POST', '/chats/messages/chat-anna-ben/submit', { id: '10000000-0000-4000-8000-000000000003', message: null }, 'EMPTY_MESSAGE'],
    ['a task status outside the board', 'PUT', '/tasks/20000000-0000-4000-8000-000000000003', { id: '20000000-0000-4000-8000-000000000003', projectId: 'project-album', name: 'x', status: 'LATER' }, 'TASK_STATUS_INVALID'],
    ['a due date that is no day', 'PUT', '/tasks/20000000-0000-4000-8000-000000000003', { id: '20000000-0000-4000-8000-000000000003', projectId: 'project-album', name: 'x', status: 'OPEN', dueDate: '2027-13-45x' }, 'TASK_DUE_DATE_INVALID'],
    ['a tag outside 1 to 5', 'PUT', '/tasks/20000000-0000-4000-8000-000000000003', { id: '20000000-0000-4000-8000-000000000003', projectId: 'project-album', name: 'x', status: 'OPEN', tag: 9 }, 'TASK_TAG_INVALID'],
    ['an invitation by a malformed address', 'POST', '/projects/members/invite', { projectId: 'project-album', userId: null, email: 'no-at' }, 'INVALID_EMAIL'],
    ['a language the client has not', 'PUT', '/settings', { uiTheme: 'dark', language: 'fr', noluGuide: {} }, 'BAD_REQUEST'],
    ['an upload of negative size', 'POST', '/files/upload/start', { sizeBytes: -1, fileName: 'a', fileExtension: 'b' }, 'FILE_SIZE_INVALID'],
    ['more than three broadcast tags', 'POST', '/broadcasts/admin', { name: 'Cast', category: 'Music', tags: ['a', 'b', 'c', 'd'] }, 'BROADCAST_TAGS_INVALID'],
  ];
  for (const [name, method, path, body, code] of cases) {
    it(`rejects ${name} with 400 ${code}`, async () => {
      // Sent as anna, who can read the chat and the project named in the rows, so that the body is
      // what gets judged and a 403 does not come first.
      const r = await h.call(method, path, body, anna);
      assert.equal(r.status, 400);
      assert.deepEqual(r.body, { error: code });
    });
  }

  it('survives a flood of malformed requests', async () => {
    // These go out as raw text. '{"a":' breaks off, while '1e309' is valid JSON that parses to
    // Infinity. JSON.parse turns "__proto__" into an ordinary own key, so it reaches the handlers
    // as data.
    const junk = ['null', '[]', '"text"', '{"a":', '{}', '1e309', '{"__proto__":{"x":1}}'];
    const paths = ['/chats/create/group', '/projects', '/files/folders', '/tasks/zz', '/chats/messages/chat-anna-ben/submit', '/projects/members/project-album/set-roles'];
    // Six paths times seven bodies make 42 requests, and each must be answered in the 4xx range: a
    // 500 would mean that a handler failed on the input instead of turning it down.
    for (const p of paths) for (const j of junk) {
      const r = await h.call(p.startsWith('/tasks') ? 'PUT' : 'POST', p, j, anna);
      assert.ok(r.status >= 400 && r.status < 500, `${p} ${j}: ${r.status}`);
    }
    // An ordinary read afterwards shows that the backend still answers and that anna's session is
    // intact.
    assert.equal((await h.call('GET', '/me', undefined, anna)).status, 200);
  });
});

describe('writes', () => {
  it('creates a project with its default chat, and a task in it', async () => {
    // The creator becomes owner and ADMIN without a further call. The default chat is made in the
    // same step, and its id comes back with the project.
    const p = (await h.call('POST', '/projects', { name: 'Side Project', description: null, position: -500 }, clara)).body;
    assert.equal(p.ownerUserId, 'user-clara');
    assert.equal(p.description, null);
    assert.equal(p.role, 'ADMIN');
    const chats = (await h.call('GET', '/chats', undefined, clara)).body;
    assert.ok(chats.some((c: Json) => c.id === p.defaultChatId && c.projectId === p.id));
    // The client chooses the task's id and sends it in the path and in the body. The id is not
    // stored yet, so the PUT creates the task instead of editing one.
    const task = { id: '20000000-0000-4000-8000-000000000002', projectId: p.id, name: 'First', description: null, status: 'OPEN', position: 0, assignedUserId: 'user-clara', dueDate: '2027-02-01', tag: '', linkedFileId: null };
    assert.equal((await h.call('PUT', '/tasks/20000000-0000-4000-8000-000000000002', task, clara)).status, 200);
    const stored = (await h.call('GET', `/tasks/projects/${p.id}`, undefined, clara)).body;
    assert.equal(stored.length, 1);
    // The empty string sent as tag is stored as the number 0, so readers get a number for a task
    // without a tag.
    assert.equal(stored[0].tag, 0);
    assert.equal((await h.call('DELETE', '/tasks/20000000-0000-4000-8000-000000000002', undefined, clara)).status, 200);
    assert.equal((await h.call('GET', `/tasks/projects/${p.id}`, undefined, clara)).body.length, 0);
  });

  it('accepts and rejects invitations', async () => {
    const before = (await h.call('GET', '/projects', undefined, david)).body.find((p: Json) => p.id === 'project-album');
    assert.equal(before.status, 'INVITED');
    assert.equal(before.invitedByUserId, 'user-anna');
    // This turns david from an invited user into a member for the rest of the run. The refusals in
    // the access block depend on his being merely invited and have to come earlier.
    assert.equal((await h.call('POST', '/projects/members/request/project-album/accept', {}, david)).status, 200);
    const afterwards = (await h.call('GET', '/projects', undefined, david)).body.find((p: Json) => p.id === 'project-album');
    assert.equal(afterwards.status, 'ACCEPTED');
    // Accepting also brings the project's general chat into his list, with no separate call to
    // join it.
    assert.ok((await h.call('GET', '/chats', undefined, david)).body.some((c: Json) => c.id === 'project-album-general'));
    assert.equal((await h.call('POST', '/projects/members/request/project-showcase/reject', {}, anna)).status, 200);
    // A rejected invitation leaves no trace in the list: the project is gone for anna, not kept
    // under another status.
    assert.ok(!(await h.call('GET', '/projects', undefined, anna)).body.some((p: Json) => p.id === 'project-showcase'));
  });

  it('lets every accepted member invite, not only admins', async () => {
    // Clara is the plain member who was refused a rename above, so success here shows that
    // inviting needs membership and not the ADMIN role.
    assert.equal((await h.call('POST', '/projects/members/invite', { projectId: 'project-album', userId: 'user-emma' }, clara)).status, 200);
    const emma = await h.login('emma@nolu.test');
    const album = (await h.call('GET', '/projects', undefined, emma)).body.find((p: Json) => p.id === 'project-album');
    // The inviter is recorded as the caller, clara, and emma stays INVITED until she answers.
    assert.deepEqual([album.status, album.invitedByUserId], ['INVITED', 'user-clara']);
  });

  it('creates folders at the root of the vault and moves nothing into its own subtree', async () => {
    // A null parent means the root, and a null project means the private vault.
    const top = (await h.call('POST', '/files/folders', { name: 'Top', parentFolderId: null }, anna)).body;
    assert.equal(top.parentFolderId, null);
    assert.equal(top.projectId, null);
    const sub = (await h.call('POST', '/files/folders', { name: 'Sub', parentFolderId: top.id }, anna)).body;
    // 'top ' clashes with 'Top' because names are compared without outer blanks and without regard
    // to case. The comparison covers siblings, so the same name is accepted inside Sub below.
    const twin = await h.call('POST', '/files/folders', { name: 'top ', parentFolderId: null }, anna);
    assert.deepEqual([twin.status, twin.body], [409, { error: 'NAME_DUPLICATED' }]);
    assert.equal((await h.call('POST', '/files/folders', { name: 'Top', parentFolderId: sub.id }, anna)).status, 200, 'the same name elsewhere is fine');
    // Sub lies inside Top, so this move would close a loop that is no longer reachable from the
    // root.
    assert.equal((await h.call('PUT', `/files/folders/${top.id}/move`, { newParentFolderId: sub.id }, anna)).body.error, 'FOLDER_MOVE_INTO_ITSELF');
    assert.equal((await h.call('DELETE', `/files/folders/${top.id}`, undefined, anna)).status, 200);
    const folders = (await h.call('GET', '/files/private', undefined, anna)).body.allFolders.map((f: Json) => f.id);
    // Deleting Top takes Sub with it, although Sub was not named in the call.
    assert.ok(!folders.includes(top.id) && !folders.includes(sub.id));
  });

  it('searches the history of a chat by keyword, author and time', async () => {
    // Fills the four filters with null, which leaves them unrestricted, and lets the caller
    // override the ones it is about.
    const search = (body: object) => h.call('POST', '/chats/messages/chat-anna-ben/history', { keyword: null, userId: null, fromTimestamp: null, toTimestamp: null, ...body }, anna);
    // The keyword is in capitals while the messages contain "important", so the search has to
    // ignore case.
    const important = (await search({ keyword: 'IMPORTANT' })).body;
    assert.ok(important.length > 1 && important.every((m: Json) => m.message.includes('important')));
    assert.ok(important.every((m: Json, i: number) => i === 0 || important[i - 1].createdAt <= m.createdAt), 'oldest first');
    const bens = (await search({ userId: 'user-ben' })).body;
    assert.ok(bens.length > 0 && bens.every((m: Json) => m.userId === 'user-ben'));
    // Uses the time of the second hit as upper limit. The length check above guarantees that there
    // is one, and the comparison below admits a message sent at exactly that time.
    const cut = important[1].createdAt;
    assert.ok((await search({ keyword: 'important', toTimestamp: cut })).body.every((m: Json) => m.createdAt <= cut));
  });

  it('keeps file names unique within a folder', async () => {
    const sketch = await h.fileNamed(anna, 'cover-sketch');
    // Names clash by folder, name and extension together. The sketch may become poster.jpg where
    // it lies, but moving it to the root, with a null folder id, meets the poster.jpg already
    // there. The logo may take the name as well because its extension differs.
    assert.equal((await h.call('PUT', `/files/${sketch.id}/rename`, { newName: 'poster' }, anna)).status, 200, 'no poster.jpg in its folder');
    assert.deepEqual((await h.call('PUT', `/files/${sketch.id}/move`, { newFolderId: null }, anna)).body, { error: 'NAME_DUPLICATED' });
    const logo = await h.fileNamed(anna, 'logo-loop');
    assert.equal((await h.call('PUT', `/files/${logo.id}/rename`, { newName: 'poster' }, anna)).status, 200, 'another extension');
  });

  it('creates and edits a broadcast, and counts its subscribers', async () => {
    const created = await h.call('POST', '/broadcasts/admin', { name: 'Mix Tips', description: null, category: 'Development', tags: ['mixing', 'eq'] }, clara);
    assert.equal(created.status, 200);
    const id = created.body.id;
    assert.ok((await h.call('GET', '/broadcasts/admin', undefined, clara)).body.some((b: Json) => b.id === id));
    // The edit replaces name, description, category and tags together, and anna, who does not
    // administer the broadcast, reads the new values back.
    assert.equal((await h.call('PUT', `/broadcasts/admin/${id}`, { name: 'Mixing Tips', description: 'Weekly', category: 'Music', tags: ['mixing'] }, clara)).status, 200);
    const edited = (await h.call('GET', `/broadcasts/${id}`, undefined, anna)).body;
    assert.deepEqual([edited.name, edited.description, edited.category, edited.tags, edited.subscriberSnapshot], ['Mixing Tips', 'Weekly', 'Music', ['mixing'], 0]);
    // Subscribing twice must count once: the snapshot goes from 0 to 1 and not to 2, and a single
    // unsubscribe brings it back to 0.
    for (let i = 0; i < 2; i++) await h.call('POST', `/broadcasts/${id}/subscribe`, {}, anna);
    assert.equal((await h.call('GET', `/broadcasts/${id}`, undefined, anna)).body.subscriberSnapshot, 1, 'one subscription per user');
    assert.ok((await h.call('GET', '/broadcasts/subscribed', undefined, anna)).body.some((b: Json) => b.id === id));
    await h.call('POST', `/broadcasts/${id}/unsubscribe`, {}, anna);
    assert.equal((await h.call('GET', `/broadcasts/${id}`, undefined, anna)).body.subscriberSnapshot, 0);
    // One fault a row: an unknown topic, four tags where three are allowed, and a name that is
    // just a blank.
    const bad: [object, string][] = [
      [{ name: 'X', category: 'Cooking', tags: [] }, 'BROADCAST_TOPIC_INVALID'],
      [{ name: 'X', category: 'Music', tags: ['a', 'b', 'c', 'd'] }, 'BROADCAST_TAGS_INVALID'],
      [{ name: ' ', category: 'Music', tags: [] }, 'BROADCAST_NAME_INVALID'],
    ];
    for (const [body, code] of bad) assert.deepEqual((await h.call('POST', '/broadcasts/admin', body, clara)).body, { error: code });
  });

  it('keeps broadcast names unique ignoring case, and lets every reader see the files of posts', async () => {
    const taken = await h.call('POST', '/broadcasts/admin', { name: 'studio diaries', description: null, category: null, tags: [] }, clara);
    assert.deepEqual([taken.status, taken.body], [409, { error: 'NAME_DUPLICATED' }]);
    // Differs from the broadcast's present name in nothing but case, so the uniqueness check has
    // to leave out the broadcast being edited. The name in the second edit belongs to another
    // broadcast and is refused.
    const own = { name: 'STUDIO DIARIES', description: null, category: 'Music', tags: [] };
    assert.equal((await h.call('PUT', '/broadcasts/admin/bc-studio', own, anna)).status, 200, 'an edit keeps its own name');
    const other = await h.call('PUT', '/broadcasts/admin/bc-studio', { ...own, name: 'Label news' }, anna);
    assert.deepEqual([other.status, other.body], [409, { error: 'NAME_DUPLICATED' }]);

    const ben = await h.login('ben@nolu.test');
    const posts = (await h.call('GET', '/broadcasts/bc-studio/posts', undefined, ben)).body as Json[];
    // Posts may carry text without a file, so those without a file id are skipped before the files
    // are read.
    const withFiles = posts.filter((p) => p.fileId);
    const types = [];
    for (const p of withFiles) {
      const file = await h.call('GET', `/files/${p.fileId}`, undefined, ben);
      assert.equal(file.status, 200, 'a reader who is no member of the owner reads the file');
      types.push(file.body.metaData.mediaType);
    }
    // Sorted so that the order of posts does not matter. The comparison is exact, so the seeded
    // posts must carry one file of each of these five types.
    assert.deepEqual(types.sort(), ['IMAGE', 'OTHER', 'PDF', 'RAWAUDIO', 'VIDEO']);
    assert.ok(posts.some((p) => p.message === '<b>Loud</b> & <i>clear</i>'), 'one post is stored with raw markup');

    const poster = await h.fileNamed(anna, 'band-photo');
    assert.equal((await h.call('GET', `/files/${poster.id}`, undefined, ben)).status, 403);
    // Posting a file opens it to the readers of the broadcast. Without this refusal ben could gain
    // access to anna's photo by posting its id himself. The same file becomes readable to him once
    // anna posts it.
    assert.equal((await h.call('POST', '/broadcasts/admin/bc-synth/posts', { message: null, fileId: poster.id }, ben)).status, 403, 'only a file the poster reads');
    assert.equal((await h.call('POST', '/broadcasts/admin/bc-studio/posts', { message: 'Poster', fileId: poster.id }, anna)).status, 200);
    assert.equal((await h.call('GET', `/files/${poster.id}`, undefined, ben)).status, 200);
  });

  it('keeps reactions per user and emoji', async () => {
    const path = '/chats/reactions/chat-weekend-jam';
    const msg = (await h.call('GET', '/chats/messages/chat-weekend-jam', undefined, anna)).body[0];
    // Anna adds the same emoji twice and must be listed once. The ids come back in the order they
    // were added, so clara follows her.
    await h.call('POST', `${path}/${msg.id}/add`, { reaction: '🎉' }, anna);
    await h.call('POST', `${path}/${msg.id}/add`, { reaction: '🎉' }, anna);
    await h.call('POST', `${path}/${msg.id}/add`, { reaction: '🎉' }, clara);
    let stored = (await h.call('GET', '/chats/messages/chat-weekend-jam', undefined, anna)).body[0];
    assert.deepEqual(stored.reactions['🎉'], ['user-anna', 'user-clara']);
    await h.call('POST', `${path}/${msg.id}/remove`, { reaction: '🎉' }, anna);
    await h.call('POST', `${path}/${msg.id}/remove`, { reaction: '🎉' }, clara);
    stored = (await h.call('GET', '/chats/messages/chat-weekend-jam', undefined, anna)).body[0];
    // When the last user takes the reaction back, the emoji's key disappears instead of staying
    // with an empty list.
    assert.equal(stored.reactions['🎉'], undefined);
  });

  it('removes chat members only for an ADMIN of the chat\'s project, or a member removing themself', async () => {
    const [ben, emma] = await Promise.all([h.login('ben@nolu.test'), h.login('emma@nolu.test')]);
    const remove = (chatId: string, ids: string[], who: Session) => h.call('POST', `/chats/members/${chatId}/remove`, ids, who);
    // Reads the members through anna's chat list, which works because she stays in both chats.
    // Sorting makes the comparison independent of the order in which members were added.
    const members = async (chatId: string) => (await h.call('GET', '/chats', undefined, anna)).body.find((c: Json) => c.id === chatId).members.map((m: Json) => m.userId).sort();

    assert.deepEqual((await remove('chat-weekend-jam', ['user-ben'], clara)).body, { error: 'NOT_ALLOWED' });
    // Clara may remove herself but not emma, and the mixed list is refused as a whole: the next
    // calls find emma still a member, and clara is still there at the end.
    assert.equal((await remove('chat-weekend-jam', ['user-emma', 'user-clara'], clara)).status, 403, 'not even along with themself');
    assert.equal((await remove('chat-weekend-jam', ['user-emma'], clara)).status, 403);
    assert.equal((await remove('chat-weekend-jam', ['user-emma'], emma)).status, 200);
    assert.deepEqual(await members('chat-weekend-jam'), ['user-anna', 'user-ben', 'user-clara']);

    // Clara has to be put into the chat first. She then fails to remove ben as a plain project
    // member, and ben, an ADMIN, removes her, which leaves the chat with anna and ben.
    assert.equal((await h.call('POST', '/chats/members/chat-album-board/add', ['user-clara'], anna)).status, 200);
    assert.equal((await remove('chat-album-board', ['user-ben'], clara)).status, 403, 'a MEMBER of the project');
    assert.equal((await remove('chat-album-board', ['user-clara'], ben)).status, 200, 'an ADMIN of the project');
    assert.deepEqual(await members('chat-album-board'), ['user-anna', 'user-ben']);
  });

  it('treats names of object members as ordinary reactions and guide ids', async () => {
    const path = '/chats/reactions/chat-weekend-jam';
    // Reads the second message, because the test before worked on the first. Its seeded reactions
    // are kept for comparison once the added ones are removed.
    const read = async () => (await h.call('GET', '/chats/messages/chat-weekend-jam', undefined, anna)).body[1];
    const msg = await read();
    const seeded = msg.reactions;
    // A plain object inherits these names: looking up `toString` finds a function where nothing
    // was stored, and assigning to `__proto__` changes the prototype instead of adding a key. Code
    // that keeps reactions by name has to avoid both.
    const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
    for (const reaction of names) {
      for (const who of [anna, clara]) assert.equal((await h.call('POST', `${path}/${msg.id}/add`, { reaction }, who)).status, 200, reaction);
    }
    const both = await read();
    // Object.hasOwn tells a key that was really sent from an inherited one. If the key is missing
    // the expression is false, which does not equal the list of users and fails the check.
    for (const reaction of names) assert.deepEqual(Object.hasOwn(both.reactions, reaction) && both.reactions[reaction], ['user-anna', 'user-clara'], reaction);
    for (const reaction of names) {
      for (const who of [anna, clara]) assert.equal((await h.call('POST', `${path}/${msg.id}/remove`, { reaction }, who)).status, 200, reaction);
    }
    // Removing the reactions must restore exactly what was seeded, with no empty entries left
    // behind.
    assert.deepEqual((await read()).reactions, seeded);

    const settings = { uiTheme: 'blueberry', language: 'en' };
    // Written as text because `__proto__: "a"` in an object literal sets no own property, so
    // JSON.stringify would leave it out and the backend would not receive it.
    const sent = await h.call('PUT', '/settings', `{"uiTheme":"blueberry","language":"en","noluGuide":{"__proto__":"a","toString":"b"}}`, clara);
    assert.equal(sent.status, 200);
    assert.equal((await h.call('POST', '/settings/nolu-guide/confirm', { guideId: 'constructor' }, clara)).status, 200);
    const stored = (await h.call('GET', '/me', undefined, clara)).body.settings;
    // Compares the guide ids and not their values: two came with the settings and the third was
    // added by the confirm call, which must keep the others.
    assert.deepEqual({ ...stored, noluGuide: Object.keys(stored.noluGuide).sort() }, { ...settings, noluGuide: ['__proto__', 'constructor', 'toString'] });
  });
});
