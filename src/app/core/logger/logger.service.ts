import { Injectable, InjectionToken, inject } from '@angular/core';
import { MelokApiError } from '../api/melok-api-error';
import { environment } from '../environment/environment';

/** Level of the logger; defaults to the build's `logLevel`. */
export const LOG_LEVEL = new InjectionToken<number>('LOG_LEVEL', {
  providedIn: 'root',
  factory: () => environment.logLevel,
});

/** A value printed beside a fixed diagnostic line: never an object, so no socket, event, address or packet rides along. */
export type LogFact = string | number | boolean | null | undefined;

/**
 * What a failure was, without what it carried: a socket close gives "close", its code and reason; an
 * event its type; an API failure its HTTP status and code; an exception its name; a text stays as it
 * is (the client's own failure texts). The objects themselves can reach the socket and its address,
 * whose query holds the connection token, or a frame's text.
 */
export function failureKind(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof MelokApiError) return [failure.name, failure.status, failure.error].filter((part) => part !== null).join(' ');
  if (failure instanceof Error) return failure.name;
  if (typeof failure !== 'object' || failure === null) return String(failure);
  const { type, code, reason, status } = failure as { type?: unknown; code?: unknown; reason?: unknown; status?: unknown };
  if (type === 'close' && typeof code === 'number') return ['close', code, typeof reason === 'string' && reason ? reason : null].filter((part) => part !== null).join(' ');
  if (typeof type === 'string') return type;
  if (typeof status === 'number') return `HTTP ${status}`;
  return 'object';
}

/** Leveled console logger; production builds set level 0 and log nothing through it. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  /** Logs nothing. */
  static readonly OFF = 0;
  /** Errors only. */
  static readonly ERROR = 1;
  /** Errors and warnings. */
  static readonly WARN = 2;
  /** Up to information. */
  static readonly INFO = 3;
  /** Up to debug output. */
  static readonly DEBUG = 4;
  /** Everything. */
  static readonly LOG = 5;

  /** The level, fixed for the life of the client. */
  readonly level = inject(LOG_LEVEL);
  /** Lines of `lineSoon` waiting for the end of the current call. */
  private readonly soon: [string, LogFact[]][] = [];

  /** True when errors print. */
  get isErrorEnabled(): boolean {
    return this.level >= LoggerService.ERROR;
  }
  /** True when warnings print. */
  get isWarnEnabled(): boolean {
    return this.level >= LoggerService.WARN;
  }
  /** True when information prints. */
  get isInfoEnabled(): boolean {
    return this.level >= LoggerService.INFO;
  }
  /** True when debug output prints. */
  get isDebugEnabled(): boolean {
    return this.level >= LoggerService.DEBUG;
  }
  /** True when plain logs print. */
  get isLogEnabled(): boolean {
    return this.level >= LoggerService.LOG;
  }

  /** Prints an error with its values as separate console arguments. */
  error(message?: unknown, ...values: unknown[]): void {
    if (this.isErrorEnabled) console.error(message, ...values);
  }
  /** Prints a warning. */
  warn(message?: unknown, ...values: unknown[]): void {
    if (this.isWarnEnabled) console.warn(message, ...values);
  }
  /** Prints information. */
  info(message?: unknown, ...values: unknown[]): void {
    if (this.isInfoEnabled) console.info(message, ...values);
  }
  /** Prints debug output. */
  debug(message?: unknown, ...values: unknown[]): void {
    if (this.isDebugEnabled) console.debug(message, ...values);
  }
  /** Prints a plain log line. */
  log(message?: unknown, ...values: unknown[]): void {
    if (this.isLogEnabled) console.log(message, ...values);
  }

  /**
   * Prints one of the client's fixed diagnostic lines (connection, packet dispatch, start-up) at any
   * level, production included, so connection trouble is always visible; facts are plain values only.
   */
  line(text: string, ...facts: LogFact[]): void {
    console.log(text, ...facts);
  }

  /**
   * Prints a fixed line as `line` does, once the current call has returned, in order with the other
   * lines printed so. An attached console records the call stack of every line it prints, which
   * deep inside a dispatch costs more than the packet being logged; from a microtask the stack is short.
   */
  lineSoon(text: string, ...facts: LogFact[]): void {
    if (this.soon.push([text, facts]) > 1) return;
    queueMicrotask(() => {
      for (const [queued, queuedFacts] of this.soon.splice(0)) console.log(queued, ...queuedFacts);
    });
  }

  /** Prints a value a developer asked for (the store on a key press); only non-production builds call it. */
  dump(value: unknown): void {
    console.log(value);
  }
}
