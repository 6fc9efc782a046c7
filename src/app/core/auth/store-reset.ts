import { GLOBAL_AFTER_LOGOUT } from '../state/global.state';
import { PROJECT_EVENTS_DEFAULTS } from '../state/project-events.state';
import { EMPTY_USER_ME } from '../state/user-me.state';

/**
 * The content of every state after a logout: nothing of the signed-in user survives, and the
 * global record says only that the system is not loaded. Built fresh on each call so no
 * later writer can share a list or map with it.
 */
export function emptyStoreModel(): Record<string, unknown> {
  return {
    activeUploads: {},
    chatIsWriting: {},
    chatMessages: {},
    chatWebhooks: {},
    chats: {},
    projectFileSystems: {},
    projectTasks: {},
    projects: {},
    users: {},
    global: { ...GLOBAL_AFTER_LOGOUT },
    userFileSystems: { allFolders: [], allFiles: [], fileTree: null },
    userMe: EMPTY_USER_ME(),
    noluEvents: { ...PROJECT_EVENTS_DEFAULTS, projectMap: {}, projectErrors: {} },
    chatUnsentMessages: {},
    notificationCounter: {},
    userAssignedTasks: [],
    genericFiles: {},
  };
}
