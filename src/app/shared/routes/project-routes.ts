// Addresses of the project area (`/project/:projectId`), with each id a segment of its own.

/** The pages of a project that stand without a further id. */
export type ProjectPage = 'dashboard' | 'tasks' | 'files' | 'releases' | 'statistics' | 'revenue';

/** A project; the area opens its dashboard. */
export function projectRoute(projectId: string): string[] {
  return ['/project', projectId];
}

/** One page of a project. */
export function projectPageRoute(projectId: string, page: ProjectPage): string[] {
  return ['/project', projectId, page];
}

/** One chat of a project. */
export function projectChatRoute(projectId: string, chatId: string): string[] {
  return ['/project', projectId, 'chat', chatId];
}
