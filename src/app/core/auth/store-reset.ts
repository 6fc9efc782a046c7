import { GLOBAL_AFTER_LOGOUT } from '../state/global.state';

/**
 * The content of every state after a logout: nothing of the signed-in user survives, and the
 * global record says only that the system is not loaded. Built fresh on each call so no
 * later writer can share a list or map with it. The models are written out here rather than
 * taken from the states, whose classes load with the signed-in area and not with the login page.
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
    userMe: { profile: {}, internal: {}, settings: {} },
    noluEvents: { dashboardList: null, projectMap: {}, dashboardError: null, projectErrors: {} },
    chatUnsentMessages: {},
    notificationCounter: {},
    userAssignedTasks: [],
    genericFiles: {},
  };
}
