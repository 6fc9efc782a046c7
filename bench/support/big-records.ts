// Records the browser benchmarks add to a running back-end's world before the page reads them:
// a vault folder of n files, a project of n tasks. Written straight into the world, as its seed does.
import { randomUUID } from 'node:crypto';
import type { RunningBackend } from '../../local-backend/src/server';
import { createProject } from '../../local-backend/src/routes/projects';
import type { NoluFile, ProjectTask, TaskStatus } from '../../local-backend/src/types';

const DAY = 86_400_000;

/** A folder at the top of `userId`'s vault holding `count` files; returns its name. */
export function addVaultFolder(backend: RunningBackend, userId: string, name: string, count: number): string {
  const world = backend.app.world;
  const folderId = randomUUID();
  const createdAt = new Date(Date.now() - 30 * DAY).toISOString();
  world.addFolder({ id: folderId, name, parentFolderId: null, projectId: null, userId, createdAt });
  for (let i = 0; i < count; i++) {
    const file: NoluFile = {
      id: randomUUID(),
      name: `document-${String(i).padStart(4, '0')}`,
      extension: 'pdf',
      status: 'AVAILABLE',
      folderId,
      projectId: null,
      ownerUserId: userId,
      createdAt: new Date(Date.now() - (i % 500) * DAY / 10).toISOString(),
      upload: { sizeBytes: 2048 + i, progress: 100 },
      metaData: { mediaType: 'PDF', mediaInfo: [] },
    };
    world.addFile(file, null, 'application/pdf');
  }
  return name;
}

/** A project owned by `userId` with `count` tasks spread over the four statuses; returns its id. */
export function addBoardProject(backend: RunningBackend, userId: string, name: string, count: number): string {
  const app = backend.app;
  const owner = app.world.users.get(userId);
  if (!owner) throw new Error(`no user ${userId}`);
  const project = createProject(app, owner, name, 'Benchmark board', 9000 + app.world.projects.size);
  const statuses: TaskStatus[] = ['OPEN', 'WIP', 'DONE', 'ARCHIVED'];
  for (let i = 0; i < count; i++) {
    const task: ProjectTask = {
      id: randomUUID(),
      projectId: project.id,
      name: `Task ${i} of ${name}`,
      description: null,
      status: statuses[i % 4],
      // Positions out of creation order, as moves leave them.
      position: ((i * 7919) % count) * 1000,
      assignedUserId: i % 3 === 0 ? userId : null,
      dueDate: null,
      tag: i % 6,
      linkedFileId: null,
      createdAt: new Date(Date.now() - (count - i) * 60_000).toISOString(),
    };
    app.world.tasks.set(task.id, task);
    project.tasks.set(task.id, task);
    app.world.indexTask(task, null);
  }
  return project.id;
}
