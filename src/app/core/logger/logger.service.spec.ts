import { TestBed } from '@angular/core/testing';
import { LOG_LEVEL, LoggerService } from './logger.service';

const METHODS = ['error', 'warn', 'info', 'debug', 'log'] as const;

function loggerAt(level: number): LoggerService {
  TestBed.configureTestingModule({ providers: [{ provide: LOG_LEVEL, useValue: level }] });
  return TestBed.inject(LoggerService);
}

describe('LoggerService', () => {
  let spies: Record<(typeof METHODS)[number], ReturnType<typeof vi.spyOn>>;

  beforeEach(() => {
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
    METHODS.forEach((m) => expect(spies[m]).toHaveBeenCalledTimes(printed.includes(m) ? 1 : 0));
  });

  it('passes every argument unchanged as separate console arguments', () => {
    const logger = loggerAt(5);
    const record = { id: 1 };
    logger.info('upload', record, 3, null);
    expect(spies.info).toHaveBeenCalledWith('upload', record, 3, null);
    expect(spies.info.mock.calls[0][1]).toBe(record);
  });

  it('the production record logs nothing', async () => {
    const { environment } = await import('../environment/environment');
    expect(environment.production).toBe(true);
    expect(environment.logLevel).toBe(LoggerService.OFF);
  });
});
