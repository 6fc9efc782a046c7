import { APIRequestContext } from '@playwright/test';
import { BACKEND_URL, Session } from './login';

/**
 * Seeded files get random ids at every seed (previews and media are served by id alone), so tests
 * find them by name. Users, chats, projects, folders and broadcasts keep their readable ids.
 */

/** A file record as the back-end lists it. */
export interface SeededFile {
  /** The file's id. */
  id: string;
  /** Its name without the extension. */
  name: string;
  /** Its extension without the dot. */
  extension: string | null;
  /** The project whose file system holds it; null for a private vault. */
  projectId: string | null;
  /** The folder it sits in; null at the top. */
  folderId: string | null;
}

async function getAs<T>(request: APIRequestContext, session: Session, path: string): Promise<T> {
  const reply = await request.get(`${BACKEND_URL}/v1/user${path}`, {
    headers: { 'X-Melok-UserId': session.userId, 'X-Melok-UserSecret': session.token },
  });
  if (!reply.ok()) throw new Error(`GET ${path}: HTTP ${reply.status()} ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** The file called `name` in the session's private vault, or in a project's file system when `projectId` is given. */
export async function seededFile(request: APIRequestContext, session: Session, name: string, projectId: string | null = null): Promise<SeededFile> {
  const path = projectId ? `/files/projects/${encodeURIComponent(projectId)}` : '/files/private';
  const { allFiles } = await getAs<{ allFiles: SeededFile[] }>(request, session, path);
  const found = allFiles.filter((f) => f.name === name);
  if (found.length !== 1) throw new Error(`${found.length} files named "${name}" in ${projectId ?? 'the private vault'}`);
  return found[0];
}

/** The avatar file id of a user the session can see (null when the user has none). */
export async function avatarFileIdOf(request: APIRequestContext, session: Session, userId = session.userId): Promise<string | null> {
  const { profile } = await getAs<{ profile: { avatarFileId: string | null } }>(request, session, `/profile/${encodeURIComponent(userId)}`);
  return profile.avatarFileId;
}
