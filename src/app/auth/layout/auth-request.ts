import { signal } from '@angular/core';

/**
 * The one request of an auth page's form: one at a time, and a failure becomes the dictionary key
 * shown under the buttons. The page keeps its checks before sending and its view after success.
 */
export class AuthRequest {
  /** The request runs. */
  readonly working = signal(false);
  /** The failure shown under the buttons. */
  readonly error = signal<string | null>(null);

  /**
   * Sends unless a request runs. After a success `done` switches the page's view and the request is idle
   * again; without `done` it stays working, as the page is being left. After a failure the failure's key
   * shows. True once it succeeded.
   */
  async send(request: () => Promise<unknown>, errorKey: (failure: unknown) => string, done?: () => void): Promise<boolean> {
    if (this.working()) return false;
    this.error.set(null);
    this.working.set(true);
    try {
      await request();
    } catch (failure) {
      this.working.set(false);
      this.error.set(errorKey(failure));
      return false;
    }
    if (done) {
      this.working.set(false);
      done();
    }
    return true;
  }
}
