/*
 * Keeps projects and their memberships in the shared world object and registers the HTTP routes
 * that read and change them. A membership lives in two places, the project's members map and the
 * user's projects set, and addMember and removeMember change both sides together. Someone enters
 * as INVITED through invite, becomes ACCEPTED in join and goes out through removeMember, while an
 * invitation to an address without an account waits in emailInvites until acceptEmailInvites picks
 * it up. Handlers check rights and input before they touch a record, then announce the change
 * through app.hub and, for changes worth recording, through app.projectEvent.
 */
import { randomUUID } from 'node:crypto';
import type { App } from '../app.ts';
import { ApiError, badRequest, conflict, notAllowed, notFound } from '../http.ts';
import type { Routes } from '../rest.ts';
import type { ProjectRole } from '../types.ts';
import { EMAIL, flag, idList, number, obj, optNumber, optText, text } from '../validate.ts';
import type { MemberRec, ProjectRec, UserRec, World } from '../world.ts';
import { dropChat, makeChat } from './chats.ts';

/** The project, when the user is an accepted member (and an admin, when asked). */
export function memberProject(world: World, projectId: string, user: UserRec, admin = false): ProjectRec {
  // An unknown project gives not found, while a known one the user may not enter gives not
  // allowed. Callers rely on this check when they later read the user's member record with a
  // non-null assertion.
  const p = world.projects.get(projectId);
  if (!p) throw notFound();
  const m = p.members.get(user.id);
  // A pending invitation does not open the project: an INVITED record fails here even if its role
  // were ADMIN.
  if (!m || m.status !== 'ACCEPTED' || (admin && m.role !== 'ADMIN')) throw notAllowed();
  return p;
}

/**
 * Builds a new object on each call, so a record taken before a change keeps the old values while
 * the project itself is modified. Event callers need that to pass a true before and after.
 */
function projectRecord(p: ProjectRec): object {
  return { id: p.id, name: p.name, description: p.description, isDone: p.isDone, coverFileId: p.coverFileId };
}

/** Creates a project with its owner as admin and its default public chat. */
export function createProject(app: App, owner: UserRec, name: string, description: string | null, position: number, id: string = randomUUID()): ProjectRec {
  const now = app.iso();
  // The default chat needs the project id, so the project starts with a null defaultChatId that is
  // filled in once the chat exists.
  const p: ProjectRec = {
    id,
    name,
    description,
    ownerUserId: owner.id,
    defaultChatId: null,
    createdAt: now,
    coverFileId: null,
    isDone: false,
    members: new Map(),
    chats: new Set(),
    tasks: new Map(),
    files: new Set(),
    folders: new Set(),
    events: [],
    emailInvites: new Map(),
  };
  // The project is registered before the owner and the chat are added, so the id that addMember
  // puts into the owner's projects set can already be resolved.
  app.world.projects.set(p.id, p);
  addMember(app.world, p, { userId: owner.id, role: 'ADMIN', status: 'ACCEPTED', invitedByUserId: null, invitedAt: null, position, isMuted: false, isHidden: false });
  // The chat id is derived from the project id: project "abc" gets the chat "abc-general".
  const chat = makeChat(app, { id: `${p.id}-general`, chatType: 'PROJECT', projectId: p.id, name: 'General', description: null, position: 0 });
  app.world.joinChat(chat, owner.id, now);
  p.defaultChatId = chat.id;
  return p;
}

/** Adds a membership and indexes it. */
export function addMember(world: World, p: ProjectRec, m: MemberRec): void {
  // An existing record for the same user is replaced, which is why invite checks for one first.
  // For an unknown user the project still gets the record, but there is no user entry to index.
  p.members.set(m.userId, m);
  world.users.get(m.userId)?.projects.add(p.id);
}

/** Removes a user from a project and all its chats; true when they were a member. */
function removeMember(app: App, p: ProjectRec, userId: string): boolean {
  // Deleting first doubles as the membership test: a second call for the same user returns false
  // and sends nothing. Pending invitations are removed the same way as accepted members.
  if (!p.members.delete(userId)) return false;
  app.world.users.get(userId)?.projects.delete(p.id);
  for (const chatId of p.chats) {
    const chat = app.world.chats.get(chatId);
    // Invited users have not gone through join yet, so chats they are not in are skipped without a
    // push.
    if (chat?.members.has(userId)) {
      app.world.leaveChat(chat, userId);
      app.hub.push([userId], 'CHAT_MEMBERSHIP_REMOVED', {});
      app.hub.push(chat.members.keys(), 'CHAT_MEMBERS_CHANGED', {});
    }
  }
  // The user is addressed by id, because they are no longer among the project's members. Telling
  // the remaining members is left to the callers.
  app.hub.push([userId], 'PROJECT_MEMBERSHIP_REMOVED', { projectId: p.id });
  return true;
}

/** Makes an invited user a member and puts them into the public project chats. */
function join(app: App, p: ProjectRec, user: UserRec): void {
  // Requires an existing member record; the accept route has looked it up before calling.
  p.members.get(user.id)!.status = 'ACCEPTED';
  for (const chatId of p.chats) {
    const chat = app.world.chats.get(chatId);
    // Private chats are left out, so accepting an invitation gives no access to them.
    if (chat && !chat.isPrivate) {
      app.world.joinChat(chat, user.id);
      app.hub.push(chat.members.keys(), 'CHAT_MEMBERS_CHANGED', {});
    }
  }
  app.hub.push(p.members.keys(), 'PROJECT_MEMBERS_CHANGED', {});
  app.projectEvent(p, 'PROJECT_USER_JOINED', user.id, null, { userId: user.id, projectId: p.id });
}

/** Lowest position among the user's projects minus 1000, halved: the place of a new first project. */
function firstPosition(world: World, user: UserRec): number {
  // Null rather than 0 marks that no membership was found, since 0 is itself a valid position. A
  // single project at 0 gives (0 - 1000) / 2 = -500, and one at 3000 gives 1000.
  let min: number | null = null;
  for (const id of user.projects) {
    const m = world.projects.get(id)?.members.get(user.id);
    if (m && (min === null || m.position < min)) min = m.position;
  }
  return min === null ? 0 : (min - 1000) / 2;
}

function invite(app: App, p: ProjectRec, by: UserRec, invitee: UserRec): void {
  const existing = p.members.get(invitee.id);
  // A second invitation is refused instead of overwriting the record, which would turn an accepted
  // member back into an invited one and lose their role and position.
  if (existing) throw conflict(existing.status === 'ACCEPTED' ? 'USER_ALREADY_MEMBER' : 'USER_ALREADY_INVITED');
  // The position is computed while this object is built, before addMember indexes the project, so
  // the new membership does not count towards the invitee's lowest position.
  addMember(app.world, p, {
    userId: invitee.id,
    role: 'MEMBER',
    status: 'INVITED',
    invitedByUserId: by.id,
    invitedAt: app.iso(),
    position: firstPosition(app.world, invitee),
    isMuted: false,
    isHidden: false,
  });
  app.hub.push(p.members.keys(), 'PROJECT_MEMBERS_CHANGED', {});
  app.projectEvent(p, 'PROJECT_USER_INVITED', by.id, null, { userId: invitee.id, projectId: p.id, status: 'INVITED' });
}

/** Turns invitations by address into memberships once the address has an account. */
export function acceptEmailInvites(app: App, user: UserRec): void {
  // Keys in emailInvites are stored in lower case by the invite route, so the account's address
  // must be lowered too or it would not match.
  const email = user.email.toLowerCase();
  for (const p of app.world.projects.values()) {
    const inv = p.emailInvites.get(email);
    if (!inv) continue;
    // The entry is used up even when no membership follows, as when the inviter no longer exists.
    // The membership check keeps invite from throwing a conflict halfway through the loop. The
    // user ends up INVITED and still has to accept.
    p.emailInvites.delete(email);
    const by = app.world.users.get(inv.invitedByUserId);
    if (by && !p.members.has(user.id)) invite(app, p, by, user);
  }
}

/** Projects, members, invitations and covers. */
export function projectRoutes(r: Routes): void {
  r.get('/projects', ({ world, user }) => {
    const out = [];
    // Projects with a pending invitation are listed as well, because addMember indexes them at the
    // time of the invitation.
    for (const id of user.projects) {
      const p = world.projects.get(id);
      if (p) out.push(world.projectView(p, user.id));
    }
    return out;
  });

  r.post('/projects', ({ app, world, body, user }) => {
    const b = obj(body);
    const name = text(b, 'name', 100, 'PROJECT_NAME_INVALID').trim();
    const p = createProject(app, user, name, optText(b, 'description', 2000), optNumber(b, 'position', 0));
    // createProject does not call the hub itself, so the route tells the creator about the new
    // project and its chat.
    app.hub.push([user.id], 'PROJECT_MEMBERS_CHANGED', {});
    app.hub.push([user.id], 'CHAT_MEMBERS_CHANGED', {});
    return world.projectView(p, user.id);
  });

  r.post('/projects/:projectId/set-position', ({ app, world, params, body, user }) => {
    const p = world.projects.get(params.projectId);
    if (!p) throw notFound();
    // Invited users order the project too: the rail shows invitations among the projects.
    const m = p.members.get(user.id);
    if (!m) throw notAllowed();
    // The position belongs to the membership, not the project, so the order is personal and only
    // this user is notified.
    m.position = number(obj(body), 'position');
    app.hub.push([user.id], 'PROJECT_POSITION_CHANGED', { projectId: p.id, position: m.position });
  });

  // Registers two routes with the same handler. The field name serves both as the key read from
  // the body and as the property set on the user's own member record.
  for (const [path, field] of [
    ['set-muted', 'isMuted'],
    ['set-hidden', 'isHidden'],
  ] as const) {
    r.post(`/projects/:projectId/${path}`, ({ app, world, params, body, user }) => {
      const p = memberProject(world, params.projectId, user);
      p.members.get(user.id)![field] = flag(obj(body), field);
      app.hub.push([user.id], 'PROJECT_DETAILS_CHANGED', {});
    });
  }

  r.post('/projects/:projectId/set-done', ({ app, world, params, body, user }) => {
    const p = memberProject(world, params.projectId, user, true);
    const isDone = flag(obj(body), 'isDone');
    // Sending the current value again ends here, so repeated requests cause no push and no event.
    if (isDone === p.isDone) return;
    const before = projectRecord(p);
    p.isDone = isDone;
    app.hub.push(p.members.keys(), 'PROJECT_DETAILS_CHANGED', {});
    // Reopening a project is pushed to the members but records no event.
    if (isDone) app.projectEvent(p, 'PROJECT_MARKED_DONE', user.id, before, projectRecord(p));
  });

  r.post('/projects/:projectId/rename', ({ app, world, params, body, user }) => {
    const p = memberProject(world, params.projectId, user, true);
    const b = obj(body);
    const name = text(b, 'name', 100, 'PROJECT_NAME_INVALID').trim();
    const description = optText(b, 'description', 2000);
    // Taken before the assignments below. When both fields change, two events are recorded, and
    // each carries the full old and new record.
    const before = projectRecord(p);
    const nameChanged = name !== p.name;
    const descriptionChanged = description !== p.description;
    p.name = name;
    p.description = description;
    if (!nameChanged && !descriptionChanged) return;
    app.hub.push(p.members.keys(), 'PROJECT_DETAILS_CHANGED', {});
    if (nameChanged) app.projectEvent(p, 'PROJECT_NAME_CHANGED', user.id, before, projectRecord(p));
    if (descriptionChanged) app.projectEvent(p, 'PROJECT_DESCRIPTION_CHANGED', user.id, before, projectRecord(p));
  });

  r.del('/projects/:projectId', ({ app, world, params, user }) => {
    const p = memberProject(world, params.projectId, user);
    // Being an admin is not enough to delete a project; only the owner may.
    if (p.ownerUserId !== user.id) throw notAllowed();
    // Members go first, while the project's chats can still be looked up, so that removeMember can
    // take each one out of them and send its pushes. The keys are copied because removeMember
    // deletes from the same map.
    for (const id of [...p.members.keys()]) removeMember(app, p, id);
    for (const chatId of [...p.chats]) {
      const chat = world.chats.get(chatId);
      if (chat) dropChat(app, chat);
    }
    for (const task of p.tasks.values()) world.unindexTask(task);
    // The bytes go with the project, so they no longer count against their uploaders' storage.
    const freed = new Map<string, number>();
    // The set is copied before the loop because files are being removed from the world as it runs.
    for (const fileId of [...p.files]) {
      const f = world.files.get(fileId);
      if (!f) continue;
      world.removeFile(f);
      // Only files with status AVAILABLE give storage back. Sums are kept per uploader, so two
      // files of 300 and 200 bytes from one user lead to a single update of 500.
      if (f.status === 'AVAILABLE') freed.set(f.ownerUserId, (freed.get(f.ownerUserId) ?? 0) + f.upload.sizeBytes);
    }
    for (const [ownerId, bytes] of freed) {
      const owner = world.users.get(ownerId);
      if (!owner) continue;
      // Clamped at zero: with 400 bytes recorded and 500 freed the result is 0, not -100.
      owner.usedStorageVolumeBytes = Math.max(0, owner.usedStorageVolumeBytes - bytes);
      app.pushQuota(owner);
    }
    for (const folderId of [...p.folders]) {
      const f = world.folders.get(folderId);
      if (f) world.removeFolder(f);
    }
    world.projects.delete(p.id);
  });

  r.post('/projects/members/leave/:projectId', ({ app, world, params, user }) => {
    const p = world.projects.get(params.projectId);
    if (!p || !p.members.has(user.id)) throw notFound();
    if (p.ownerUserId === user.id) throw badRequest('OWNER_CANNOT_LEAVE');
    // Read before removeMember deletes the record. An invited user may use this route too, but
    // then no PROJECT_USER_LEFT event is recorded.
    const wasMember = p.members.get(user.id)!.status === 'ACCEPTED';
    removeMember(app, p, user.id);
    app.hub.push(p.members.keys(), 'PROJECT_MEMBERS_CHANGED', {});
    if (wasMember) app.projectEvent(p, 'PROJECT_USER_LEFT', user.id, { userId: user.id, projectId: p.id }, null);
  });

  // Every accepted member may invite.
  r.post('/projects/members/invite', ({ app, world, body, user }) => {
    const b = obj(body);
    const p = memberProject(world, text(b, 'projectId', 100), user);
    const userId = optText(b, 'userId', 100);
    // Normalised to the form used as key in emailInvites, so differences in case or outer spaces
    // cannot produce two invitations.
    const email = optText(b, 'email', 254)?.trim().toLowerCase() ?? null;
    // A user id takes precedence: when both are sent, the address is ignored.
    if (userId) {
      const invitee = world.users.get(userId);
      if (!invitee) throw notFound();
      invite(app, p, user, invitee);
      return;
    }
    if (!email || !EMAIL.test(email)) throw badRequest('INVALID_EMAIL');
    // An address that already has an account is invited as a user, with a member record at once.
    // Only unknown addresses are parked in emailInvites.
    const known = world.users.get(world.usersByEmail.get(email) ?? '');
    if (known) {
      invite(app, p, user, known);
      return;
    }
    if (p.emailInvites.has(email)) throw conflict('USER_ALREADY_INVITED');
    p.emailInvites.set(email, { invitedByUserId: user.id, invitedAt: app.iso() });
    app.log(`invitation mail to ${email} for project "${p.name}": ${app.config.clientUrl}/auth/register`);
  });

  r.post('/projects/members/request/:projectId/accept', ({ app, world, params, user }) => {
    const p = world.projects.get(params.projectId);
    const m = p?.members.get(user.id);
    if (!p || !m) throw notFound();
    // Accepting twice succeeds without effect, so the chats are not joined again and no second
    // event is recorded.
    if (m.status === 'ACCEPTED') return;
    join(app, p, user);
  });

  r.post('/projects/members/request/:projectId/reject', ({ app, world, params, user }) => {
    const p = world.projects.get(params.projectId);
    const m = p?.members.get(user.id);
    // Only a pending invitation can be rejected. An accepted member has to use the leave route,
    // which also protects the owner.
    if (!p || !m || m.status !== 'INVITED') throw notFound();
    removeMember(app, p, user.id);
    app.hub.push(p.members.keys(), 'PROJECT_MEMBERS_CHANGED', {});
  });

  r.post('/projects/members/:projectId/remove-members', ({ app, world, params, body, user }) => {
    const p = memberProject(world, params.projectId, user, true);
    const ids = idList(obj(body).usersToRemove ?? null, 500);
    // Checked before the loop, so a list containing the owner removes nobody.
    if (ids.includes(p.ownerUserId)) throw badRequest('OWNER_CANNOT_BE_REMOVED');
    const removed: string[] = [];
    for (const id of ids) {
      const accepted = p.members.get(id)?.status === 'ACCEPTED';
      // Ids that are not members, or that were already removed earlier in the list, return false
      // and are skipped. Withdrawn invitations are removed too but get no event.
      if (removeMember(app, p, id) && accepted) removed.push(id);
    }
    app.hub.push(p.members.keys(), 'PROJECT_MEMBERS_CHANGED', {});
    for (const id of removed) app.projectEvent(p, 'PROJECT_USER_LEFT', id, { userId: id, projectId: p.id, removedByUserId: user.id }, null);
  });

  r.post('/projects/members/:projectId/set-roles', ({ app, world, params, body, user }) => {
    const p = memberProject(world, params.projectId, user, true);
    const list = obj(body).newRoles;
    if (!Array.isArray(list) || list.length > 1000) throw badRequest();
    // Changes are collected first and applied only after the whole list has passed, so an invalid
    // third entry leaves the first two untouched. Entries that match the current role are dropped.
    const changes: { m: MemberRec; role: ProjectRole }[] = [];
    for (const entry of list) {
      const e = obj(entry);
      const m = p.members.get(text(e, 'userId', 100));
      if (e.role !== 'ADMIN' && e.role !== 'MEMBER') throw badRequest();
      if (!m) throw notFound();
      if (m.userId === p.ownerUserId && e.role !== 'ADMIN') throw badRequest('OWNER_STAYS_ADMIN');
      if (m.role !== e.role) changes.push({ m, role: e.role });
    }
    for (const { m, role } of changes) {
      const oldRole = m.role;
      m.role = role;
      app.projectEvent(p, 'PROJECT_USER_ROLE_CHANGED', user.id, { userId: m.userId, role: oldRole, oldRole }, { userId: m.userId, role, newRole: role });
    }
    if (changes.length) app.hub.push(p.members.keys(), 'PROJECT_MEMBERS_CHANGED', {});
  });

  r.post('/projects/cover/:projectId/reset', ({ app, world, params, user }) => {
    const p = memberProject(world, params.projectId, user, true);
    p.coverFileId = null;
    app.hub.push(p.members.keys(), 'PROJECT_COVER_CHANGED', { projectId: p.id, coverFileId: null });
  });

  r.post('/projects/cover/:projectId/request-upload', ({ app, world, params, user }) => {
    const p = memberProject(world, params.projectId, user, true);
    const fileId = randomUUID();
    // The project keeps its old cover for now. This entry ties the upload to one user and one
    // project, and bytes stays null until the image data has arrived.
    world.imageUploads.set(fileId, { kind: 'cover', userId: user.id, projectId: p.id, bytes: null });
    return { fileId, url: app.uploadUrl(`/images/${fileId}`) };
  });

  r.post('/projects/cover/:projectId/confirm-upload', ({ app, world, params, body, user }) => {
    const p = memberProject(world, params.projectId, user, true);
    const fileId = text(obj(body), 'fileId', 100);
    const up = world.imageUploads.get(fileId);
    // The confirming user must be the one who requested the upload, for this same project. Other
    // cases look like an unknown file.
    if (!up || up.kind !== 'cover' || up.projectId !== p.id || up.userId !== user.id) throw notFound();
    if (!up.bytes) throw new ApiError(409, 'UPLOAD_INCOMPLETE');
    world.imageBodies.set(fileId, up.bytes);
    // The upload entry is used up here, so confirming the same fileId a second time gives not
    // found.
    world.imageUploads.delete(fileId);
    const before = projectRecord(p);
    p.coverFileId = fileId;
    app.hub.push(p.members.keys(), 'PROJECT_COVER_CHANGED', { projectId: p.id, coverFileId: fileId });
    app.projectEvent(p, 'PROJECT_COVER_CHANGED', user.id, before, projectRecord(p));
    return { fileId };
  });
}
