import { Injectable } from '@angular/core';
import { MelokSessionApi } from './melok-session-api';
import { withBroadcastOperations } from './melok-api/broadcasts';
import { withChatOperations } from './melok-api/chats';
import { withConductorOperations } from './melok-api/conductor';
import { withEventOperations } from './melok-api/events';
import { withFileOperations } from './melok-api/files';
import { withProjectOperations } from './melok-api/projects';
import { withTaskOperations } from './melok-api/tasks';
import { withUserOperations } from './melok-api/users';
import { withWelcomeOperations } from './melok-api/welcome';

export type { WireTime } from './melok-api/chats';
export type { FilePartTransfer } from './melok-api/files';

/**
 * The REST client of the back-end: one promise-returning operation per endpoint, grouped per
 * resource in `melok-api/`. Operations add no retry, cache or error handling of their own;
 * failures are the transport's.
 */
@Injectable({ providedIn: 'root' })
export class MelokApiService extends withBroadcastOperations(
  withEventOperations(
    withFileOperations(
      withTaskOperations(
        withProjectOperations(withChatOperations(withUserOperations(withConductorOperations(withWelcomeOperations(MelokSessionApi))))),
      ),
    ),
  ),
) {}
