// Addresses of the home area (`/home`) and of the broadcasts it holds.

/** The pages of the home area. */
export type HomePage = 'dashboard' | 'distribution' | 'tasks' | 'files' | 'broadcasts' | 'changelog' | 'find-artists' | 'global-chats';

/** The home area, or one of its pages. */
export function homeRoute(page?: HomePage): string[] {
  return page ? ['/home', page] : ['/home'];
}

/** One broadcast's page. */
export function broadcastRoute(broadcastId: string): string[] {
  return ['/home', 'broadcasts', broadcastId];
}

/** One broadcast's admin page. */
export function broadcastAdminRoute(broadcastId: string): string[] {
  return ['/home', 'broadcasts', 'admin', broadcastId];
}
