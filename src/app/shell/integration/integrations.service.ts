import { Injectable } from '@angular/core';

/** Device and browser integration; the phone bridge parts arrive with the device integration. */
@Injectable({ providedIn: 'root' })
export class IntegrationsService {
  /** Sets the phone's status bar colour once the runtime is ready; nothing in a browser. */
  setStatusBarColor(_color: string): void {
    // Browsers have no status bar; the phone bridge fills this in.
  }
}
