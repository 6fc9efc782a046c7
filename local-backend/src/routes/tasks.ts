/*
 * Registers the routes that list, save and delete project tasks, and reports each change. Access
 * goes through memberProject, so every accepted member may edit and delete tasks, not just admins.
 * A task is held both in the world's map and in its project's map, with a separate index by
 * assignee, and a save has to bring all three up to date. The save route builds a fresh task
 * object and leaves the old one unchanged, which lets pushTask and taskEvents compare the two
 * states afterwards.
 */
import type { App } from '../app.ts';
import { badRequest, notAllowed, notFound } from '../http.ts';
import type { Routes } from '../rest.ts';
import type { ProjectTask, TaskStatus } from '../types.ts';
import { UUID, obj, optNumber, optText, text } from '../validate.ts';
import type { ProjectRec } from '../world.ts';
import { memberProject } from './projects.ts';

const STATUSES: TaskStatus[] = ['OPEN', 'WIP', 'DONE', 'ARCHIVED'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Announces a task change to the project and to the assignees concerned. */
function pushTask(app: App, p: ProjectRec, task: ProjectTask, previousAssignee: string | null): void {
  app.hub.push(app.world.acceptedMembers(p), 'PROJECT_TASK_CHANGED', task);
  // Both sides of a reassignment are told: moving a task from A to B notifies B and A. Null
  // entries are filtered out, so an unassigned task notifies nobody here.
  const concerned = [task.assignedUserId, previousAssignee].filter((id): id is string => !!id);
  app.hub.push(concerned, 'USER_TASK_CHANGED', {});
}

/**
 * One save can record several events: changing status and name together gives TASK_STATUS_CHANGED,
 * then TASK_NAME_CHANGED. A new task gives only TASK_CREATED, even if it already has an assignee.
 * Clearing the assignee or moving the position records nothing.
 */
function taskEvents(app: App, p: ProjectRec, userId: string, before: ProjectTask | null, after: ProjectTask): void {
  if (!before) {
    app.projectEvent(p, 'TASK_CREATED', userId, null, after);
    return;
  }
  if (after.assignedUserId && after.assignedUserId !== before.assignedUserId) app.projectEvent(p, 'TASK_ASSIGNED', userId, before, after);
  if (after.status !== before.status) app.projectEvent(p, 'TASK_STATUS_CHANGED', userId, before, after);
  if (after.name !== before.name) app.projectEvent(p, 'TASK_NAME_CHANGED', userId, before, after);
  if (after.dueDate !== before.dueDate) app.projectEvent(p, 'TASK_DEADLINE_CHANGED', userId, before, after);
  if (after.description !== before.description || after.tag !== before.tag || after.linkedFileId !== before.linkedFileId) {
    app.projectEvent(p, 'TASK_DETAILS_CHANGED', userId, before, after);
  }
}

/** Project tasks and the tasks assigned to the signed-in user. */
export function taskRoutes(r: Routes): void {
  r.get('/tasks/projects/:projectId', ({ world, params, user }) => [...memberProject(world, params.projectId, user).tasks.values()]);

  r.get('/tasks/assigned-to-me', ({ world, user }) => {
    const out: ProjectTask[] = [];
    for (const id of world.tasksByAssignee.get(user.id) ?? []) {
      const t = world.tasks.get(id);
      // The index alone is not enough, because removeMember leaves a departed user's tasks
      // assigned. The status check hides those tasks.
      if (t && world.projects.get(t.projectId)?.members.get(user.id)?.status === 'ACCEPTED') out.push(t);
    }
    return out;
  });

  r.put('/tasks/:taskId', ({ app, world, params, body, user }) => {
    const b = obj(body);
    if (b.id !== undefined && b.id !== params.taskId) throw badRequest('TASK_ID_MISMATCH');
    const p = memberProject(world, text(b, 'projectId', 100), user);
    const before = world.tasks.get(params.taskId) ?? null;
    // The client chooses the id of a new task, so its form is checked only on creation; existing
    // tasks keep whatever id they have.
    if (!before && !UUID.test(params.taskId)) throw badRequest('INVALID_UUID');
    // Without this check, a member of two projects could save a task under the second while the
    // first project's map still held it.
    if (before && before.projectId !== p.id) throw badRequest('TASK_PROJECT_MISMATCH');
    // The cast has no effect at run time, so the list check below is what keeps unknown values
    // out. A missing or null status becomes OPEN, also on an update.
    const status = (b.status ?? 'OPEN') as TaskStatus;
    if (!STATUSES.includes(status)) throw badRequest('TASK_STATUS_INVALID');
    const dueDate = optText(b, 'dueDate', 30);
    // The pattern fixes the shape and the parse tests the value: "2024-13-01" matches the pattern
    // but does not parse.
    if (dueDate !== null && (!DAY.test(dueDate) || Number.isNaN(Date.parse(dueDate)))) throw badRequest('TASK_DUE_DATE_INVALID');
    // Empty, null and missing tags all become 0. After that only whole numbers from 0 to 5 pass,
    // so 2.5 or the string "3" is refused.
    const tag = b.tag === '' || b.tag === null || b.tag === undefined ? 0 : b.tag;
    if (typeof tag !== 'number' || !Number.isInteger(tag) || tag < 0 || tag > 5) throw badRequest('TASK_TAG_INVALID');
    const assignedUserId = optText(b, 'assignedUserId', 100);
    // Invited users cannot be assigned. The check runs on every save, so a task whose assignee has
    // left must be reassigned or cleared before it can be saved.
    if (assignedUserId && p.members.get(assignedUserId)?.status !== 'ACCEPTED') throw badRequest('ASSIGNEE_NOT_MEMBER');
    const linkedFileId = optText(b, 'linkedFileId', 100);
    if (linkedFileId) {
      const f = world.files.get(linkedFileId);
      if (!f) throw notFound();
      // Either condition is enough: the file belongs to this project, or the user saving the task
      // owns it.
      if (f.projectId !== p.id && f.ownerUserId !== user.id) throw notAllowed();
    }
    // The last field checks run while this object is built, still ahead of the first write, so a
    // bad name leaves the stored task as it was. The creation time carries over from the old task.
    const task: ProjectTask = {
      id: params.taskId,
      projectId: p.id,
      name: text(b, 'name', 500, 'TASK_NAME_INVALID'),
      description: optText(b, 'description', 20_000),
      status,
      position: optNumber(b, 'position', 0),
      assignedUserId,
      dueDate,
      tag,
      linkedFileId,
      createdAt: before?.createdAt ?? app.iso(),
    };
    world.tasks.set(task.id, task);
    p.tasks.set(task.id, task);
    // The previous assignee is passed along because the new task object no longer holds it.
    world.indexTask(task, before?.assignedUserId ?? null);
    pushTask(app, p, task, before?.assignedUserId ?? null);
    taskEvents(app, p, user.id, before, task);
    return task;
  });

  r.del('/tasks/:taskId', ({ app, world, params, user }) => {
    const task = world.tasks.get(params.taskId);
    if (!task) throw notFound();
    const p = memberProject(world, task.projectId, user);
    p.tasks.delete(task.id);
    // The local task object is still needed after this point for the pushes and as the before
    // state of the event.
    world.unindexTask(task);
    app.hub.push(world.acceptedMembers(p), 'PROJECT_TASK_DELETED', { projectId: p.id, taskId: task.id });
    if (task.assignedUserId) app.hub.push([task.assignedUserId], 'USER_TASK_DELETED', {});
    app.projectEvent(p, 'TASK_DELETED', user.id, task, null);
  });
}
