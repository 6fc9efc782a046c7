/*
 * Sweeps the REST interface of the local backend with junk bodies, unknown ids and requests
 * without a session, and judges the class of the answer rather than its content. One table of
 * method and path pairs drives all the tests, with the letters M, T and F standing where an id has
 * to be filled in at run time. The tests share one server and one login, so whatever an early
 * route changes or deletes stays that way for the routes after it. That is why the sweep accepts a
 * 4xx as readily as a success.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { start, type Harness, type Session } from './helpers.ts';

/** Every operation of the REST interface, with ids of the seeded world. */
const ROUTES = `
POST /login|POST /logout|POST /register|POST /register/check|POST /register/confirm|POST /password/restore|POST /password/set
POST /welcome/login|POST /welcome/data|POST /conductor/token|PUT /push/register|PUT /push/unregister|GET /me|PUT /profile
GET /profile/user-ben|POST /profile/batch|GET /profile/exists/ben|GET /profile/by-username/ben|PUT /settings
POST /settings/nolu-guide/confirm|POST /avatar/reset|POST /avatar/request-upload|POST /avatar/confirm-upload|GET /chats
GET /chats/messages/chat-anna-ben|POST /chats/messages/chat-anna-ben/history|POST /chats/messages/chat-anna-ben/submit
PUT /chats/messages/chat-anna-ben/M|DELETE /chats/messages/chat-anna-ben/M|POST /chats/reactions/chat-anna-ben/M/add
POST /chats/reactions/chat-anna-ben/M/remove|POST /chats/chat-anna-ben/confirm|POST /chats/chat-anna-ben/typing
POST /chats/chat-album-mixing/set-position|POST /chats/chat-anna-ben/set-muted|POST /chats/chat-weekend-jam/rename
POST /chats/create/direct|POST /chats/create/group|POST /chats/create/project|POST /chats/members/chat-weekend-jam/add
POST /chats/members/chat-weekend-jam/remove|POST /chats/members/chat-weekend-jam/leave|GET /chats/webhooks/webhook-build
GET /projects|POST /projects|POST /projects/project-album/set-position|POST /projects/project-album/set-muted
POST /projects/project-album/set-done|POST /projects/project-album/set-hidden|POST /projects/project-album/rename
DELETE /projects/project-archive|POST /projects/members/leave/project-tour|POST /projects/members/invite
POST /projects/members/request/project-showcase/accept|POST /projects/members/request/project-showcase/reject
POST /projects/members/project-album/remove-members|POST /projects/members/project-album/set-roles
POST /projects/cover/project-album/reset|POST /projects/cover/project-album/request-upload|POST /projects/cover/project-album/confirm-upload
GET /tasks/projects/project-album|GET /tasks/assigned-to-me|PUT /tasks/T|DELETE /tasks/T|GET /files/private
GET /files/projects/project-album|GET /files/quota|GET /files/F|GET /files/download/F|GET /files/inline/F
GET /files/shared/metadata/share-poster|GET /files/shared/download/share-poster|POST /files/enable-sharing/F|POST /files/folders
PUT /files/folders/folder-anna-stems/rename|PUT /files/F/rename|PUT /files/folders/folder-anna-drafts/move|PUT /files/F/move
DELETE /files/F|DELETE /files/folders/folder-anna-empty|POST /files/upload/start|POST /files/upload/finish|POST /files/upload/progress
GET /events/dashboard|GET /events/project-album|GET /broadcasts/discovery|GET /broadcasts/subscribed|GET /broadcasts/admin
GET /broadcasts/bc-studio|GET /broadcasts/bc-studio/posts|POST /broadcasts/bc-synth/subscribe|POST /broadcasts/bc-synth/unsubscribe
POST /broadcasts/admin|PUT /broadcasts/admin/bc-studio|GET /broadcasts/admin/bc-studio/statistics
POST /broadcasts/admin/bc-studio/posts|POST /broadcasts/admin/bc-studio/posts/bc-studio-post-1`
  .split(/[|\n]/)
  .map((s) => s.trim())
  .filter(Boolean)
  .map((s) => s.split(' ') as [string, string]);

/**
 * Broken JSON, valid JSON that is not an object, an empty object, and objects whose known fields
 * hold the wrong types.
 */
const JUNK: unknown[] = ['{"a":', 'null', '[]', '[null, 1, {}]', '"text"', '12', '{}', { id: {}, name: [], email: 5, position: 'x', isMuted: 'yes', etags: {} }, { __proto__: { polluted: true }, constructor: { prototype: { polluted: true } } }];

describe('every operation', () => {
  let h: Harness;
  let anna: Session;
  before(async () => {
    h = await start();
    anna = await h.login('anna@nolu.test');
  });
  after(() => h.close());

  // Guards the table itself: a route that is added, lost or merged by a wrong separator changes
  // the count and fails here.
  it('lists the whole interface', () => assert.equal(ROUTES.length, 97));

  it('answers malformed bodies and unknown ids without a server failure', async () => {
    const world = h.backend.app.world;
    // Message, task and file ids are read from the running world. They are taken once, before the
    // sweep, so they keep naming the same items even after a DELETE route has run.
    const ids = { M: world.chats.get('chat-anna-ben')!.messages![0].id, T: [...world.tasks.keys()][0], F: [...world.privateFiles.get('user-anna')!][0] };
    for (const [method, raw] of ROUTES) {
      // The lookahead leaves the following slash in place, so /chats/reactions/chat-anna-ben/M/add
      // keeps its tail, and a letter counts only as a whole path segment.
      const path = raw.replace(/\/([MTF])(?=\/|$)/g, (_, k: keyof typeof ids) => `/${ids[k]}`);
      // GET and DELETE go out once without a body; other methods go out nine times, once per junk
      // value.
      for (const body of method === 'GET' || method === 'DELETE' ? [undefined] : JUNK) {
        // The logout revokes a session that comes along, as the client never sends one there.
        const r = await h.call(method, path, body, path === '/logout' ? null : anna);
        assert.ok(r.status < 500, `${method} ${path} ${JSON.stringify(body)}: ${r.status} ${JSON.stringify(r.body)}`);
        assert.ok(r.body !== null && typeof r.body === 'object', `${method} ${path}: a JSON reply`);
      }
      // Without the g flag only the first id is replaced: in /chats/messages/chat-anna-ben/ plus a
      // message id, the chat becomes unknown and the message id stays. Paths without a recognised
      // id, such as /profile/exists/ben, come back unchanged and are skipped.
      const unknown = path.replace(/(user-ben|chat-[a-z-]+|project-[a-z]+|webhook-build|folder-anna-[a-z]+|bc-[a-z]+|share-poster|[0-9a-f]{8}-[0-9a-f-]{27})/, 'ffffffff-ffff-4fff-8fff-ffffffffffff');
      if (unknown !== path) {
        const r = await h.call(method, unknown, method === 'GET' || method === 'DELETE' ? undefined : {}, anna);
        assert.ok(r.status >= 400 && r.status < 500, `${method} ${unknown}: ${r.status}`);
      }
    }
    // The server runs in this process, so a property written to Object.prototype while it handled
    // a body would show on this fresh object.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
    // The session must survive the whole sweep, junk profile and password requests included.
    assert.equal((await h.call('GET', '/me', undefined, anna)).status, 200);
  });

  it('answers every operation that needs a session with 401 without one', async () => {
    const open = new Set(['/login', '/logout', '/register', '/register/check', '/register/confirm', '/password/restore', '/password/set', '/welcome/login']);
    for (const [method, path] of ROUTES) {
      // Shared files are skipped along with the open routes, as they are not expected to demand a
      // session.
      if (open.has(path) || path.startsWith('/files/shared/')) continue;
      // The id x names nothing, so a 401 here also shows that the session is checked before the
      // item is looked up.
      const r = await h.call(method, path.replace(/\/[MTF](?=\/|$)/, '/x'), method === 'GET' || method === 'DELETE' ? undefined : {});
      assert.equal(r.status, 401, `${method} ${path}`);
    }
  });
});
