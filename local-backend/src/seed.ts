/*
 * Fills a new in-memory world with linked demo records: users, projects, folders, files, chats,
 * tasks, activity events and broadcasts. `seedWorld` installs the empty world first, because the
 * `Seeder` takes its reference to it when constructed. The small world is built in every case, and
 * the large one is added on top and looks up a user the small one made. The `Seeder` helpers share
 * a message counter, an event clock and the current sizes of the world's maps, so the order of
 * calls decides ids and times. Within a project, chats come before members, and members before
 * messages.
 */
import { randomUUID } from 'node:crypto';
import type { App } from './app.ts';
import { makeEvent, seedPassword } from './app.ts';
import { makeGif, makePdf, makeMp3, makeWav, renderJpeg } from './media.ts';
import { makeMp4 } from './video.ts';
import { newUser } from './routes/auth.ts';
import { directKey, makeChat } from './routes/chats.ts';
import { addMember, createProject } from './routes/projects.ts';
import type { Broadcast, ChatMessage, Folder, MediaType, NoluFile, ProjectTask, TaskStatus } from './types.ts';
import type { ChatRec, FileBody, ProjectRec, UserRec } from './world.ts';
import { World } from './world.ts';

/** The seeded world: a few demo accounts with real-looking content, or, at scale "large", thousands of everything. */

/** The demo accounts; every one signs in with the configured demo password. */
export const DEMO_USERS = [
  { id: 'user-anna', email: 'anna@nolu.test', username: 'anna', displayName: 'Anna Berg' },
  { id: 'user-ben', email: 'ben@nolu.test', username: 'ben', displayName: 'Ben Okafor' },
  { id: 'user-clara', email: 'clara@nolu.test', username: 'clara', displayName: 'Clara Lindqvist' },
  { id: 'user-david', email: 'david@nolu.test', username: 'david', displayName: 'David Moreau' },
  { id: 'user-emma', email: 'emma@nolu.test', username: 'emma', displayName: 'Emma Novak' },
  // Signs in but has no username yet, so the client sends them through the welcome wizard.
  { id: 'user-new', email: 'new@nolu.test', username: null, displayName: 'new' },
] as const;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Deterministic pseudo-random numbers, so every reset gives the same world. */
function rng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each addition below, so it
  // wraps round at 2^32 instead of growing.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // `Math.imul` multiplies in 32 bits; a plain `*` could pass 2^53 and lose the low bits this
    // mixing depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `Math.floor(random() *
    // length)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pads with zeros but never shortens: a number with more digits than `width` comes out longer.
 */
function hex(n: number, width: number): string {
  return n.toString(16).padStart(width, '0');
}

/** A UUID-shaped id from a namespace number and a counter. */
function sid(ns: number, n: number): string {
  // For example, `sid(0x3e55, 1)` gives 00003e55-0000-4000-8000-000000000001. The fixed 4 and 8
  // sit where a UUID keeps its version and variant. Messages and tasks use different namespaces,
  // so equal counters don't collide.
  return `${hex(ns, 8)}-0000-4000-8000-${hex(n, 12)}`;
}

/**
 * The ampersand must go first, or the `&` of the entities added later would be escaped again. In
 * this order `<b>` becomes `&lt;b&gt;`.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/**
 * Builders for one world. Most of them store what they build straight away; `message` is the
 * exception and only returns a record, which `messages` then stores and indexes.
 */
class Seeder {
  readonly world: World;
  /**
   * Read once, so ages passed to `at` are all measured from the same moment and keep their exact
   * distances.
   */
  private readonly now = Date.now();
  /**
   * Shared by all chats, so a message id is unique across the world and not just within its chat.
   */
  private msgCounter = 0;
  /**
   * Time of the latest event in milliseconds, shared by project and private event lists.
   */
  private eventAt: number;

  constructor(
    readonly app: App,
    private readonly password: { salt: string; hash: string },
  ) {
    this.world = app.world;
    // Starting 14 days back leaves room for 1185 steps of 17 minutes before event times would pass
    // the moment of seeding.
    this.eventAt = this.now - 14 * DAY;
  }

  /**
   * Takes an age, not a time: a larger number gives an earlier timestamp.
   */
  at(msAgo: number): string {
    return new Date(this.now - msAgo).toISOString();
  }

  /**
   * A null username stands for an unfinished sign-up, so the terms stay unaccepted and no avatar
   * is made. `extra` is spread last and overrides the defaults. The same password hash is shared
   * by all users, so adding thousands of them needs no further hashing.
   */
  user(id: string, email: string, username: string | null, displayName: string, extra: Partial<UserRec> = {}): UserRec {
    const u = newUser(this.app, email, {
      id,
      username,
      displayName,
      password: this.password,
      createdAt: this.at(60 * DAY),
      termsAcceptedAt: username ? this.at(60 * DAY) : null,
      ...extra,
    });
    if (username) u.avatarFileId = this.image(`avatar-${id}`, 256, 256);
    return u;
  }

  /**
   * Stores a file and charges its size to the owner. The size is a parameter of its own because
   * `body` may be a function that makes the bytes later, when there is nothing to measure yet.
   */
  file(owner: UserRec, projectId: string | null, folderId: string | null, name: string, extension: string, mime: string, mediaType: MediaType, body: FileBody, size: number, info: Partial<NoluFile['metaData']> = {}): NoluFile {
    // `createdAt` uses the number of files stored so far, so it must be computed before `addFile`:
    // the first file is 10 days old, the second an hour younger. A missing or zero `length` is
    // left out of the metadata, and missing `mediaInfo` becomes an empty list.
    const f: NoluFile = {
      // Media and previews are served by id alone, so a file's id must not be guessable.
      id: randomUUID(),
      name,
      extension,
      status: 'AVAILABLE',
      folderId,
      projectId,
      ownerUserId: owner.id,
      createdAt: this.at(10 * DAY - this.world.files.size * HOUR),
      upload: { sizeBytes: size, progress: 100 },
      metaData: { mediaType, ...(info.length ? { length: info.length } : {}), mediaInfo: info.mediaInfo ?? [] },
    };
    this.world.addFile(f, body, mime);
    // Project files count against the owner's storage just as private ones do.
    owner.usedStorageVolumeBytes += size;
    return f;
  }

  /** A set of media files: images, a PDF, raw and compressed audio, a video and a text. */
  mediaSet(owner: UserRec, projectId: string | null, folders: Record<string, Folder>, prefix: string): NoluFile[] {
    // Images carry a metadata length, so their dimensions show; the band photo has a single track.
    const image = (name: string, w: number, h: number, folder: Folder | null, singleTrack = false) => {
      // The prefix is part of the picture's seed text, so the same image name is rendered from a
      // different text in each set.
      const bytes = renderJpeg(`${prefix}-${name}`, w, h);
      const track = { '@type': 'Image', Width: w, Height: h };
      return this.file(owner, projectId, folder?.id ?? null, name, 'jpg', 'image/jpeg', 'IMAGE', bytes, bytes.length, {
        length: 1,
        mediaInfo: singleTrack ? [track] : [{ '@type': 'General' }, track],
      });
    };
    const pdf = makePdf(`${prefix} contract`);
    const wav = makeWav(2, 440);
    const mp3 = makeMp3(3);
    const mp4 = makeMp4(prefix);
    const text = Buffer.from(`Notes for ${prefix}\n\n- check the levels\n- send the masters\n`);
    const gif = makeGif(prefix);
    // Callers pick files by position, so this order is fixed: 0 sketch, 1 photo, 2 poster, 3
    // contract, 4 vocals, 5 teaser, 6 clip, 7 notes, 8 logo. Add new files at the end. A folder
    // missing from `folders` puts the file at the top level.
    return [
      image('cover-sketch', 640, 480, folders.artwork ?? null),
      image('band-photo', 800, 533, folders.drafts ?? null, true),
      image('poster', 480, 640, null),
      this.file(owner, projectId, folders.contracts?.id ?? null, 'contract', 'pdf', 'application/pdf', 'PDF', pdf, pdf.length),
      this.file(owner, projectId, folders.stems?.id ?? null, 'vocals-take-3', 'wav', 'audio/wav', 'RAWAUDIO', wav, wav.length, {
        length: 2,
        mediaInfo: [{ '@type': 'General', Duration: 2 }, { '@type': 'Audio' }],
      }),
      this.file(owner, projectId, null, 'teaser', 'mp3', 'audio/mpeg', 'AUDIO', mp3, mp3.length, { length: 3, mediaInfo: [{ '@type': 'General', Duration: 3 }, { '@type': 'Audio' }] }),
      this.file(owner, projectId, null, 'studio-clip', 'mp4', 'video/mp4', 'VIDEO', mp4, mp4.length, {
        length: 2,
        mediaInfo: [{ '@type': 'General', Duration: 2 }, { '@type': 'Video', Width: 128, Height: 80 }],
      }),
      this.file(owner, projectId, folders.contracts?.id ?? null, 'notes', 'txt', 'text/plain', 'OTHER', text, text.length),
      this.file(owner, projectId, folders.artwork?.id ?? null, 'logo-loop', 'gif', 'image/gif', 'ANIMATION', gif, gif.length, {
        mediaInfo: [{ '@type': 'General' }, { '@type': 'Image', Width: 64, Height: 64 }],
      }),
    ];
  }

  /**
   * Folder ids are given by the caller and stay the same across resets, unlike file ids.
   */
  folder(id: string, name: string, parent: Folder | null, projectId: string | null, userId: string): Folder {
    const f: Folder = { id, name, parentFolderId: parent?.id ?? null, projectId, userId, createdAt: this.at(20 * DAY) };
    this.world.addFolder(f);
    return f;
  }

  /**
   * The prefix must differ per tree, since it makes the ids: "folder-anna" gives
   * "folder-anna-drafts". A parent is made before its child because `folder` reads the parent's
   * id. The keys returned are the ones `mediaSet` looks up.
   */
  folderTree(projectId: string | null, owner: UserRec, prefix: string): Record<string, Folder> {
    const artwork = this.folder(`${prefix}-artwork`, 'Artwork', null, projectId, owner.id);
    const drafts = this.folder(`${prefix}-drafts`, 'Drafts', artwork, projectId, owner.id);
    const stems = this.folder(`${prefix}-stems`, 'Stems', null, projectId, owner.id);
    const contracts = this.folder(`${prefix}-contracts`, 'Contracts', null, projectId, owner.id);
    // Left out of the returned record, so `mediaSet` puts nothing into it.
    this.folder(`${prefix}-empty`, 'Empty folder', stems, projectId, owner.id);
    return { artwork, drafts, stems, contracts };
  }

  message(chat: ChatRec, author: string | null, text: string, msAgo: number, extra: Partial<ChatMessage> = {}): ChatMessage {
    // `isDynamic` is tested on the raw text, while the stored message is escaped. It is true for a
    // mention, `*bold*`, `_emphasis_` or a web link, so "The *mill* sounds amazing." sets it and
    // "Thanks, looks fine." doesn't. Empty text is stored as null. `extra` comes last, so a caller
    // can set the webhook, file, reactions or edit time.
    return {
      id: sid(0x3e55, ++this.msgCounter),
      chatId: chat.id,
      userId: author,
      webhookId: null,
      message: text ? escapeHtml(text) : null,
      isDynamic: /@[a-z0-9-]|\*[^*\n]+\*|_[^_\n]+_|https?:\/\//.test(text),
      fileId: null,
      reactions: {},
      createdAt: this.at(msAgo),
      editedAt: null,
      ...extra,
    };
  }

  /** Stores messages (oldest first) and sets the read marks: every member has read up to `readBefore` messages from the end. */
  messages(chat: ChatRec, list: ChatMessage[], unreadFor: Record<string, number> = {}): void {
    // The array itself is kept, not a copy, and its last element is later taken as the newest
    // message, so callers must pass it in time order.
    chat.messages = list;
    for (const m of list) {
      this.world.indexMessage(chat, m);
      if (m.fileId) {
        // Records which chats a file was posted in. The set is made on first use, and a file
        // posted twice in one chat is listed once.
        let set = this.world.fileChats.get(m.fileId);
        if (!set) this.world.fileChats.set(m.fileId, (set = new Set()));
        set.add(chat.id);
      }
    }
    // An empty chat gets null here, and its members then get a null read mark too.
    chat.lastMessageAt = list.length ? list[list.length - 1].createdAt : null;
    // Only members who have already joined get a read mark, so `joinChat` has to run before this
    // method.
    for (const [userId, mem] of chat.members) {
      // A member not named in `unreadFor` has read everything, and the mark stays at the newest
      // message.
      const unread = unreadFor[userId] ?? 0;
      // The read mark sits just before the last `unread` messages of others.
      let seen = 0;
      let mark: string | null = chat.lastMessageAt;
      // Walks back from the newest message until enough unread ones are found. In the album's
      // general chat of eight messages Anna has 2 unread: index 7 (Ben) moves the mark to message
      // 6, index 6 (Clara) moves it to message 5, and the loop ends.
      for (let i = list.length - 1; i >= 0 && seen < unread; i--) {
        // A member's own messages never count as unread. Webhook messages have a null author, so
        // they count for everyone.
        if (list[i].userId === userId) continue;
        seen++;
        // Null means nothing has been read. This happens in the tour chat, where the single
        // message is still unread for Anna and Emma.
        mark = i > 0 ? list[i - 1].createdAt : null;
      }
      mem.lastConfirmedAt = mark;
      // Stores the number found, not the number asked for, so a chat with too few messages from
      // others can't claim more unread than it holds.
      mem.unconfirmed = seen;
    }
  }

  /**
   * The id and the age both come from the number of tasks stored so far: the first task is number
   * 1 and 12 days old, the next is number 2 and an hour younger. Removing a task between calls
   * would make an id repeat.
   */
  task(p: ProjectRec, name: string, status: TaskStatus, position: number, fields: Partial<ProjectTask> = {}): ProjectTask {
    const t: ProjectTask = {
      id: sid(0x7a5c, this.world.tasks.size + 1),
      projectId: p.id,
      name,
      description: null,
      status,
      position,
      assignedUserId: null,
      dueDate: null,
      tag: 0,
      linkedFileId: null,
      createdAt: this.at(12 * DAY - this.world.tasks.size * HOUR),
      ...fields,
    };
    // The world and the project hold the same object, so a change made through one map shows in
    // the other.
    this.world.tasks.set(t.id, t);
    p.tasks.set(t.id, t);
    this.world.indexTask(t, null);
    return t;
  }

  /** An activity event at a growing time, so every list stays in time order. */
  event(p: ProjectRec | null, forUser: string | null, type: string, actor: string, oldVersion: object | null, newVersion: object | null): void {
    // The clock moves on before it is used and is shared by all lists, so calls for different
    // projects or users still get distinct, rising times.
    this.eventAt += 17 * MINUTE;
    const ev = makeEvent(type, p?.id ?? null, actor, oldVersion, newVersion, new Date(this.eventAt).toISOString());
    // The project wins when both targets are given, and `forUser` is used only without one. With
    // neither, the event is dropped although the clock has moved.
    if (p) p.events.push(ev);
    else if (forUser) {
      let list = this.world.privateEvents.get(forUser);
      if (!list) this.world.privateEvents.set(forUser, (list = []));
      list.push(ev);
    }
  }

  /** A generated avatar or cover under a random file id; `look` picks the picture, so it stays the same across resets. */
  image(look: string, width: number, height: number): string {
    const id = randomUUID();
    // The body is stored as a function, so seeding thousands of avatars renders no pictures.
    this.world.imageBodies.set(id, () => renderJpeg(look, width, height));
    return id;
  }

  cover(p: ProjectRec): void {
    // The picture depends on the project id, so projects with fixed ids keep their covers across
    // resets.
    p.coverFileId = this.image(`cover-${p.id}`, 960, 320);
  }

  /**
   * Adds a user to a project; a null `invitedBy` also leaves the invitation time null. Someone
   * merely invited joins no chats.
   */
  member(p: ProjectRec, u: UserRec, role: 'ADMIN' | 'MEMBER', status: 'ACCEPTED' | 'INVITED', position: number, invitedBy: UserRec | null, extra: { isMuted?: boolean; isHidden?: boolean } = {}): void {
    addMember(this.world, p, {
      userId: u.id,
      role,
      status,
      invitedByUserId: invitedBy?.id ?? null,
      invitedAt: invitedBy ? this.at(3 * DAY) : null,
      position,
      isMuted: extra.isMuted ?? false,
      isHidden: extra.isHidden ?? false,
    });
    if (status === 'ACCEPTED') {
      // Covers the chats the project lists at this moment, so a chat made later has to be joined
      // by hand. Private chats are skipped and need their own `joinChat`.
      for (const chatId of p.chats) {
        const chat = this.world.chats.get(chatId);
        if (chat && !chat.isPrivate) this.world.joinChat(chat, u.id);
      }
    }
  }
}

function projectOf(s: Seeder, id: string, owner: UserRec, name: string, description: string, position: number): ProjectRec {
  const p = createProject(s.app, owner, name, description, position, id);
  // Moved back to 30 days ago, so the project is older than the chats, folders, tasks and events
  // seeded into it.
  p.createdAt = s.at(30 * DAY);
  return p;
}

function seedSmall(s: Seeder): void {
  const w = s.world;
  // The names on the left must follow the order of `DEMO_USERS`. The slice leaves out the sixth
  // account, which the next line adds without a username.
  const [anna, ben, clara, david, emma] = DEMO_USERS.slice(0, 5).map((d) => s.user(d.id, d.email, d.username, d.displayName));
  s.user('user-new', 'new@nolu.test', null, 'new');
  anna.flags = ['BETA'];
  anna.settings = { uiTheme: 'blueberry', language: 'en', noluGuide: { dashboard: s.at(5 * DAY) } };
  clara.settings = { uiTheme: 'dark', language: 'de', noluGuide: { NO_MORE_TIPS: s.at(9 * DAY) } };
  // Ben's vault is nearly full, so the storage warning has something to show.
  ben.totalStorageVolumeBytes = 1024 * 1024 * 1024;
  // Set before Ben's media files are made, so their sizes are added on top. 900 of 1024 MiB is
  // already about 88 percent.
  ben.usedStorageVolumeBytes = 900 * 1024 * 1024;

  // The map key has to match the `webhookId` that the messages below carry, since those messages
  // have no user as author.
  w.webhooks.set('webhook-build', { id: 'webhook-build', username: 'build-bot', displayName: 'Build Bot', avatarFileId: s.image('avatar-webhook-build', 256, 256) });

  // Projects: Anna owns the album, Ben the tour, Emma invites Anna to the showcase; an old one is hidden and done.
  const album = projectOf(s, 'project-album', anna, 'Autumn Album', 'Ten songs, recorded in the old mill. Release in November.', 0);
  // Made before the members are added, so `member` can put Ben and Clara into it on acceptance.
  const mixing = makeChat(s.app, { id: 'chat-album-mixing', chatType: 'PROJECT', projectId: album.id, name: 'Mixing', description: 'Mix notes and versions', position: 1000, createdAt: s.at(25 * DAY) });
  const board = makeChat(s.app, { id: 'chat-album-board', chatType: 'PROJECT', projectId: album.id, name: 'Management', description: 'Budget and contracts', isPrivate: true, position: 2000, createdAt: s.at(25 * DAY) });
  // Anna is the owner and doesn't pass through `member`, so she is joined to both extra chats by
  // hand.
  w.joinChat(mixing, anna.id);
  w.joinChat(board, anna.id);
  // Ben needs this even as an admin, because `member` leaves private chats out.
  w.joinChat(board, ben.id);
  s.member(album, ben, 'ADMIN', 'ACCEPTED', 1000, anna);
  s.member(album, clara, 'MEMBER', 'ACCEPTED', 0, anna, { isMuted: true });
  // David is only invited, so he gets a membership but joins none of the album's chats.
  s.member(album, david, 'MEMBER', 'INVITED', -500, anna);
  s.cover(album);

  const tour = projectOf(s, 'project-tour', ben, 'Spring Tour', 'Twelve cities in five weeks.', 0);
  s.member(tour, anna, 'MEMBER', 'ACCEPTED', 1000, ben);
  s.member(tour, emma, 'ADMIN', 'ACCEPTED', 0, ben);
  s.cover(tour);

  const archive = projectOf(s, 'project-archive', anna, 'Old Demos', 'Sketches from 2019.', 2000);
  archive.isDone = true;
  // The flag sits on Anna's own membership, so it doesn't hide the project for Clara. It is set
  // directly because the owner's membership isn't made by `member`.
  archive.members.get(anna.id)!.isHidden = true;
  s.member(archive, clara, 'MEMBER', 'ACCEPTED', 1000, anna);

  const showcase = projectOf(s, 'project-showcase', emma, 'Label Showcase', 'A night of new artists.', 0);
  s.member(showcase, anna, 'MEMBER', 'INVITED', -500, emma);
  s.member(showcase, david, 'MEMBER', 'ACCEPTED', 0, emma);

  // Files: Anna's private vault and the album's file system, each with folders and every media type.
  const annaFolders = s.folderTree(null, anna, 'folder-anna');
  const annaFiles = s.mediaSet(anna, null, annaFolders, 'anna');
  const albumFolders = s.folderTree(album.id, anna, 'folder-album');
  const albumFiles = s.mediaSet(anna, album.id, albumFolders, 'album');
  const benFolders = s.folderTree(null, ben, 'folder-ben');
  s.mediaSet(ben, null, benFolders, 'ben');
  s.mediaSet(ben, tour.id, s.folderTree(tour.id, ben, 'folder-tour'), 'tour');
  // Index 2 of a media set is the poster.
  w.shareFile(annaFiles[2].id, 'share-poster');

  // Tasks in every status, with assignees, due dates, tags and linked files.
  const day = (d: number) => new Date(Date.now() + d * DAY).toISOString().slice(0, 10);
  // The order matters twice: the index gives the position, and the events below pick tasks by
  // index, such as 3 for "Mix track 4".
  const tasks: [string, TaskStatus, Partial<ProjectTask>][] = [
    ['Write liner notes', 'OPEN', { assignedUserId: anna.id, dueDate: day(5), tag: 1, description: 'About 300 words per song.' }],
    ['Book mastering studio', 'OPEN', { assignedUserId: ben.id, dueDate: day(-2), tag: 2 }],
    ['Choose the single', 'OPEN', {}],
    ['Mix track 4', 'WIP', { assignedUserId: clara.id, tag: 3, linkedFileId: albumFiles[4].id }],
    ['Cover artwork', 'WIP', { assignedUserId: anna.id, dueDate: day(1), linkedFileId: albumFiles[0].id, tag: 4 }],
    ['Sign distribution contract', 'DONE', { assignedUserId: ben.id, linkedFileId: albumFiles[3].id, tag: 5 }],
    ['Record vocals', 'DONE', { assignedUserId: anna.id }],
    ['First rough mix', 'ARCHIVED', { assignedUserId: clara.id }],
  ];
  // Positions run 0, 1000, 2000 and so on, which leaves whole numbers free between neighbours.
  tasks.forEach(([name, status, fields], i) => s.task(album, name, status, i * 1000, fields));
  s.task(tour, 'Rent the van', 'OPEN', 0, { assignedUserId: anna.id, dueDate: day(10), tag: 2 });
  s.task(tour, 'Print merch', 'WIP', 1000, { assignedUserId: emma.id });
  s.task(tour, 'Confirm venues', 'DONE', 2000, { assignedUserId: ben.id });

  // Chats with messages: mentions, emphasis, links, reactions, edits, files and a webhook author.
  const general = w.chats.get(album.defaultChatId!)!;
  // Keep the ages falling from line to line. The reaction event further down refers to index 7,
  // the last of these eight messages.
  s.messages(general, [
    s.message(general, anna.id, 'Welcome to the album project!', 9 * DAY),
    s.message(general, ben.id, 'Great to be here. The *mill* sounds amazing.', 9 * DAY - HOUR),
    s.message(general, clara.id, 'I uploaded the first rough mix, see the files page.', 8 * DAY, { fileId: albumFiles[4].id }),
    s.message(general, null, 'Build #42 of the website finished: https://example.com/builds/42', 7 * DAY, { webhookId: 'webhook-build' }),
    s.message(general, anna.id, '@ben can you check the contract before Friday?', 3 * DAY, { reactions: { '👍': [ben.id, clara.id] } }),
    s.message(general, ben.id, 'Done, it is _almost_ ready.', 2 * DAY, { editedAt: s.at(2 * DAY - 10 * MINUTE) }),
    s.message(general, clara.id, 'New cover sketch attached.', 5 * HOUR, { fileId: albumFiles[0].id }),
    s.message(general, ben.id, 'Love it ❤️', 4 * HOUR, { reactions: { '❤️': [anna.id] } }),
  ], { [anna.id]: 2, [clara.id]: 1 });
  s.messages(mixing, [s.message(mixing, anna.id, 'Mix notes go here.', 6 * DAY)]);
  s.messages(board, [
    s.message(board, ben.id, 'Budget draft for the release: see the contract.', 4 * DAY, { fileId: albumFiles[3].id }),
    s.message(board, anna.id, 'Thanks, looks fine.', 4 * DAY - HOUR),
  ]);
  const tourGeneral = w.chats.get(tour.defaultChatId!)!;
  s.messages(tourGeneral, [s.message(tourGeneral, ben.id, 'Tour dates are on the board. @anna @emma please confirm.', DAY)], { [anna.id]: 1, [emma.id]: 1 });

  const direct = makeChat(s.app, { id: 'chat-anna-ben', chatType: 'DIRECT', directA: anna.id, directB: ben.id, createdAt: s.at(20 * DAY) });
  w.joinChat(direct, anna.id);
  w.joinChat(direct, ben.id);
  const directMsgs: ChatMessage[] = [];
  // Ben writes messages 1, 4, 7 and so on, 14 of the 40, and Anna the rest. The ages fall from 120
  // hours to 3 hours in steps of three, so the two messages added afterwards, 30 and 10 minutes
  // old, keep the list in time order.
  for (let i = 0; i < 40; i++) {
    const from = i % 3 === 0 ? ben : anna;
    directMsgs.push(s.message(direct, from.id, `Message ${i + 1} about the set list${i % 7 === 0 ? ' — *important*' : ''}.`, (40 - i) * 3 * HOUR));
  }
  // `message` escapes the tags, so they are stored as visible text and not as markup.
  directMsgs.push(s.message(direct, ben.id, 'Here is the poster, and the link: https://example.com/poster <b>not bold</b>', 30 * MINUTE, { fileId: annaFiles[2].id }));
  directMsgs.push(s.message(direct, ben.id, 'Call me when you read this @anna', 10 * MINUTE));
  // The last two messages are both from Ben, so Anna's read mark lands on message 40, three hours
  // old.
  s.messages(direct, directMsgs, { [anna.id]: 2 });
  w.directChats.set(directKey(anna.id, ben.id), direct.id);

  const direct2 = makeChat(s.app, { id: 'chat-anna-clara', chatType: 'DIRECT', directA: clara.id, directB: anna.id, createdAt: s.at(15 * DAY) });
  w.joinChat(direct2, anna.id);
  w.joinChat(direct2, clara.id);
  // Mutes the chat for Anna alone, since the flag belongs to her membership.
  direct2.members.get(anna.id)!.isMuted = true;
  s.messages(direct2, [s.message(direct2, clara.id, 'Hej! Did you get my stems?', 2 * DAY), s.message(direct2, anna.id, 'Yes, thank you!', 2 * DAY - HOUR)]);

  const group = makeChat(s.app, { id: 'chat-weekend-jam', chatType: 'GROUP', name: 'Weekend Jam', description: 'Saturday sessions', createdAt: s.at(12 * DAY) });
  for (const u of [anna, ben, clara, emma]) w.joinChat(group, u.id);
  // With three unread, Anna's mark goes back past Ben, the webhook and Clara to Emma's opening
  // question.
  s.messages(group, [
    s.message(group, emma.id, 'Who brings the drums?', DAY + 3 * HOUR),
    s.message(group, clara.id, 'I can, if @ben helps carrying.', DAY + 2 * HOUR, { reactions: { '😂': [ben.id, anna.id], '👍': [emma.id] } }),
    s.message(group, null, 'Reminder: rehearsal room booked 14:00–18:00.', DAY, { webhookId: 'webhook-build' }),
    s.message(group, ben.id, 'Sure. _Bring snacks_.', 20 * HOUR),
  ], { [anna.id]: 3 });

  // Activity events, oldest first.
  s.event(album, null, 'PROJECT_USER_JOINED', ben.id, null, { userId: ben.id, projectId: album.id });
  s.event(album, null, 'PROJECT_USER_JOINED', clara.id, null, { userId: clara.id, projectId: album.id });
  s.event(album, null, 'PROJECT_USER_ROLE_CHANGED', anna.id, { userId: ben.id, role: 'MEMBER', oldRole: 'MEMBER' }, { userId: ben.id, role: 'ADMIN', newRole: 'ADMIN' });
  // A map keeps insertion order, so these events follow the order in which the tasks were made.
  for (const t of album.tasks.values()) s.event(album, null, 'TASK_CREATED', anna.id, null, t);
  const mixTask = [...album.tasks.values()][3];
  // The old version is a copy with one field put back, so the stored task keeps its current
  // status. The same pattern serves most change events below.
  s.event(album, null, 'TASK_STATUS_CHANGED', clara.id, { ...mixTask, status: 'OPEN' }, mixTask);
  s.event(album, null, 'TASK_ASSIGNED', anna.id, { ...mixTask, assignedUserId: null }, mixTask);
  // The folder's name is added to the file's own fields; a file at the top level gets null.
  for (const f of albumFiles.slice(0, 5)) s.event(album, null, 'PROJECT_FILE_UPLOADED', anna.id, null, { ...f, folderName: f.folderId ? w.folders.get(f.folderId)?.name : null });
  s.event(album, null, 'PROJECT_FOLDER_CREATED', anna.id, null, albumFolders.artwork);
  s.event(album, null, 'PROJECT_CHAT_CREATED', anna.id, null, { id: mixing.id, name: mixing.name, chatType: 'PROJECT', projectId: album.id });
  s.event(album, null, 'PROJECT_NAME_CHANGED', anna.id, { id: album.id, name: 'Album' }, { id: album.id, name: album.name });
  s.event(album, null, 'PROJECT_COVER_CHANGED', anna.id, { id: album.id, coverFileId: null }, { id: album.id, coverFileId: album.coverFileId });
  s.event(album, null, 'PROJECT_USER_INVITED', anna.id, null, { userId: david.id, projectId: album.id, status: 'INVITED' });
  for (const t of tour.tasks.values()) s.event(tour, null, 'TASK_CREATED', ben.id, null, t);
  s.event(archive, null, 'PROJECT_MARKED_DONE', anna.id, { id: archive.id, isDone: false }, { id: archive.id, isDone: true });
  // Adds the folder name to a copy of a file. A `Folder` has no `folderId`, so for it the name is
  // null. `extra` is applied last and can replace the name: the moved photo gets null in its old
  // version and "Drafts" in its new one.
  const withFolder = (f: NoluFile | Folder, extra: object = {}) => ({ ...f, folderName: 'folderId' in f && f.folderId ? w.folders.get(f.folderId)?.name : null, ...extra });
  // Relies on the order of the list that `mediaSet` returns.
  const [sketch, photo, poster] = albumFiles;
  s.event(album, null, 'PROJECT_FILE_MOVED', ben.id, withFolder(photo, { folderName: null }), withFolder(photo));
  s.event(album, null, 'PROJECT_FILE_RENAMED', clara.id, { ...sketch, name: 'sketch-1' }, withFolder(sketch));
  s.event(album, null, 'PROJECT_FILE_TRASHED', anna.id, { ...poster, name: 'old-poster' }, null);
  s.event(album, null, 'PROJECT_FOLDER_RENAMED', anna.id, { ...albumFolders.stems, name: 'Tracks' }, { ...albumFolders.stems, parentFolderName: null });
  s.event(album, null, 'PROJECT_FOLDER_MOVED', anna.id, { ...albumFolders.drafts, parentFolderName: null }, { ...albumFolders.drafts, parentFolderName: 'Artwork' });
  // This id belongs to no stored folder, so the event describes something that is gone without
  // touching a live record.
  s.event(album, null, 'PROJECT_FOLDER_DELETED', ben.id, { id: 'folder-gone', name: 'Scratch', parentFolderId: null, projectId: album.id }, null);
  s.event(album, null, 'PROJECT_DESCRIPTION_CHANGED', anna.id, { id: album.id, description: 'Ten songs.' }, { id: album.id, description: album.description });
  s.event(album, null, 'PROJECT_CHAT_NAME_CHANGED', anna.id, { id: mixing.id, name: 'Mix' }, { id: mixing.id, name: mixing.name, description: mixing.description });
  s.event(album, null, 'PROJECT_CHAT_DESCRIPTION_CHANGED', anna.id, { id: mixing.id, name: mixing.name, description: null }, { id: mixing.id, name: mixing.name, description: mixing.description });
  const albumTasks = [...album.tasks.values()];
  s.event(album, null, 'TASK_NAME_CHANGED', ben.id, { ...albumTasks[1], name: 'Book studio' }, albumTasks[1]);
  s.event(album, null, 'TASK_DEADLINE_CHANGED', anna.id, { ...albumTasks[0], dueDate: null }, albumTasks[0]);
  s.event(album, null, 'TASK_DETAILS_CHANGED', anna.id, { ...albumTasks[0], description: null }, albumTasks[0]);
  // Borrows a live task's fields but replaces its id, so the event doesn't report the existing
  // task as deleted.
  s.event(album, null, 'TASK_DELETED', anna.id, { ...albumTasks[2], id: 'task-gone', name: 'Find a drummer' }, null);
  s.event(tour, null, 'PROJECT_USER_LEFT', david.id, { userId: david.id, projectId: tour.id }, null);
  const [privSketch, privPhoto] = annaFiles;
  // With a null project these events go to Anna's private list, also when the actor is someone
  // else, as with Emma's group chat changes.
  s.event(null, anna.id, 'USER_WELCOME_DONE', anna.id, null, { userId: anna.id, username: anna.username, displayName: anna.displayName });
  s.event(null, anna.id, 'PRIVATE_FILE_MOVED', anna.id, withFolder(privPhoto, { folderName: null }), withFolder(privPhoto));
  s.event(null, anna.id, 'PRIVATE_FILE_RENAMED', anna.id, { ...privSketch, name: 'scan' }, withFolder(privSketch));
  // A fresh id keeps the trashed duplicate apart from the sketch that still exists.
  s.event(null, anna.id, 'PRIVATE_FILE_TRASHED', anna.id, { ...privSketch, id: randomUUID(), name: 'duplicate' }, null);
  s.event(null, anna.id, 'PRIVATE_FOLDER_CREATED', anna.id, null, { ...annaFolders.stems, parentFolderName: null });
  s.event(null, anna.id, 'PRIVATE_FOLDER_RENAMED', anna.id, { ...annaFolders.contracts, name: 'Papers' }, { ...annaFolders.contracts, parentFolderName: null });
  s.event(null, anna.id, 'PRIVATE_FOLDER_MOVED', anna.id, { ...annaFolders.drafts, parentFolderName: null }, { ...annaFolders.drafts, parentFolderName: 'Artwork' });
  s.event(null, anna.id, 'PRIVATE_FOLDER_DELETED', anna.id, { id: 'folder-gone-2', name: 'Temp', parentFolderId: null, projectId: null }, null);
  s.event(null, anna.id, 'GROUP_CHAT_NAME_CHANGED', emma.id, { id: group.id, name: 'Jam' }, { id: group.id, name: group.name });
  s.event(null, anna.id, 'GROUP_CHAT_DESCRIPTION_CHANGED', emma.id, { id: group.id, name: group.name, description: null }, { id: group.id, name: group.name, description: group.description });
  s.event(null, anna.id, 'PRIVATE_FILE_UPLOADED', anna.id, null, annaFiles[0]);
  s.event(null, anna.id, 'GROUP_CHAT_USER_ADDED', emma.id, null, { id: group.id, name: group.name, chatType: 'GROUP', userId: anna.id });
  // Takes the last direct message, the one that mentions Anna, so appending to `directMsgs` would
  // change what this event points to.
  s.event(null, anna.id, 'CHAT_MESSAGE_MENTIONED', ben.id, null, { ...directMsgs[directMsgs.length - 1], chatName: null });
  s.event(null, anna.id, 'CHAT_MESSAGE_REACTION_ADDED', ben.id, null, { chatId: general.id, messageId: general.messages![7].id, addedReaction: '❤️', message: 'Love it' });

  // Broadcasts with topics, tags and posts; Anna runs one and follows two.
  const casts: [string, string, string, string[], string, number][] = [
    ['bc-studio', 'Studio Diaries', 'Music', ['recording', 'analog'], anna.id, 120],
    ['bc-synth', 'Synth Corner', 'Games & Technology', ['synth', 'diy', 'modular'], ben.id, 845],
    ['bc-design', 'Cover Art Weekly', 'Art & Design', ['covers'], clara.id, 64],
    ['bc-news', 'Label News', 'News', [], emma.id, 2300],
    ['bc-travel', 'Tour Bus Stories', 'Lifestyle & Travelling', ['tour', 'van'], ben.id, 12],
  ];
  for (const [id, name, category, tags, admin, subs] of casts) {
    // The subscriber figure is stored as given and isn't counted from the subscriptions set
    // further down.
    const b: Broadcast = { id, name, description: `${name}: short updates every week.`, category, tags, subscriberSnapshot: subs, coverFileId: s.image(`cover-${id}`, 960, 320) };
    w.broadcasts.set(id, b);
    w.broadcastAdmins.set(id, new Set([admin]));
    // Posts 1, 2 and 3 are 6, 4 and 2 days old, so the list starts out oldest first.
    w.broadcastPosts.set(id, [1, 2, 3].map((n) => ({ id: `${id}-post-${n}`, createdAt: s.at((4 - n) * 2 * DAY), message: escapeHtml(`${name} #${n}: what happened this week.`), fileId: null })));
  }
  // Studio Diaries also carries one post per kind of file, readable by every reader, and one text stored unescaped.
  const [sketchFile, , , contractFile, vocalsFile, , clipFile, notesFile] = annaFiles;
  const minute = 60_000;
  // Each entry holds an age, the message exactly as it will be stored, and an optional file.
  // `escapeHtml` is therefore called here, entry by entry.
  const studioExtras: [number, string | null, NoluFile | null][] = [
    [5 * DAY, '<b>Loud</b> & <i>clear</i>', null],
    [5 * DAY - minute, escapeHtml('The new cover sketch'), sketchFile],
    [3 * DAY, escapeHtml('A clip from the session'), clipFile],
    [3 * DAY - minute, escapeHtml('The studio contract'), contractFile],
    [DAY, escapeHtml('Vocals, take 3'), vocalsFile],
    [DAY - minute, escapeHtml('Notes for the mix'), notesFile],
  ];
  const studioPosts = w.broadcastPosts.get('bc-studio')!;
  studioExtras.forEach(([ago, message, file], n) => {
    studioPosts.push({ id: `bc-studio-file-post-${n + 1}`, createdAt: s.at(ago), message, fileId: file?.id ?? null });
    // The set collects the ids of posted files; a post without a file adds nothing.
    if (file) w.broadcastFiles.add(file.id);
  });
  // The extra posts were appended but belong between the regular ones: 6, 5, 4, 3, 2 and 1 days
  // ago, some in pairs a minute apart. ISO timestamps of equal format sort by time when compared
  // as text.
  studioPosts.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  w.subscriptions.set(anna.id, new Set(['bc-synth', 'bc-news']));
  w.subscriptions.set(ben.id, new Set(['bc-studio']));
}

/** Thousands of users, chats, tasks and files, with messages generated when a chat is first read. */
function seedLarge(s: Seeder, sizes: { users: number; chats: number; messagesPerChat: number; projects: number; tasksPerProject: number; filesPerProject: number }): void {
  const w = s.world;
  // A fixed seed makes the random picks the same on each reset, as long as the number and order of
  // `pick` calls stay the same.
  const random = rng(42);
  const users: UserRec[] = [];
  for (let i = 0; i < sizes.users; i++) {
    const u = s.user(`user-bulk-${i}`, `bulk${i}@nolu.test`, `bulk-${i}`, `Bulk User ${i}`);
    users.push(u);
  }
  // Exists only once `seedSmall` has run on the same world.
  const anna = w.users.get('user-anna')!;
  // Can return the same user more than once, so callers must cope with repeats.
  const pick = () => users[Math.floor(random() * users.length)];
  for (let c = 0; c < sizes.chats; c++) {
    // Every fourth chat is a group: 750 of 3000 rounds, the rest direct chats with Anna.
    const isGroup = c % 4 === 0;
    const other = users[c % users.length];
    const members = isGroup ? [anna, other, pick(), pick()] : [anna, other];
    // Skips a pair that already has a direct chat. Partners come round again once there are more
    // chats than users: with 3000 users, round 3001 meets user 1 a second time.
    if (!isGroup && w.directChats.has(directKey(anna.id, other.id))) continue;
    const chat = isGroup
      ? makeChat(s.app, { id: `chat-bulk-${c}`, chatType: 'GROUP', name: `Group ${c}`, createdAt: s.at(90 * DAY) })
      : makeChat(s.app, { id: `chat-bulk-${c}`, chatType: 'DIRECT', directA: anna.id, directB: other.id, createdAt: s.at(90 * DAY) });
    for (const m of members) w.joinChat(chat, m.id);
    const count = sizes.messagesPerChat;
    // Taken from the joined members and not from `members`, where a user may appear twice, so a
    // group can have fewer than four authors. The copy also keeps the authors of generated
    // messages fixed if membership changes later.
    const ids = [...chat.members.keys()];
    // Each chat is an hour older than the one before, which spreads the chats over time.
    const base = Date.now() - (c + 1) * HOUR;
    // Messages are built on first read; the read marks assume the newest two are unread.
    chat.generate = () => {
      const out: ChatMessage[] = [];
      for (let i = 0; i < count; i++) {
        out.push({
          id: `${chat.id}-m${i}`,
          chatId: chat.id,
          userId: ids[i % ids.length],
          webhookId: null,
          message: `Message ${i} in ${chat.id}`,
          isDynamic: false,
          fileId: null,
          reactions: {},
          createdAt: new Date(base - (count - i) * MINUTE).toISOString(),
          editedAt: null,
        });
      }
      return out;
    };
    chat.lastMessageAt = new Date(base - MINUTE).toISOString();
    // Authors take turns, so the last two follow from the count. With 120 messages and four
    // members they are those at index 3 and 2.
    const lastAuthors = [ids[(count - 1) % ids.length], ids[(count - 2) % ids.length]];
    for (const [id, m] of chat.members) {
      // Three minutes before `base` is the time of the third newest message, so exactly two come
      // after the mark.
      m.lastConfirmedAt = new Date(base - 3 * MINUTE).toISOString();
      // A member's own message isn't counted. In a direct chat each side wrote one of the last two
      // and has 1 unread; in a group of four, two members have 2 and the two authors have 1.
      m.unconfirmed = lastAuthors.filter((a) => a !== id).length;
    }
  }
  for (let p = 0; p < sizes.projects; p++) {
    // Anna owns the even projects and is made a member of the odd ones, so she belongs to all of
    // them.
    const owner = p % 2 === 0 ? anna : users[p % users.length];
    const proj = projectOf(s, `project-bulk-${p}`, owner, `Bulk Project ${p}`, 'Generated for load tests.', p * 1000);
    if (owner !== anna) s.member(proj, anna, 'MEMBER', 'ACCEPTED', p * 1000, owner);
    for (let k = 0; k < 5; k++) {
      const u = pick();
      // The owner and repeated picks are skipped, because they already belong to the project. Five
      // rounds can therefore add fewer than five members.
      if (!proj.members.has(u.id)) s.member(proj, u, 'MEMBER', 'ACCEPTED', 0, owner);
    }
    const statuses: TaskStatus[] = ['OPEN', 'WIP', 'DONE', 'ARCHIVED'];
    for (let t = 0; t < sizes.tasksPerProject; t++) {
      // Statuses repeat every four tasks and tags run from 0 to 5. Every third task is Anna's,
      // which makes 7 of 20.
      s.task(proj, `Task ${t} of project ${p}`, statuses[t % 4], t * 1000, { assignedUserId: t % 3 === 0 ? anna.id : null, tag: t % 6 });
    }
    for (let f = 0; f < sizes.filesPerProject; f++) {
      // The PDF is made by a function and not during seeding, so the size is a set figure and not
      // measured from the bytes. It still counts towards the owner's storage.
      s.file(owner, proj.id, null, `document-${f}`, 'pdf', 'application/pdf', 'PDF', () => makePdf(`bulk-${p}-${f}`), 2048 + f);
    }
    s.event(proj, null, 'PROJECT_NAME_CHANGED', owner.id, { id: proj.id, name: `Project ${p}` }, { id: proj.id, name: proj.name });
  }
}

/** Builds the seeded world into a fresh store. */
export async function seedWorld(app: App): Promise<World> {
  // Must come before the `Seeder` is constructed, which would otherwise hold on to the previous
  // world and fill that one.
  app.world = new World();
  // The password is hashed once here, and the result is passed to every seeded user.
  const s = new Seeder(app, await seedPassword('demo', app.config.password));
  seedSmall(s);
  if (app.config.scale === 'large') {
    // These sizes add 3000 users, 6000 tasks and 4500 files to the small world. The 120 messages
    // per chat cost nothing until a chat's `generate` is called.
    seedLarge(s, { users: 3000, chats: 3000, messagesPerChat: 120, projects: 300, tasksPerProject: 20, filesPerProject: 15 });
  }
  return app.world;
}
