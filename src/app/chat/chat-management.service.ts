import { Injectable, inject } from '@angular/core';
import { NoluStateService } from '../core/nolu-state.service';
import { UsersState } from '../core/state/users.state';

/**
 * One instance for the whole client, created with the first chat screen: it holds the users
 * state and the state facade for the chat screens and offers no operation of its own.
 */
@Injectable({ providedIn: 'root' })
export class ChatManagementService {
  /** Known user profiles. */
  readonly users = inject(UsersState);
  /** The state facade. */
  readonly noluState = inject(NoluStateService);
}
