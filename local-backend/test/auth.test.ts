/*
 * Drives a running backend over HTTP through sign-in, registration by magic link and password
 * reset. One harness serves all the tests with no reset in between, so accounts and passwords
 * changed by one test stay changed for the next. Mailed links are read back through the control
 * call GET /links, which takes the place of a mailbox. The longer flows depend on their order of
 * calls, because each step uses an id, secret or token handed out by the one before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { start, type Harness } from './helpers.ts';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());

describe('sessions', () => {
  it('logs in with the demo password and rejects a wrong one with 401', async () => {
    // The capitals in the address are deliberate: the login must still find user-anna, so the
    // lookup may not depend on case.
    const ok = await h.call('POST', '/login', { email: 'Anna@Nolu.test', password: 'nolu-demo', rememberMe: true });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.userId, 'user-anna');
    assert.ok(typeof ok.body.token === 'string' && ok.body.token.length > 20);
    const bad = await h.call('POST', '/login', { email: 'anna@nolu.test', password: 'wrong', rememberMe: true });
    assert.equal(bad.status, 401);
    assert.equal(typeof bad.body.error, 'string');
  });

  it('answers 401 to a missing, unknown or mismatched secret', async () => {
    const anna = await h.login('anna@nolu.test');
    // The last case pairs a valid secret of Anna with Ben's id. It must fail like a made-up
    // secret, because a secret counts only together with the user it was issued to.
    const cases: [string, Record<string, string>][] = [
      ['no headers', {}],
      ['unknown secret', { 'X-Melok-UserId': 'user-anna', 'X-Melok-UserSecret': 'nope' }],
      ['secret of another user', { 'X-Melok-UserId': 'user-ben', 'X-Melok-UserSecret': anna.token }],
    ];
    for (const [name, headers] of cases) {
      const r = await h.call('GET', '/me', undefined, null, headers);
      assert.equal(r.status, 401, name);
      // The body may hold nothing but the error key, so a refused call carries no profile data
      // along.
      assert.deepEqual(Object.keys(r.body), ['error'], name);
    }
    // The same token works with its own user id, which shows that the mismatch caused the 401
    // above and not a dead session.
    assert.equal((await h.call('GET', '/me', undefined, anna)).status, 200);
  });

  it('keeps passwords as scrypt hashes and session secrets as digests only', async () => {
    const session = await h.login('anna@nolu.test');
    const { sessions } = h.backend.app.world;
    // Without this check the next one would also pass on an empty map.
    assert.ok(sessions.size > 0);
    assert.ok(!sessions.has(session.token));
    const anna = h.backend.app.world.users.get('user-anna')!;
    assert.ok(anna.password);
    assert.ok(!JSON.stringify(anna.password).includes('nolu-demo'));
    // 64 hex digits are a hash of 32 bytes.
    assert.match(anna.password.hash, /^[0-9a-f]{64}$/);
  });
});

describe('registration by magic link', () => {
  it('waits until the link is confirmed, then hands out a restore token for the welcome wizard', async () => {
    const reg = await h.call('POST', '/register', { email: 'newcomer@nolu.test' });
    assert.equal(reg.status, 200);
    const { magicLinkId } = reg.body;
    // The id from the registration can only ask for the state. Confirming takes the secret, which
    // travels in the link.
    assert.equal((await h.call('POST', '/register/check', { magicLinkId })).body.status, 'WAITING');

    const links = (await h.ctl('GET', '/links')).body;
    assert.equal(links.magicLink.magicLinkId, magicLinkId);
    assert.match(links.magicLink.url, new RegExp(`/auth/register-confirm/${links.magicLink.secret}$`));
    // A wrong secret leaves the pending link usable, as the next call shows.
    assert.equal((await h.call('POST', '/register/confirm', { secret: 'not-the-secret' })).status, 404);
    assert.equal((await h.call('POST', '/register/confirm', { secret: links.magicLink.secret })).status, 200);

    const check = await h.call('POST', '/register/check', { magicLinkId });
    assert.equal(check.body.status, 'SUCCESS');
    const login = await h.call('POST', '/welcome/login', { restoreToken: check.body.restoreToken });
    assert.equal(login.status, 200);
    // A reload of the wizard signs in again with the same token, until the wizard has saved its data.
    const session = (await h.call('POST', '/welcome/login', { restoreToken: check.body.restoreToken })).body;
    assert.equal((await h.call('POST', '/register/check', { magicLinkId })).body.restoreToken, check.body.restoreToken);

    const me = await h.call('GET', '/me', undefined, session);
    assert.equal(me.body.profile.username, null);
    const data = { username: 'newcomer', password: 'secret-1', displayName: 'New Comer', termsAcceptedAt: new Date().toISOString() };
    // Both refusals, a name of two characters and a taken one, must leave the session and the
    // restore token intact, because the valid save below still uses this session.
    assert.equal((await h.call('POST', '/welcome/data', { ...data, username: 'ab' }, session)).body.error, 'USERNAME_INVALID');
    assert.equal((await h.call('POST', '/welcome/data', { ...data, username: 'anna' }, session)).body.error, 'NAME_DUPLICATED');
    assert.equal((await h.call('POST', '/welcome/data', data, session)).status, 200);
    // Saving the wizard's data spends the restore token: signing in with it now gives 401, and the
    // check answers USED with a null token.
    assert.equal((await h.call('POST', '/welcome/login', { restoreToken: check.body.restoreToken })).status, 401);
    assert.deepEqual((await h.call('POST', '/register/check', { magicLinkId })).body, { status: 'USED', restoreToken: null }, 'no second token');
    assert.equal((await h.call('GET', '/me', undefined, session)).body.profile.username, 'newcomer');
    assert.equal((await h.call('GET', '/profile/exists/newcomer', undefined, session)).body.exists, true);
    await h.login('newcomer@nolu.test', 'secret-1');
  });

  it('turns an invitation by e-mail address into a membership once the address has an account', async () => {
    const anna = await h.login('anna@nolu.test');
    const invite = (email: string) => h.call('POST', '/projects/members/invite', { projectId: 'project-album', userId: null, email }, anna);
    assert.equal((await invite('Invitee@nolu.test')).status, 200);
    // The first invitation was written with a capital I, so pending invitations are compared
    // without regard to case.
    assert.deepEqual((await invite('invitee@nolu.test')).body, { error: 'USER_ALREADY_INVITED' });
    assert.equal((await invite('emma@nolu.test')).status, 200, 'a known address is invited at once');
    const emma = await h.login('emma@nolu.test');
    assert.equal((await h.call('GET', '/projects', undefined, emma)).body.find((p: { id: string }) => p.id === 'project-album')?.status, 'INVITED');

    const { magicLinkId } = (await h.call('POST', '/register', { email: 'invitee@nolu.test' })).body;
    // The link has to be read after the registration just above, so that it belongs to this
    // address.
    await h.call('POST', '/register/confirm', { secret: (await h.ctl('GET', '/links')).body.magicLink.secret });
    const { restoreToken } = (await h.call('POST', '/register/check', { magicLinkId })).body;
    const session = (await h.call('POST', '/welcome/login', { restoreToken })).body;
    const album = (await h.call('GET', '/projects', undefined, session)).body.find((p: { id: string }) => p.id === 'project-album');
    // The invitation is already attached after the first wizard login, before a username or
    // password exists, and it still names Anna as the inviter.
    assert.deepEqual([album.status, album.role, album.invitedByUserId], ['INVITED', 'MEMBER', 'user-anna']);
  });

  it('rejects a malformed address and an account that is complete already', async () => {
    assert.deepEqual((await h.call('POST', '/register', { email: 'not-an-address' })).body, { error: 'INVALID_EMAIL' });
    assert.equal((await h.call('POST', '/register', { email: 'ben@nolu.test' })).body.error, 'USER_IS_REGISTERED');
  });
});

describe('password reset', () => {
  it('needs a captcha answer, mails a link and sets the password with its token once', async () => {
    assert.equal((await h.call('POST', '/password/restore', { email: 'clara@nolu.test' })).status, 400);
    assert.equal((await h.call('POST', '/password/restore', { email: 'clara@nolu.test', recaptchaResult: '' })).status, 400);
    // Session and socket are opened before the reset, to show that the new password ends both.
    const old = await h.login('clara@nolu.test');
    const socket = await h.socket(old);
    assert.equal((await h.call('POST', '/password/restore', { email: 'clara@nolu.test', recaptchaResult: 'ok' })).status, 200);
    const { resetLink } = (await h.ctl('GET', '/links')).body;
    assert.match(resetLink.url, new RegExp(`/auth/set-password/${resetLink.token}$`));

    // A password of four characters is refused without spending the token, which still works two
    // calls later.
    assert.equal((await h.call('POST', '/password/set', { restoreToken: resetLink.token, newPassword: '1234' })).status, 400);
    assert.equal((await h.call('POST', '/password/set', { restoreToken: 'expired', newPassword: 'better-pw' })).status, 401);
    assert.equal((await h.call('POST', '/password/set', { restoreToken: resetLink.token, newPassword: 'better-pw' })).status, 200);
    assert.equal((await h.call('POST', '/password/set', { restoreToken: resetLink.token, newPassword: 'again-pw' })).status, 401);
    await h.login('clara@nolu.test', 'better-pw');
    assert.equal((await h.call('GET', '/me', undefined, old)).status, 401, 'sessions of the old password end');
    await socket.next((f) => f.action === 'FORCE_LOGOUT');
    // The socket may have closed by now. Waiting for a close event that has already fired would
    // hang, so the state is checked first.
    if (socket.ws.readyState !== socket.ws.CLOSED) await new Promise((r) => socket.ws.once('close', r));
  });

  it('answers an unknown address like a known one', async () => {
    const r = await h.call('POST', '/password/restore', { email: 'nobody@nolu.test', recaptchaResult: 'ok' });
    // The status matches the one for Clara above, so it does not tell whether an account exists.
    assert.equal(r.status, 200);
  });
});
