import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';

/** How long after an offer a lazily loaded area starts loading. */
export const PRELOAD_DELAY_MS = 2000;

/** The part of the browser's network information the preloading looks at. */
interface NetworkInformationLike {
  effectiveType?: string;
  saveData?: boolean;
}

/** True on connections where fetching areas nobody asked for would cost the user. */
export function isSlowOrSavingConnection(nav: Navigator | undefined): boolean {
  const connection = (nav as (Navigator & { connection?: NetworkInformationLike }) | undefined)?.connection;
  if (!connection) return false;
  return (connection.effectiveType ?? '').includes('2g') || connection.saveData === true;
}

/** Preloads each lazily loaded area 2000 ms after the router offers it, except on 2g or with data saving. */
@Injectable()
export class DelayedPreloadingStrategy implements PreloadingStrategy {
  private readonly logger = inject(LoggerService);

  /** Answers at once; the load itself, when due, starts on its timer and is not followed. */
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (isSlowOrSavingConnection(globalThis.navigator)) return of(null);
    this.delayLoad(load);
    return of(true);
  }

  /** Starts `load` after the delay. */
  delayLoad(load: () => Observable<unknown>): void {
    setTimeout(
      () => load().subscribe({ error: (error: unknown) => this.logger.warn('preloading an area failed', error) }),
      PRELOAD_DELAY_MS,
    );
  }
}
