/*
 * Checks which console calls the logger makes at a given level and how failures are reduced to a
 * short text. The console methods are replaced by silent spies, a logger is built for one level,
 * and the spies' recorded calls are compared. Leveled methods must respect the level, while fixed
 * lines and dumps must ignore it. `failureKind` is tested as a plain function with failures that
 * carry text or addresses which must not appear in its result.
 */
import { TestBed } from '@angular/core/testing';
import { MelokApiError } from '../api/melok-api-error';
import { LOG_LEVEL, LoggerService, failureKind } from './logger.service';

/**
 * `as const` keeps the literal names, which type both `logger[m]` and the keys of `spies`.
 */
const METHODS = ['error', 'warn', 'info', 'debug', 'log'] as const;

/**
 * The level is read once, when the service is created, so it has to be provided before the inject.
 * Call this once per test: TestBed refuses new configuration after its first inject.
 */
function loggerAt(level: number): LoggerService {
  TestBed.configureTestingModule({ providers: [{ provide: LOG_LEVEL, useValue: level }] });
  return TestBed.inject(LoggerService);
}

describe('LoggerService', () => {
  let spies: Record<(typeof METHODS)[number], ReturnType<typeof vi.spyOn>>;

  beforeEach(() => {
    // `Object.fromEntries` loses the exact keys, hence the cast.
    spies = Object.fromEntries(METHODS.map((m) => [m, vi.spyOn(console, m).mockImplementation(() => undefined)])) as never;
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, []],
    [1, ['error']],
    [3, ['error', 'warn', 'info']],
    [5, ['error', 'warn', 'info', 'debug', 'log']],
  ])('at level %i prints exactly %j', (level, printed) => {
    const logger = loggerAt(level);
    METHODS.forEach((m) => logger[m]('text'));
    // Level 3 expects one call each for error, warn and info, and none for debug and log.
    METHODS.forEach((m) => expect(spies[m]).toHaveBeenCalledTimes(printed.includes(m) ? 1 : 0));
  });

  it('passes every argument unchanged as separate console arguments', () => {
    const logger = loggerAt(5);
    const record = { id: 1 };
    logger.info('upload', record, 3, null);
    expect(spies.info).toHaveBeenCalledWith('upload', record, 3, null);
    // `toHaveBeenCalledWith` compares by content; this line shows that the very same object was
    // passed on, not a copy.
    expect(spies.info.mock.calls[0][1]).toBe(record);
  });

  it('prints the fixed diagnostic lines and the developer dump at any level, production included', () => {
    const logger = loggerAt(LoggerService.OFF);
    logger.line('WS OPEN:  ', 'close 1006', 3, null);
    const snapshot = { global: {} };
    logger.dump(snapshot);
    expect(spies.log.mock.calls).toEqual([['WS OPEN:  ', 'close 1006', 3, null], [snapshot]]);
  });

  it('prints the lines asked for soon once the current call returns, in the order asked', async () => {
    const logger = loggerAt(LoggerService.OFF);
    logger.lineSoon('got msg in state:', 'ECHO');
    logger.lineSoon('unknown message!');
    logger.line('now');
    // The first `lineSoon` queues a microtask and the second joins its list, so at this point the
    // direct line is the only one printed.
    expect(spies.log.mock.calls).toEqual([['now']]);
    await Promise.resolve();
    expect(spies.log.mock.calls).toEqual([['now'], ['got msg in state:', 'ECHO'], ['unknown message!']]);
    // The flush emptied the list, so this call is first in line again and must queue a microtask
    // of its own.
    logger.lineSoon('again');
    await Promise.resolve();
    expect(spies.log.mock.calls.at(-1)).toEqual(['again']);
  });

  it('the production record logs nothing', async () => {
    const { environment } = await import('../environment/environment');
    expect(environment.production).toBe(true);
    expect(environment.logLevel).toBe(LoggerService.OFF);
  });
});

describe('failureKind', () => {
  // Carries a token in its address, so a result that included the address would fail the
  // comparison. It has no type or numeric status, hence the plain 'object' when passed by itself.
  const socket = { url: 'ws://conductor.test/?ConnectionTokenId=conductor-token-1', readyState: 3 };
  // Empty parts are left out but zero is kept: a close with code 1006 and no reason gives 'close
  // 1006', and an API failure with status 0 and no code gives 'MelokApiError 0'.
  it.each<[string, unknown, string]>([
    ['a text of the client', 'socket not ready', 'socket not ready'],
    ['a socket close', new CloseEvent('close', { code: 1006 }), 'close 1006'],
    ['a close with a reason', { type: 'close', code: 4001, reason: 'replaced', target: socket }, 'close 4001 replaced'],
    ['a socket error', Object.assign(new Event('error'), { socket }), 'error'],
    ['a parse failure that quotes the frame', new SyntaxError('Unexpected token in "{"message": "private"}"'), 'SyntaxError'],
    ['an API failure', new MelokApiError('conductor token', 401, 'UNAUTHORIZED', { token: 'x' }), 'MelokApiError 401 UNAUTHORIZED'],
    ['an API failure without an answer', new MelokApiError('offline', 0), 'MelokApiError 0'],
    ['an HTTP reply with its address', { status: 403, url: 'http://uploads.test/part?signature=abc' }, 'HTTP 403'],
    ['a socket itself', socket, 'object'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_case, failure, kind) => expect(failureKind(failure)).toBe(kind));
});
