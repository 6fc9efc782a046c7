import { Provider } from '@angular/core';
import { MAT_RIPPLE_GLOBAL_OPTIONS } from '@angular/material/core';
import { RippleOptionsService } from './ripple-options.service';

/**
 * Hands the client's ripple options to every ripple under the injector that gets this provider.
 * Given where the ripples live (the lazily loaded areas, dialogs and notices) rather than at the
 * root, so the ripple's library loads with the first screen that shows one.
 */
export function provideRippleOptions(): Provider {
  return { provide: MAT_RIPPLE_GLOBAL_OPTIONS, useExisting: RippleOptionsService };
}
