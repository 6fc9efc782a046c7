/*
 * Checks how a failed request becomes a dictionary key, and how two helpers carry that key to a
 * screen. The errorKeyOf table fixes which rule wins when several could fit. LatestReply is driven
 * with promises, so its tests wait a timer turn before reading the signals, while followLoad is
 * driven with subjects, which deliver at once and need no waiting.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { MelokApiError } from '../../core/api/melok-api-error';
import { LoggerService } from '../../core/logger/logger.service';
import { FailureKeys, errorKeyOf } from '../../core/api/error-key';
import { LatestReply } from './latest-reply';
import { followLoad } from './load-failure';
import { Subject } from 'rxjs';
import { signal } from '@angular/core';

const logger = () => ({ error: vi.fn(), warn: vi.fn(), log: vi.fn(), debug: vi.fn(), info: vi.fn() });
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a
 * settled request reach the reply's state.
 */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('errorKeyOf', () => {
  // Gives the missing answer and the unnamed failure the same key. The rows that pass it also show
  // that a server code or a key raised by the client still wins over the renaming.
  const auth: FailureKeys = { offline: 'errors.connection-error', other: 'errors.connection-error' };

  it('takes the first rule that fits: no answer, server code, own key, anything else; a screen may rename them', () => {
    // A row holds its label, the failure, the screen's keys or undefined for the defaults, and the
    // expected key.
    const cases: [string, unknown, FailureKeys | undefined, string][] = [
      ['server code', new MelokApiError('request failed with status 403: NOT_ALLOWED', 403, 'NOT_ALLOWED'), undefined, 'api.NOT_ALLOWED'],
      ['server code beats the screen key', new MelokApiError('refused', 409, 'NAME_DUPLICATED'), auth, 'api.NAME_DUPLICATED'],
      ['server code left out', new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR'), { serverCode: false }, 'errors.unknown'],
      ['raw reply with a code', new HttpErrorResponse({ status: 409, error: { error: 'NAME_DUPLICATED' } }), undefined, 'api.NAME_DUPLICATED'],
      ['raw reply with a text body', new HttpErrorResponse({ status: 500, error: 'oops' }), undefined, 'errors.unknown'],
      ['failed store entry', { success: false, error: 'FILE_NOT_FOUND' }, undefined, 'api.FILE_NOT_FOUND'],
      ['failed store entry without code', { success: false }, undefined, 'errors.unknown'],
      ['key raised by the client', new Error('errors.required'), auth, 'errors.required'],
      // An English text meant for the log must never reach the screen as if it were a key.
      ['malformed reply', new Error('chat messages reply is not a list'), undefined, 'errors.unknown'],
      ['transport text that looks like a key', new MelokApiError('errors.offline', 500), undefined, 'errors.unknown'],
      ['no answer', new MelokApiError('no answer from the server', 0), undefined, 'errors.offline'],
      ['no answer, raw', new HttpErrorResponse({ status: 0 }), undefined, 'errors.offline'],
      ['no answer, renamed', new MelokApiError('no answer from the server', 0), auth, 'errors.connection-error'],
      // A dialog's own message stands for an unnamed failure, never for a missing answer.
      ['no answer beats the other key', new MelokApiError('no answer from the server', 0), { other: 'errors.invite-yourself' }, 'errors.offline'],
      ['server error without code', new MelokApiError('request failed with status 500', 500), undefined, 'errors.unknown'],
      ['server error, renamed', new MelokApiError('request failed with status 500', 500), auth, 'errors.connection-error'],
      ['a thrown text', 'auth missing', undefined, 'errors.unknown'],
      ['nothing', undefined, undefined, 'errors.unknown'],
    ];
    for (const [name, failure, keys, key] of cases) {
      // The label goes along as the assertion message, since the rows share one test and a
      // mismatch could not be told apart otherwise.
      expect(errorKeyOf(failure, keys), name).toBe(key);
    }
  });
});

describe('latest reply', () => {
  it('shows only the latest request, and tells a missing answer from other failures', async () => {
    const reply = new LatestReply<string[]>(logger() as unknown as LoggerService, 'test');
    // The `!` holds because load calls the request at once and a promise runs its executor
    // synchronously, so the resolver is set before it is used below.
    let resolveSlow!: (value: string[]) => void;
    reply.load(() => new Promise((resolve) => (resolveSlow = resolve)));
    reply.load(async () => ['news']);
    await later();
    // The first request took ticket 1 and the second raised the counter to 2, so this late answer
    // no longer matches and is dropped; 'news' stays.
    resolveSlow(['music']);
    await later();
    expect(reply.value()).toEqual(['news']);
    // A plain object with status 0 is enough to read as a missing answer; the failure need not be
    // an error instance.
    reply.load(async () => Promise.reject({ status: 0 }));
    await later();
    expect([reply.value(), reply.errorKey()]).toEqual([null, 'errors.offline']);
    reply.load(async () => Promise.reject(new MelokApiError('boom', 500, null)));
    await later();
    expect(reply.errorKey()).toBe('errors.unknown');
    // This request throws before it returns a promise. load turns the throw into a rejection, so
    // it ends as a failed state instead of escaping to the caller.
    reply.load(() => {
      throw new TypeError('no client');
    });
    await later();
    expect(reply.errorKey()).toBe('errors.unknown');
  });

  it('is pending from each request until its answer, and neither value nor failure meanwhile', async () => {
    const reply = new LatestReply<string>(logger() as unknown as LoggerService, 'test');
    // A new reply starts as pending although nothing was requested, so a screen shows loading
    // before its first load call.
    expect(reply.pending()).toBe(true);
    reply.load(async () => Promise.reject(new MelokApiError('boom', 500, null)));
    await later();
    expect(reply.pending()).toBe(false);
    let answer!: (value: string) => void;
    reply.load(() => new Promise((resolve) => (answer = resolve)));
    // Read without waiting: load sets the pending state synchronously, which also takes away the
    // failure of the request before.
    expect([reply.pending(), reply.value(), reply.errorKey()]).toEqual([true, null, null]);
    answer('news');
    await later();
    expect([reply.pending(), reply.value()]).toEqual([false, 'news']);
  });
});

describe('followLoad', () => {
  it('shows a failure until a later load succeeds, and drops the answer of a load the screen moved on from', () => {
    const failure = signal<string | null>(null);
    const log = vi.fn();
    const first = new Subject<void>();
    followLoad(first, failure, log);
    first.error(new MelokApiError('no answer', 0));
    expect([failure(), log.mock.calls.length]).toEqual(['errors.offline', 1]);

    const second = new Subject<void>();
    followLoad(second, failure, log);
    // One emitted value already counts as success; the load need not complete.
    second.next();
    expect(failure()).toBeNull();

    let shown = true;
    const stale = new Subject<void>();
    // stillShown is asked when the answer arrives, not when the load starts, so changing `shown`
    // after this call still takes effect.
    followLoad(stale, failure, log, () => shown);
    shown = false;
    stale.error(new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR'));
    // The log count rises to 2 while the key stays null: a stale failure is logged before the
    // check that keeps it off the screen.
    expect([failure(), log.mock.calls.length]).toEqual([null, 2]);
  });
});
