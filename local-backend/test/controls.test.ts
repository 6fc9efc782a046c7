/*
 * Sets rules through the control host with `h.ctl` and checks what ordinary requests through
 * `h.call` then get: failures, cut connections, delays, a request log and a reset. One backend and
 * one session of anna serve these tests, which run in order, so a rule must be used up before the
 * next test begins. The reset ends that session and therefore comes after the tests that call with
 * it. The last test starts a second backend beside the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend } from '../src/server.ts';
import { start, type Harness, type Json, type Session } from './helpers.ts';

let h: Harness;
let anna: Session;
before(async () => {
  h = await start();
  anna = await h.login('anna@nolu.test');
});
after(() => h.close());

describe('test controls', () => {
  it('fails the next N matching calls with a status or an error code, then lets calls through', async () => {
    // With count 2 the rule is spent by the first and third calls below. The POST between them
    // reaches the backend, gets its ordinary 405 and uses up nothing, so the fourth call is the
    // first GET to pass.
    await h.ctl('POST', '/fail', { method: 'GET', pathPattern: '^/v1/user/chats$', count: 2, status: 500 });
    await h.ctl('POST', '/fail', { pathPattern: '/v1/user/projects$', count: 1, status: 403, error: 'NOT_ALLOWED' });
    assert.equal((await h.call('GET', '/chats', undefined, anna)).status, 500);
    assert.equal((await h.call('POST', '/chats', {}, anna)).status, 405, 'other methods pass');
    assert.equal((await h.call('GET', '/chats', undefined, anna)).status, 500);
    assert.equal((await h.call('GET', '/chats', undefined, anna)).status, 200);
    assert.deepEqual((await h.call('GET', '/projects', undefined, anna)).body, { error: 'NOT_ALLOWED' });
    assert.equal((await h.call('GET', '/projects', undefined, anna)).status, 200);
  });

  it('status 0 cuts the connection without an answer', async () => {
    await h.ctl('POST', '/fail', { pathPattern: '/me$', count: 1, status: 0 });
    await assert.rejects(h.call('GET', '/me', undefined, anna));
    assert.equal((await h.call('GET', '/me', undefined, anna)).status, 200);
  });

  it('delays matching calls', async () => {
    await h.ctl('POST', '/delay', { pathPattern: '/me$', ms: 150, count: 1 });
    const t0 = Date.now();
    await h.call('GET', '/me', undefined, anna);
    // The bound lies 10 ms under the 150 asked for, to leave room for timer rounding. The second
    // call has to stay below it, as count 1 is spent by then.
    assert.ok(Date.now() - t0 >= 140);
    const t1 = Date.now();
    await h.call('GET', '/me', undefined, anna);
    assert.ok(Date.now() - t1 < 140);
  });

  it('logs requests with method, path, headers and body', async () => {
    // Earlier tests left their calls in the log. The control calls around the submit are not
    // logged, so exactly one entry remains.
    await h.ctl('DELETE', '/requests');
    await h.call('POST', '/chats/messages/chat-anna-ben/submit', { id: '10000000-0000-4000-8000-000000000005', message: 'x', fileId: null, isDynamic: false }, anna);
    const log = (await h.ctl('GET', '/requests')).body;
    assert.equal(log.length, 1);
    assert.equal(log[0].method, 'POST');
    assert.equal(log[0].path, '/v1/user/chats/messages/chat-anna-ben/submit');
    assert.equal(log[0].headers['x-melok-userid'], 'user-anna');
    assert.deepEqual(log[0].body, { id: '10000000-0000-4000-8000-000000000005', message: 'x', fileId: null, isDynamic: false });
  });

  it('rejects malformed control calls', async () => {
    for (const body of [{ pathPattern: '(', count: 1, status: 500 }, { pathPattern: 'x', count: 1, status: 200 }, { pathPattern: 'x', count: -1, status: 500 }]) {
      assert.equal((await h.ctl('POST', '/fail', body)).status, 400);
    }
    assert.equal((await h.ctl('POST', '/socket', { mode: 'sometimes' })).status, 400);
    assert.equal((await h.ctl('GET', '/unknown')).status, 404);
  });

  it('reset brings back the seed and forgets rules and sessions', async () => {
    await h.call('PUT', '/profile', { displayName: 'Changed Name' }, anna);
    // Left pending on purpose: the 401 after the reset, instead of a 500, shows that both the rule
    // and the session are gone.
    await h.ctl('POST', '/fail', { pathPattern: '/me$', count: 5, status: 500 });
    await h.ctl('POST', '/reset');
    assert.equal((await h.call('GET', '/me', undefined, anna)).status, 401);
    const again = await h.login('anna@nolu.test');
    const me: Json = (await h.call('GET', '/me', undefined, again)).body;
    assert.equal(me.profile.displayName, 'Anna Berg');
  });

  it('has no control host unless asked for', async () => {
    // The harness picks base ports in steps of ten and probes offsets 0 to 4 and 9, so a base 20
    // higher does not overlap the running instance.
    const plain = await startBackend({ port: h.backend.port + 20, quiet: true });
    try {
      assert.equal(plain.ports.control, null);
      await assert.rejects(fetch(`http://127.0.0.1:${plain.port + 9}/control/requests`));
      const res = await fetch(`http://127.0.0.1:${plain.port}/v1/user/login`, { method: 'POST', body: JSON.stringify({ email: 'anna@nolu.test', password: 'nolu-demo' }) });
      assert.equal(res.status, 200);
    } finally {
      await plain.close();
    }
  });
});
