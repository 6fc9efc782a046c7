import { ActiveUploadsState } from './active-uploads.state';
import { ChatIsWritingState } from './chat-is-writing.state';
import { ChatMessagesState } from './chat-messages.state';
import { ChatUnsentMessagesState } from './chat-unsent-messages.state';
import { ChatWebhooksState } from './chat-webhooks.state';
import { ChatsState } from './chats.state';
import { GlobalState } from './global.state';
import { NotificationCounterState } from './notification-counter.state';
import { UsersState } from './users.state';
import { GenericFilesState } from './generic-files.state';
import { ProjectEventsState } from './project-events.state';
import { ProjectFileSystemsState } from './project-file-systems.state';
import { ProjectTasksState } from './project-tasks.state';
import { ProjectsState } from './projects.state';
import { UserAssignedTasksState } from './user-assigned-tasks.state';
import { UserFileSystemsState } from './user-file-systems.state';
import { UserMeState } from './user-me.state';

/** Every state of the store, registered once when the client starts. */
export const NOLU_STATES = [
  GlobalState,
  UsersState,
  UserMeState,
  ChatsState,
  ChatMessagesState,
  ChatIsWritingState,
  ChatWebhooksState,
  ChatUnsentMessagesState,
  NotificationCounterState,
  ProjectsState,
  ProjectTasksState,
  UserAssignedTasksState,
  UserFileSystemsState,
  ProjectFileSystemsState,
  GenericFilesState,
  ProjectEventsState,
  ActiveUploadsState,
];
