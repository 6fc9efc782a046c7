/*
 * Runs chats: membership, messages, reactions, read marks and the packets and events that report
 * them. Routes on an existing chat first pass memberChat, then change the shared ChatRec and push
 * a packet through app.hub to the members concerned. Messages are obtained with world.messagesOf
 * before chat.index is read, and postMessage keeps list, index, lastMessageAt and unread counters
 * in step. Members come and go through world.joinChat and world.leaveChat, so packets that should
 * reach new members are pushed after the join. Activity events are raised separately from packets,
 * and only for some changes.
 */
import type { App } from '../app.ts';
import { own, withEntry } from '../dict.ts';
import { badRequest, conflict, notAllowed, notFound } from '../http.ts';
import type { Routes } from '../rest.ts';
import type { ChatMessage } from '../types.ts';
import { UUID, flag, idList, number, obj, optNumber, optText, text, time } from '../validate.ts';
import type { ChatRec, UserRec, World } from '../world.ts';
import { canReadFile } from './files.ts';

const PAGE = 100;
const MENTION = /(?:^|[^a-z0-9-])@([a-z0-9-]+)/g;

/** The chat, when the user is a member. */
export function memberChat(world: World, chatId: string, user: UserRec): ChatRec {
  const chat = world.chats.get(chatId);
  if (!chat) throw notFound();
  if (!chat.members.has(user.id)) throw notAllowed();
  return chat;
}

function messageIn(world: World, chat: ChatRec, messageId: string): ChatMessage {
  // Called ahead of the index lookup although its result is not used here: the messages of a
  // record can still be null at this point.
  world.messagesOf(chat);
  const msg = chat.index.get(messageId);
  if (!msg) throw notFound();
  return msg;
}

/** Group chats and private project chats have a member list of their own. */
function ownMemberList(chat: ChatRec): boolean {
  // A PROJECT chat that is not private follows the project's membership, and a DIRECT chat is
  // fixed to its two users. The add, remove and leave routes refuse both.
  return chat.chatType === 'GROUP' || (chat.chatType === 'PROJECT' && chat.isPrivate);
}

/** True when the user is an accepted ADMIN of the chat's project. */
function projectAdmin(world: World, chat: ChatRec, userId: string): boolean {
  const m = chat.projectId ? world.projects.get(chat.projectId)?.members.get(userId) : undefined;
  return m?.status === 'ACCEPTED' && m.role === 'ADMIN';
}

function others(chat: ChatRec, userId: string): string[] {
  return [...chat.members.keys()].filter((id) => id !== userId);
}

/** Counts the messages of others after a time, walking back from the newest. */
function unreadAfter(world: World, chat: ChatRec, userId: string, since: string | null): number {
  // The walk stops at the first message at or before since, which relies on the list being in time
  // order and on timestamps of one ISO form comparing correctly as text. With messages of others
  // at 10:00, 10:05 and 10:10 and since at 10:05, the result is 1. A null since goes through the
  // whole list.
  const list = world.messagesOf(chat);
  let n = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i];
    if (since && m.createdAt <= since) break;
    if (m.userId !== userId) n++;
  }
  return n;
}

/** Stores a message and tells every member, the sender included. */
export function postMessage(app: App, chat: ChatRec, msg: ChatMessage): void {
  const list = app.world.messagesOf(chat);
  list.push(msg);
  // Edits, deletes and the resend check find a message by id, so the index has to grow together
  // with the list.
  app.world.indexMessage(chat, msg);
  chat.lastMessageAt = msg.createdAt;
  for (const [id, m] of chat.members) {
    // Posting counts as having read: the sender's mark moves to this message and the counter drops
    // to zero. A message without a userId matches no member, so the counter rises for everyone.
    if (id === msg.userId) {
      m.lastConfirmedAt = msg.createdAt;
      m.unconfirmed = 0;
    } else m.unconfirmed++;
  }
  // Records in which chats the file was posted; canReadFile walks this set to let their members
  // read it.
  if (msg.fileId) {
    let set = app.world.fileChats.get(msg.fileId);
    if (!set) app.world.fileChats.set(msg.fileId, (set = new Set()));
    set.add(chat.id);
  }
  app.hub.push(chat.members.keys(), 'CHAT_MESSAGE_ADDED', msg);
  // Both conditions are preconditions of mentionEvents, which asserts the text and the sender as
  // non-null.
  if (msg.message && msg.userId) mentionEvents(app, chat, msg);
}

function mentionEvents(app: App, chat: ChatRec, msg: ChatMessage): void {
  const seen = new Set<string>();
  for (const match of msg.message!.matchAll(MENTION)) {
    const userId = app.world.usersByUsername.get(match[1]);
    if (!userId || userId === msg.userId || seen.has(userId) || !chat.members.has(userId)) continue;
    seen.add(userId);
    app.userEvent(userId, 'CHAT_MESSAGE_MENTIONED', chat.projectId, msg.userId!, null, { ...msg, chatName: chat.name });
  }
}

function chatRecord(chat: ChatRec): object {
  // A detached copy of the descriptive fields. Rename takes one before and one after its change;
  // with the live record both would show the new name.
  return { id: chat.id, chatType: chat.chatType, projectId: chat.projectId, name: chat.name, description: chat.description, isPrivate: chat.isPrivate };
}

/** Creates a chat record. */
export function makeChat(app: App, fields: Partial<ChatRec> & Pick<ChatRec, 'id' | 'chatType'>): ChatRec {
  // The given fields are spread last and so override the defaults. A DIRECT chat has to bring
  // directA and directB, since its key is built from them. Unless members are passed in, the chat
  // starts empty and the caller joins them afterwards.
  const chat: ChatRec = {
    projectId: null,
    name: null,
    description: null,
    isPrivate: false,
    members: new Map(),
    directA: null,
    directB: null,
    position: 0,
    createdAt: app.iso(),
    lastMessageAt: null,
    messages: null,
    index: new Map(),
    generate: null,
    ...fields,
  };
  app.world.chats.set(chat.id, chat);
  // Enters the pair so that a later request for a direct chat finds this one instead of opening a
  // second.
  if (chat.chatType === 'DIRECT') app.world.directChats.set(directKey(chat.directA!, chat.directB!), chat.id);
  if (chat.projectId) app.world.projects.get(chat.projectId)?.chats.add(chat.id);
  return chat;
}

/** Key of the direct chat of two users, whatever their order. */
export function directKey(a: string, b: string): string {
  // Sorting the two ids makes the key symmetric: ("a", "b") and ("b", "a") both give "a|b".
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/** Removes a chat altogether. */
export function dropChat(app: App, chat: ChatRec): void {
  // The ids are copied first because leaveChat takes entries out of the map being walked.
  for (const id of [...chat.members.keys()]) app.world.leaveChat(chat, id);
  app.world.chats.delete(chat.id);
  if (chat.projectId) app.world.projects.get(chat.projectId)?.chats.delete(chat.id);
}

/** Chats, messages, reactions, typing, read marks, members and webhooks. */
export function chatRoutes(r: Routes): void {
  r.get('/chats', ({ world, user }) => {
    const out = [];
    for (const id of user.chats) {
      const chat = world.chats.get(id);
      if (chat) out.push(world.chatView(chat, user.id));
    }
    return out;
  });

  r.get('/chats/messages/:chatId', ({ world, params, user }) => {
    const list = world.messagesOf(memberChat(world, params.chatId, user));
    // Gives the newest 100 in time order: of 250 messages those at positions 150 to 249, of 30 all
    // of them.
    return list.slice(Math.max(0, list.length - PAGE));
  });

  r.post('/chats/messages/:chatId/history', ({ world, params, body, user }) => {
    const chat = memberChat(world, params.chatId, user);
    const b = obj(body);
    const keyword = (optText(b, 'keyword', 200) ?? '').toLowerCase();
    const author = optText(b, 'userId', 100);
    const from = time(b, 'fromTimestamp', false);
    const to = time(b, 'toTimestamp', false);
    const out: ChatMessage[] = [];
    const list = world.messagesOf(chat);
    // Walking from the newest makes the limit of 200 keep the latest matches, and the final
    // reverse restores time order. Messages after the upper bound are skipped, but the first one
    // before the lower bound ends the search, because whatever precedes it is older still. Both
    // bounds are inclusive.
    for (let i = list.length - 1; i >= 0 && out.length < 200; i--) {
      const m = list[i];
      if (to && m.createdAt > to) continue;
      if (from && m.createdAt < from) break;
      if (author && m.userId !== author) continue;
      if (keyword && !(m.message ?? '').toLowerCase().includes(keyword)) continue;
      out.push(m);
    }
    return out.reverse();
  });

  r.post('/chats/messages/:chatId/submit', ({ app, world, params, body, user }) => {
    const chat = memberChat(world, params.chatId, user);
    const b = obj(body);
    const id = text(b, 'id', 100);
    if (!UUID.test(id)) throw badRequest('INVALID_UUID');
    const message = optText(b, 'message', 20_000);
    const fileId = optText(b, 'fileId', 100);
    const isDynamic = b.isDynamic === undefined || b.isDynamic === null ? false : flag(b, 'isDynamic');
    // Parsed only to refuse a malformed value. The stored time comes from app.iso(), so a client's
    // clock cannot upset the time order that unreadAfter and the history search depend on.
    time(b, 'createdAt', false);
    if (!message && !fileId) throw badRequest('EMPTY_MESSAGE');
    world.messagesOf(chat);
    // Message ids are unique across all chats: the client files messages by id alone.
    const takenIn = world.messageChats.get(id);
    // An id already filed under this same chat goes on to the resend check below; one filed under
    // another chat is refused.
    if (takenIn !== undefined && takenIn !== chat.id) throw conflict('MESSAGE_ID_TAKEN');
    const existing = chat.index.get(id);
    if (existing) {
      // A resend of a message that already arrived: tell the members again, store nothing twice.
      if (existing.userId !== user.id) throw conflict('MESSAGE_ID_TAKEN');
      // The reply is the stored message, even if the resent body differs. Unread counters stay as
      // they are, because postMessage is not called again.
      app.hub.push(chat.members.keys(), 'CHAT_MESSAGE_ADDED', existing);
      return existing;
    }
    if (fileId) {
      const file = world.files.get(fileId);
      // A file whose upload has not finished is answered like one that does not exist.
      if (!file || file.status !== 'AVAILABLE') throw notFound();
      // Posting opens the file to every member of this chat, so the sender must already be able to
      // read it.
      if (!canReadFile(world, file, user.id)) throw notAllowed();
    }
    const msg: ChatMessage = { id, chatId: chat.id, userId: user.id, webhookId: null, message, isDynamic, fileId, reactions: {}, createdAt: app.iso(), editedAt: null };
    postMessage(app, chat, msg);
    return msg;
  });

  r.put('/chats/messages/:chatId/:messageId', ({ app, world, params, body, user }) => {
    const chat = memberChat(world, params.chatId, user);
    const msg = messageIn(world, chat, params.messageId);
    if (msg.userId !== user.id) throw notAllowed();
    const b = obj(body);
    const newText = optText(b, 'newMessageText', 20_000);
    // The text may be emptied only while a file is left for the message to carry.
    if (!newText && !msg.fileId) throw badRequest('EMPTY_MESSAGE');
    msg.message = newText;
    // A body without isDynamic keeps the present value, unlike submit, where its absence means
    // false.
    msg.isDynamic = b.isDynamic === undefined || b.isDynamic === null ? msg.isDynamic : flag(b, 'isDynamic');
    msg.editedAt = app.iso();
    app.hub.push(chat.members.keys(), 'CHAT_MESSAGE_CHANGED', msg);
    return msg;
  });

  r.del('/chats/messages/:chatId/:messageId', ({ app, world, params, user }) => {
    const chat = memberChat(world, params.chatId, user);
    const msg = messageIn(world, chat, params.messageId);
    if (msg.userId !== user.id) throw notAllowed();
    const list = world.messagesOf(chat);
    // The message is found by identity, so list and index must hold the same object. The search
    // starts at the end, where recent messages lie.
    list.splice(list.lastIndexOf(msg), 1);
    // Both lookups are cleared along with the list; otherwise the id would still lead to the
    // deleted message and would stay taken for new ones.
    chat.index.delete(msg.id);
    world.messageChats.delete(msg.id);
    // The deleted message may have been the newest, so the time is read again from what remains,
    // or becomes null for an empty chat.
    chat.lastMessageAt = list.length ? list[list.length - 1].createdAt : null;
    for (const [id, m] of chat.members) {
      // Lowers the counter only for members who had not read the message yet. With 3 unread and a
      // mark at 10:00, deleting a message from 10:05 leaves 2; with a mark at 10:10 the counter
      // stays.
      if (id !== msg.userId && m.unconfirmed > 0 && (!m.lastConfirmedAt || m.lastConfirmedAt < msg.createdAt)) m.unconfirmed--;
    }
    app.hub.push(chat.members.keys(), 'CHAT_MESSAGE_DELETED', { chatId: chat.id, messageId: msg.id });
  });

  for (const op of ['add', 'remove'] as const) {
    r.post(`/chats/reactions/:chatId/:messageId/${op}`, ({ app, world, params, body, user }) => {
      const chat = memberChat(world, params.chatId, user);
      const msg = messageIn(world, chat, params.messageId);
      const reaction = text(obj(body), 'reaction', 32);
      // The reaction is text chosen by the client and used as a key. Plain indexing with a word
      // such as "constructor" would find a property inherited from Object, hence the lookup
      // through own.
      const users = own(msg.reactions, reaction) ?? [];
      const had = users.includes(user.id);
      if (op === 'add' && !had) msg.reactions = withEntry(msg.reactions, reaction, [...users, user.id]);
      else if (op === 'remove' && had) {
        // When the last user withdraws, undefined is handed over in place of an empty list.
        const rest = users.filter((id) => id !== user.id);
        msg.reactions = withEntry(msg.reactions, reaction, rest.length ? rest : undefined);
      } else return;
      // Reached only after a real change: adding a reaction twice, or removing one the user had
      // not set, returns above without packet or event.
      app.hub.push(chat.members.keys(), 'CHAT_MESSAGE_CHANGED', msg);
      if (op === 'add' && msg.userId && msg.userId !== user.id) {
        app.userEvent(msg.userId, 'CHAT_MESSAGE_REACTION_ADDED', chat.projectId, user.id, null, {
          chatId: chat.id,
          messageId: msg.id,
          addedReaction: reaction,
          message: msg.message,
        });
      }
    });
  }

  r.post('/chats/:chatId/confirm', ({ app, world, params, body, user }) => {
    const chat = memberChat(world, params.chatId, user);
    const stamp = time(obj(body), 'timeStamp', true)!;
    const now = app.iso();
    // A stamp ahead of the server's time is held at now; otherwise messages still to come would
    // already count as read.
    const at = stamp > now ? now : stamp;
    const mine = chat.members.get(user.id)!;
    // The mark only moves forward, so a late confirm cannot turn read messages into unread ones:
    // with a mark at 10:10, a stamp of 10:05 changes nothing.
    if (!mine.lastConfirmedAt || at > mine.lastConfirmedAt) mine.lastConfirmedAt = at;
    // Recounted rather than set to zero, as the mark may lie before the newest message.
    mine.unconfirmed = unreadAfter(world, chat, user.id, mine.lastConfirmedAt);
    app.hub.push([user.id], 'CHAT_MESSAGE_CONFIRMED', { chatId: chat.id, timeStamp: mine.lastConfirmedAt });
  });

  r.post('/chats/:chatId/typing', ({ app, world, params, user }) => {
    const chat = memberChat(world, params.chatId, user);
    app.hub.push(others(chat, user.id), 'CHAT_START_TYPING', { chatId: chat.id, userId: user.id, timeStamp: app.iso() });
  });

  r.post('/chats/:chatId/set-position', ({ app, world, params, body, user }) => {
    const chat = memberChat(world, params.chatId, user);
    // The order of a project's chats is the project administrators' to set.
    if (chat.chatType === 'PROJECT' && !projectAdmin(world, chat, user.id)) throw notAllowed();
    // The position sits on the chat record and so applies to all members, whereas isMuted belongs
    // to a single member's entry.
    chat.position = number(obj(body), 'position');
    app.hub.push(others(chat, user.id), 'CHAT_DETAILS_CHANGED', {});
  });

  r.post('/chats/:chatId/set-muted', ({ app, world, params, body, user }) => {
    const chat = memberChat(world, params.chatId, user);
    chat.members.get(user.id)!.isMuted = flag(obj(body), 'isMuted');
    app.hub.push([user.id], 'CHAT_DETAILS_CHANGED', {});
  });

  r.post('/chats/:chatId/rename', ({ app, world, params, body, user }) => {
    const chat = memberChat(world, params.chatId, user);
    if (chat.chatType === 'DIRECT') throw badRequest('DIRECT_CHAT_HAS_NO_NAME');
    const b = obj(body);
    // A project chat has to keep a name, while a group chat may go without one.
    const name = chat.chatType === 'PROJECT' ? text(b, 'name', 100) : optText(b, 'name', 100);
    const description = optText(b, 'description', 1000);
    // The chat's own id is excepted, so changing only the case of its name does not collide with
    // itself.
    if (chat.chatType === 'PROJECT' && name !== chat.name && projectChatNameTaken(world, chat.projectId!, name!, chat.id)) throw conflict('NAME_DUPLICATED');
    // This copy and the two change flags have to be taken before the assignments below, which
    // overwrite the old values.
    const before = chatRecord(chat);
    const nameChanged = name !== chat.name;
    const descriptionChanged = description !== chat.description;
    chat.name = name;
    chat.description = description;
    app.hub.push(chat.members.keys(), 'CHAT_DETAILS_CHANGED', {});
    const after = chatRecord(chat);
    const project = chat.projectId ? world.projects.get(chat.projectId) : undefined;
    const emit = (type: string) => {
      // An open project chat reports to its project once, and a group chat to each other member
      // separately. A private project chat raises neither event, which keeps its name out of the
      // project's activity.
      if (project && !chat.isPrivate) app.projectEvent(project, `PROJECT_CHAT_${type}`, user.id, before, after);
      else if (!project) for (const id of others(chat, user.id)) app.userEvent(id, `GROUP_CHAT_${type}`, null, user.id, before, after);
    };
    if (nameChanged) emit('NAME_CHANGED');
    if (descriptionChanged) emit('DESCRIPTION_CHANGED');
  });

  r.post('/chats/create/direct', ({ app, world, body, user }) => {
    const otherId = text(obj(body), 'otherUserId', 100);
    if (otherId === user.id) throw badRequest('CANNOT_CHAT_WITH_SELF');
    if (!world.users.has(otherId)) throw notFound();
    // The key ignores order, so the chat is found again whichever of the two users opened it.
    const existing = world.chats.get(world.directChats.get(directKey(user.id, otherId)) ?? '');
    if (existing) return world.chatView(existing, user.id);
    const chat = makeChat(app, { id: crypto.randomUUID(), chatType: 'DIRECT', directA: user.id, directB: otherId });
    world.joinChat(chat, user.id);
    world.joinChat(chat, otherId);
    // Recipients are read from chat.members, so both users have to be joined by now.
    app.hub.push(chat.members.keys(), 'CHAT_MEMBERS_CHANGED', {});
    return world.chatView(chat, user.id);
  });

  r.post('/chats/create/group', ({ app, world, body, user }) => {
    const b = obj(body);
    const name = optText(b, 'name', 100);
    const description = optText(b, 'description', 1000);
    // Duplicates and the caller are dropped before counting, so a list holding just the caller's
    // own id ends as NO_MEMBERS.
    const invited = [...new Set(idList(b.invitedUserIds ?? null, 200))].filter((id) => id !== user.id);
    if (invited.length === 0) throw badRequest('NO_MEMBERS');
    // Checked for the whole list before makeChat, so an unknown id leaves no partly filled group
    // behind.
    if (invited.some((id) => !world.users.has(id))) throw notFound();
    const chat = makeChat(app, { id: crypto.randomUUID(), chatType: 'GROUP', name, description });
    world.joinChat(chat, user.id, app.iso());
    for (const id of invited) world.joinChat(chat, id);
    app.hub.push(chat.members.keys(), 'CHAT_MEMBERS_CHANGED', {});
    for (const id of invited) app.userEvent(id, 'GROUP_CHAT_USER_ADDED', null, user.id, null, { ...chatRecord(chat), userId: id });
    return world.chatView(chat, user.id);
  });

  r.post('/chats/create/project', ({ app, world, body, user }) => {
    const b = obj(body);
    const projectId = text(b, 'projectId', 100);
    const project = world.projects.get(projectId);
    if (!project) throw notFound();
    if (project.members.get(user.id)?.status !== 'ACCEPTED') throw notAllowed();
    const name = text(b, 'name', 100).trim();
    if (projectChatNameTaken(world, projectId, name, null)) throw conflict('NAME_DUPLICATED');
    const isPrivate = b.isPrivate === undefined || b.isPrivate === null ? false : flag(b, 'isPrivate');
    const chat = makeChat(app, {
      id: crypto.randomUUID(),
      chatType: 'PROJECT',
      projectId,
      name,
      description: optText(b, 'description', 1000),
      isPrivate,
      position: optNumber(b, 'position', 0),
    });
    const now = app.iso();
    // A private chat begins with its creator alone and grows through the add route. An open one
    // takes in all accepted project members at once.
    if (isPrivate) world.joinChat(chat, user.id, now);
    else for (const id of world.acceptedMembers(project)) world.joinChat(chat, id, id === user.id ? now : null);
    app.hub.push(chat.members.keys(), 'CHAT_MEMBERS_CHANGED', {});
    if (!isPrivate) app.projectEvent(project, 'PROJECT_CHAT_CREATED', user.id, null, chatRecord(chat));
    return world.chatView(chat, user.id);
  });

  r.post('/chats/members/:chatId/add', ({ app, world, params, body, user }) => {
    const chat = memberChat(world, params.chatId, user);
    if (!ownMemberList(chat)) throw badRequest('CHAT_MEMBERS_FIXED');
    const ids = idList(body, 100);
    const project = chat.projectId ? world.projects.get(chat.projectId) : undefined;
    const added: string[] = [];
    // A first pass checks every id, so one bad id rejects the request before anybody has joined.
    for (const id of ids) {
      if (!world.users.has(id)) throw notFound();
      if (project && project.members.get(id)?.status !== 'ACCEPTED') throw badRequest('USER_NOT_PROJECT_MEMBER');
    }
    for (const id of ids) {
      // Also absorbs an id repeated in the body, since its first round has already made it a
      // member.
      if (chat.members.has(id)) continue;
      world.joinChat(chat, id);
      added.push(id);
    }
    if (!added.length) return;
    app.hub.push(chat.members.keys(), 'CHAT_MEMBERS_CHANGED', {});
    if (chat.chatType === 'GROUP') for (const id of added) app.userEvent(id, 'GROUP_CHAT_USER_ADDED', null, user.id, null, { ...chatRecord(chat), userId: id });
  });

  r.post('/chats/members/:chatId/remove', ({ app, world, params, body, user }) => {
    const chat = memberChat(world, params.chatId, user);
    if (!ownMemberList(chat)) throw badRequest('CHAT_MEMBERS_FIXED');
    const ids = idList(body, 100);
    // Users may take themselves out; taking out others needs a project administrator. A group chat
    // has no project, so there projectAdmin is false and removing others is refused.
    if (ids.some((id) => id !== user.id) && !projectAdmin(world, chat, user.id)) throw notAllowed();
    const removed = ids.filter((id) => chat.members.has(id));
    for (const id of removed) world.leaveChat(chat, id);
    if (!removed.length) return;
    // The removed users are no longer in chat.members, so the second push would miss them and they
    // get a packet of their own.
    app.hub.push(removed, 'CHAT_MEMBERSHIP_REMOVED', {});
    app.hub.push(chat.members.keys(), 'CHAT_MEMBERS_CHANGED', {});
  });

  r.post('/chats/members/:chatId/leave', ({ app, world, params, user }) => {
    const chat = memberChat(world, params.chatId, user);
    if (!ownMemberList(chat)) throw badRequest('CHAT_LEAVE_NOT_POSSIBLE');
    world.leaveChat(chat, user.id);
    app.hub.push([user.id], 'CHAT_MEMBERSHIP_REMOVED', {});
    // A chat without members is dropped, because memberChat would turn everyone away from it.
    if (chat.members.size === 0) dropChat(app, chat);
    else app.hub.push(chat.members.keys(), 'CHAT_MEMBERS_CHANGED', {});
  });

  r.get('/chats/webhooks/:webhookId', ({ world, params }) => {
    const hook = world.webhooks.get(params.webhookId);
    if (!hook) throw notFound();
    return hook;
  });
}

function projectChatNameTaken(world: World, projectId: string, name: string, except: string | null): boolean {
  // Names are compared trimmed and without case, so "Plans " and "plans" collide. Only this
  // project's chats are walked; the same name elsewhere is no obstacle.
  const lower = name.trim().toLowerCase();
  for (const id of world.projects.get(projectId)?.chats ?? []) {
    const c = world.chats.get(id);
    if (c && c.id !== except && (c.name ?? '').trim().toLowerCase() === lower) return true;
  }
  return false;
}
