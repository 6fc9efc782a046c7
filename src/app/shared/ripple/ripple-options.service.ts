import { Injectable } from '@angular/core';
import type { RippleGlobalOptions } from '@angular/material/core';

/**
 * The global options every touch ripple reads when it starts; the platform start adjusts them.
 * Only a type comes from the ripple's library here, so the client's start does not load it.
 */
@Injectable({ providedIn: 'root' })
export class RippleOptionsService implements RippleGlobalOptions {
  /** No ripples at all (iOS phones). */
  disabled = false;
  /** Fade out as soon as the pointer lifts (Safari and iOS). */
  terminateOnPointerUp = false;
  /** Durations of the ripple's fade in and fade out, in milliseconds. */
  animation = { enterDuration: 300, exitDuration: 0 };
}
