import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../environment/environment';

/** Level of the logger; defaults to the build's `logLevel`. */
export const LOG_LEVEL = new InjectionToken<number>('LOG_LEVEL', {
  providedIn: 'root',
  factory: () => environment.logLevel,
});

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
}
