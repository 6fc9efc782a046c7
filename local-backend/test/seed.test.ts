/*
 * Checks that the seeded world is rich enough to fill the client's screens and that the media
 * served for it are real, decodable files. Most checks go through the HTTP interface with one
 * user's session, then follow the returned addresses to the bytes; a few read the world in memory.
 * Generated videos are parsed box by box by a helper that the seeded file and a directly built one
 * share. The large seed gets a server of its own, where totals are computed without generating the
 * messages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import { makeMp4 } from '../src/video.ts';
import { start, type Harness, type Json, type Session } from './helpers.ts';

/**
 * Split on any white space, so the line breaks in the list count as separators just like the
 * spaces.
 */
const EVENT_TYPES = `USER_WELCOME_DONE TASK_CREATED TASK_ASSIGNED TASK_STATUS_CHANGED TASK_NAME_CHANGED TASK_DEADLINE_CHANGED
TASK_DETAILS_CHANGED TASK_DELETED PROJECT_FILE_MOVED PROJECT_FILE_UPLOADED PROJECT_FILE_RENAMED PROJECT_FILE_TRASHED
PROJECT_FOLDER_CREATED PROJECT_FOLDER_DELETED PROJECT_FOLDER_MOVED PROJECT_FOLDER_RENAMED PRIVATE_FILE_MOVED PRIVATE_FILE_UPLOADED
PRIVATE_FILE_RENAMED PRIVATE_FILE_TRASHED PRIVATE_FOLDER_CREATED PRIVATE_FOLDER_DELETED PRIVATE_FOLDER_MOVED PRIVATE_FOLDER_RENAMED
PROJECT_NAME_CHANGED PROJECT_DESCRIPTION_CHANGED PROJECT_MARKED_DONE PROJECT_COVER_CHANGED PROJECT_USER_INVITED PROJECT_USER_JOINED
PROJECT_USER_LEFT PROJECT_USER_ROLE_CHANGED CHAT_MESSAGE_MENTIONED CHAT_MESSAGE_REACTION_ADDED GROUP_CHAT_USER_ADDED
GROUP_CHAT_NAME_CHANGED GROUP_CHAT_DESCRIPTION_CHANGED PROJECT_CHAT_CREATED PROJECT_CHAT_NAME_CHANGED PROJECT_CHAT_DESCRIPTION_CHANGED`.split(/\s+/);

describe('seeded world', () => {
  let h: Harness;
  let anna: Session;
  before(async () => {
    h = await start();
    anna = await h.login('anna@nolu.test');
  });
  after(() => h.close());

  it('gives every screen something real', async () => {
    const files = (await h.call('GET', '/files/private', undefined, anna)).body;
    // The set drops repeats and the sort removes any dependence on file order, so this demands
    // exactly these seven types, no more and no fewer.
    assert.deepEqual([...new Set(files.allFiles.map((f: Json) => f.metaData.mediaType))].sort(), ['ANIMATION', 'AUDIO', 'IMAGE', 'OTHER', 'PDF', 'RAWAUDIO', 'VIDEO']);
    assert.ok(files.allFolders.some((f: Json) => f.parentFolderId !== null), 'nested folders');

    // Every kind of activity row has an event to show, on the dashboard or a project's page.
    const lists = await Promise.all(['dashboard', 'project-album', 'project-tour', 'project-archive'].map((p) => h.call('GET', `/events/${p}`, undefined, anna)));
    const kinds = new Set(lists.flatMap((r) => r.body.map((e: Json) => e.eventType)));
    // Filtering the expected kinds against the seen ones makes a failure print the names of those
    // that no event covers. Extra kinds in the replies do not fail.
    assert.deepEqual([...EVENT_TYPES].filter((t) => !kinds.has(t)), []);

    const chats = (await h.call('GET', '/chats', undefined, anna)).body;
    assert.deepEqual([...new Set(chats.map((c: Json) => c.chatType))].sort(), ['DIRECT', 'GROUP', 'PROJECT']);
    const messages = (await Promise.all(chats.map((c: Json) => h.call('GET', `/chats/messages/${c.id}`, undefined, anna)))).flatMap((r) => r.body);
    assert.ok(messages.some((m: Json) => m.webhookId && !m.userId), 'a webhook author');
    // Three separate searches: the file, the edit and the reaction may sit on different messages.
    assert.ok(messages.some((m: Json) => m.fileId) && messages.some((m: Json) => m.editedAt) && messages.some((m: Json) => Object.keys(m.reactions).length));
    assert.ok(messages.some((m: Json) => m.message?.includes('&lt;b&gt;')), 'texts are stored escaped');

    // Unread counters agree with the read marks.
    for (const c of chats) {
      const list = (await h.call('GET', `/chats/messages/${c.id}`, undefined, anna)).body;
      // Without a read mark, every message by someone else counts as unread; with one, only those
      // strictly newer than the mark. Messages from a webhook carry no user id, so they count as
      // someone else's.
      const unread = list.filter((m: Json) => m.userId !== 'user-anna' && (!c.lastConfirmedAt || m.createdAt > c.lastConfirmedAt)).length;
      assert.equal(c.unconfirmedMessages, unread, c.id);
    }

    const newcomer = await h.login('new@nolu.test');
    // This account has no username yet, the state in which a client has to ask for one.
    assert.equal((await h.call('GET', '/me', undefined, newcomer)).body.profile.username, null);
  });

  it('serves generated avatars, covers and previews that decode as their types', async () => {
    const me = (await h.call('GET', '/me', undefined, anna)).body;
    const avatar = await fetch(`${h.backend.config.mediaUrl}/avatars/${me.profile.avatarFileId}.128.jpg`);
    const bytes = Buffer.from(await avatar.arrayBuffer());
    // A JPEG begins with the bytes FF D8.
    assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8]);
    const project = (await h.call('GET', '/projects', undefined, anna)).body.find((p: Json) => p.coverFileId);
    assert.equal((await fetch(`${h.backend.config.mediaUrl}/covers/${project.coverFileId}.640.jpg`)).status, 200);
    const files = (await h.call('GET', '/files/private', undefined, anna)).body.allFiles;
    const gif = files.find((f: Json) => f.extension === 'gif');
    // Two requests: the first, with the session, answers an address; the second fetches the bytes
    // from it without one.
    const body = Buffer.from(await (await fetch((await h.call('GET', `/files/inline/${gif.id}`, undefined, anna)).body.url)).arrayBuffer());
    assert.equal(body.subarray(0, 6).toString('latin1'), 'GIF89a');
    const pdf = files.find((f: Json) => f.extension === 'pdf');
    const pdfBody = Buffer.from(await (await fetch((await h.call('GET', `/files/inline/${pdf.id}`, undefined, anna)).body.url)).arrayBuffer());
    // Latin-1 turns each byte into one character, so binary content survives the search. The
    // dollar sign without the m flag pins the end marker to the very end of the file, one newline
    // included.
    assert.match(pdfBody.toString('latin1'), /^%PDF-1\.4[\s\S]*%%EOF\n$/);
    // Three pages of text, the word a search finds on the second only.
    const pageTexts = [...pdfBody.toString('latin1').matchAll(/\((.*)\) Tj/g)].map((m) => m[1]);
    assert.equal(pageTexts.length, 3);
    assert.deepEqual(pageTexts.map((text) => /encore/i.test(text)), [false, true, false]);
    assert.match(pdfBody.toString('latin1'), /\/Count 3/);
    // Images carry a metadata length so their dimensions can show; one describes a single track.
    const images = files.filter((f: Json) => f.metaData.mediaType === 'IMAGE');
    assert.ok(images.every((f: Json) => f.metaData.length === 1));
    // Three private images are expected: two with two tracks each and one with a single track.
    assert.deepEqual(images.map((f: Json) => f.metaData.mediaInfo.length).sort(), [1, 2, 2]);
    const video = files.find((f: Json) => f.metaData.mediaType === 'VIDEO');
    assert.equal((await fetch(`${h.backend.config.previewsUrl}/${video.id}.512.jpg`)).headers.get('content-type'), 'image/jpeg');
    const mp4 = Buffer.from(await (await fetch((await h.call('GET', `/files/inline/${video.id}`, undefined, anna)).body.url)).arrayBuffer());
    assertPlayableMp4(mp4);
  });

  it('serves both picture renditions of every seeded media type as a JPEG of at most its size', async () => {
    const files = (await h.call('GET', '/files/private', undefined, anna)).body.allFiles as Json[];
    // Later entries overwrite earlier ones, so of several files of one type only the last is
    // tested.
    const byType = new Map(files.map((f) => [f.metaData.mediaType, f]));
    assert.equal(byType.size, 7);
    for (const [type, file] of byType) {
      for (const size of [256, 512]) {
        const reply = await fetch(`${h.backend.config.previewsUrl}/${file.id}.${size}.jpg`);
        assert.equal(reply.status, 200, `${type} ${size}`);
        assert.equal(reply.headers.get('content-type'), 'image/jpeg', `${type} ${size}`);
        const picture = jpeg.decode(Buffer.from(await reply.arrayBuffer()), { useTArray: true });
        // The limit applies to the longer edge. Decoding the picture proves more than the content
        // type, which a broken body could carry as well.
        assert.ok(Math.max(picture.width, picture.height) <= size && picture.width > 0 && picture.height > 0, `${type} ${size}`);
      }
    }
  });

  it('serves a stand-in player page per video id, and none for an id of another form', async () => {
    const page = await fetch(`${h.backend.config.mediaUrl}/embed/abc_DEF-12`);
    assert.equal(page.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(await page.text(), /Video abc_DEF-12/);
    // An id of 65 characters is too long, and the encoded < below is outside the permitted
    // characters; both must miss instead of ending up in the page.
    assert.equal((await fetch(`${h.backend.config.mediaUrl}/embed/${'a'.repeat(65)}`)).status, 404);
    assert.equal((await fetch(`${h.backend.config.mediaUrl}/embed/a%3Cb`)).status, 404);
  });

  it('names every file, avatar and cover by a random UUID, new at every reset, as the media hosts serve by id alone', async () => {
    // Takes the world as an argument because it runs on both sides of a reset. Null ids, from
    // owners without a picture, are filtered out at the end.
    const fileIds = (w: typeof h.backend.app.world) => [
      ...w.files.keys(),
      ...w.imageBodies.keys(),
      ...[...w.users.values()].map((u) => u.avatarFileId),
      ...[...w.projects.values()].map((p) => p.coverFileId),
      ...[...w.broadcasts.values()].map((b) => b.coverFileId),
      ...[...w.webhooks.values()].map((b) => b.avatarFileId),
    ].filter((id): id is string => id !== null);
    // In this test before and after are id lists and hide the imported hooks of the same names.
    const before = fileIds(h.backend.app.world);
    // A floor on the count, since the comparisons below would pass trivially on an empty list.
    assert.ok(before.length > 40);
    // Version 4 shows in the 4 that opens the third group, the variant in the 8, 9, a or b that
    // opens the fourth.
    const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    assert.deepEqual(before.filter((id) => !v4.test(id)), []);
    assert.equal((await h.fileNamed(anna, 'poster')).extension, 'jpg');
    await h.ctl('POST', '/reset');
    const after = new Set(fileIds(h.backend.app.world));
    assert.deepEqual(before.filter((id) => after.has(id)), [], 'a reset draws new ids');
    // Replaces the session from before the reset in the variable that the suite shares.
    anna = await h.login('anna@nolu.test');
    // The first id belonged to a file of the old world, so its preview address must be dead.
    assert.equal((await fetch(`${h.backend.config.previewsUrl}/${before[0]}.256.jpg`)).status, 404);
  });
});

/** The boxes of an MP4 tile the file, and the sample table points at H.264 slices of the sizes it lists. */
function assertPlayableMp4(mp4: Buffer): void {
  const top: string[] = [];
  // A box starts with its size in four bytes, header included, then its type in four more.
  // Stepping by the size lands on the next box, and a wrong size would yield a wrong name in the
  // list.
  for (let at = 0; at < mp4.length; at += mp4.readUInt32BE(at)) top.push(mp4.toString('latin1', at + 4, at + 8));
  assert.deepEqual(top, ['ftyp', 'mdat', 'moov']);
  // The type stands four bytes into its box, so stepping back gives the box start. A missing type
  // gives -1 - 4 = -5, which the check for a positive result catches.
  const find = (type: string) => mp4.indexOf(Buffer.from(type, 'latin1')) - 4;
  assert.ok(find('avcC') > 0 && find('avc1') > 0);
  const stsz = find('stsz');
  // After size, type, version with flags, and the common sample size, four bytes each, the count
  // stands at 16 and the size list begins at 20.
  const count = mp4.readUInt32BE(stsz + 16);
  // Only the first chunk offset is read, so the samples must lie back to back from there.
  const offset = mp4.readUInt32BE(find('stco') + 16);
  let at = offset;
  for (let i = 0; i < count; i++) {
    const size = mp4.readUInt32BE(stsz + 20 + i * 4);
    // A sample is a four-byte length followed by one NAL unit, so the length plus 4 must equal the
    // listed size.
    assert.equal(mp4.readUInt32BE(at) + 4, size, `sample ${i}`);
    // The low five bits of 0x65 are 5, the H.264 type of an IDR slice: every frame decodes on its
    // own and seeking can land on any of them.
    assert.equal(mp4[at + 4], 0x65, 'an IDR slice');
    at += size;
  }
  // The moov box follows mdat directly, so the last sample has to end exactly where it starts.
  assert.equal(at, find('moov'), 'the samples fill the media data');
}

describe('generated video', () => {
  it('is a playable MP4 of the announced length', () => {
    const mp4 = makeMp4('test', 32, 16, 1, 4);
    assertPlayableMp4(mp4);
    // Four frames of 200 ms each, in both the movie and the track header.
    assert.equal(mp4.readUInt32BE(mp4.indexOf(Buffer.from('mvhd', 'latin1')) + 20), 1000);
  });
});

describe('large seed', () => {
  let h: Harness;
  before(async () => {
    h = await start({ scale: 'large' });
  });
  after(() => h.close());

  it('holds thousands of chats and hundreds of thousands of messages, read lazily with matching counters', async () => {
    const w = h.backend.app.world;
    let messages = 0;
    // A chat with a generator counts as 120 messages without running it, so this loop builds none.
    // At that rate 2500 such chats already reach the 300,000 demanded below.
    for (const c of w.chats.values()) messages += c.generate ? 120 : (c.messages?.length ?? 0);
    assert.ok(w.chats.size >= 3000 && w.users.size >= 3000 && w.tasks.size >= 5000 && w.files.size >= 4000);
    assert.ok(messages >= 300_000);
    const anna = await h.login('anna@nolu.test');
    const chats = (await h.call('GET', '/chats', undefined, anna)).body;
    assert.ok(chats.length >= 3000);
    for (const c of chats.filter((x: Json) => x.id.startsWith('chat-bulk-')).slice(0, 5)) {
      const list = (await h.call('GET', `/chats/messages/${c.id}`, undefined, anna)).body;
      // The reply stops at 100 messages, so the counter can agree only while the unread ones all
      // fall within them.
      assert.equal(list.length, 100);
      // Messages arrive oldest first, so the last one must carry the time shown in the chat list.
      assert.equal(list.at(-1).createdAt, c.lastMessageAt);
      // There is no fallback for a missing read mark here, unlike in the small seed's check, so
      // these chats need one.
      assert.equal(list.filter((m: Json) => m.userId !== 'user-anna' && m.createdAt > c.lastConfirmedAt).length, c.unconfirmedMessages);
    }
  });
});
