import { EnvironmentProviders, Provider, Type, inject, makeEnvironmentProviders } from '@angular/core';
import { provideStates } from '@ngxs/store';
import { ActiveUploadsState } from './active-uploads.state';
import { ChatIsWritingState } from './chat-is-writing.state';
import { ChatMessagesState } from './chat-messages.state';
import { ChatUnsentMessagesState } from './chat-unsent-messages.state';
import { ChatWebhooksState } from './chat-webhooks.state';
import { ChatsState } from './chats.state';
import { GenericFilesState } from './generic-files.state';
import { ProjectEventsState } from './project-events.state';
import { ProjectFileSystemsState } from './project-file-systems.state';
import { ProjectTasksState } from './project-tasks.state';
import { ProjectsState } from './projects.state';
import { UserAssignedTasksState } from './user-assigned-tasks.state';
import { UserFileSystemsState } from './user-file-systems.state';
import { UserMeState } from './user-me.state';
import { UsersState } from './users.state';

/** The states of the signed-in user's data; they load with the areas that show it, not with the login page. */
export const SIGNED_IN_STATES = [
  UsersState,
  UserMeState,
  ChatsState,
  ChatMessagesState,
  ChatIsWritingState,
  ChatWebhooksState,
  ChatUnsentMessagesState,
  ProjectsState,
  ProjectTasksState,
  UserAssignedTasksState,
  UserFileSystemsState,
  ProjectFileSystemsState,
  GenericFilesState,
  ProjectEventsState,
  ActiveUploadsState,
];

/**
 * Registers the signed-in user's states with the store when an area that needs them opens; a
 * second area registers nothing again. The state classes are root singletons, so the root services
 * that read them and the areas share one instance of each: the store's registration would otherwise
 * make instances of its own in the area's injector.
 */
export function provideSignedInStates(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStates(SIGNED_IN_STATES),
    SIGNED_IN_STATES.map((state): Provider => ({ provide: state, useFactory: () => inject(state as Type<unknown>, { skipSelf: true }) })),
  ]);
}
