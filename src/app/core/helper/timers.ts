import { Injectable } from '@angular/core';

/** Waits as a seam, so a screen's tests hold or release each wait themselves. */
@Injectable({ providedIn: 'root' })
export class TimerService {
  /** Completes after `ms` milliseconds. */
  awaitableTimeout(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
