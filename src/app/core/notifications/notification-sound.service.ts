import { Injectable } from '@angular/core';

/** Message sounds: the client plays none. */
@Injectable({ providedIn: 'root' })
export class NotificationSoundService {
  /** Plays nothing; kept so the message states can hold one seam for sounds. */
  playSound(): void {
    // Intentionally silent.
  }
}
