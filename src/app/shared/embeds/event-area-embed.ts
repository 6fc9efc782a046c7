import { InjectionToken, Type } from '@angular/core';

/**
 * Loads the activity feed's event area, which the feed area owns; it takes the inputs `events$`,
 * `isDashboard` and `loadError`. A loader rather than the class, so the forty rows load with the
 * first dashboard rather than with the client.
 */
export const EVENT_AREA = new InjectionToken<() => Promise<Type<unknown>>>('EVENT_AREA');
