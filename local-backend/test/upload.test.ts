/*
 * Drives the upload flows end to end: ask for signed addresses, PUT the bytes to them, confirm,
 * then wait for the push on a web socket and fetch the result. One server, two logged-in users and
 * their sockets are set up once and shared by every test, so frames from earlier tests may already
 * have reached a socket. Waits therefore match on a file or message id where several frames of a
 * kind can occur, or the socket is cleared first. The multipart steps needed before a finish call
 * sit in one helper, while each test sends the finish itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { renderJpeg } from '../src/media.ts';
import { start, type Client, type Harness, type Json, type Session } from './helpers.ts';

/**
 * Sent with the part uploads, as a browser would, so that the CORS headers of the reply can be
 * checked.
 */
const ORIGIN = 'http://localhost:4200';
let h: Harness;
let anna: Session;
let ben: Session;
let ac: Client;
let bc: Client;

before(async () => {
  // Long enough that the finish reply reaches the test before the availability packet, even on a busy machine.
  h = await start({ partSize: 1000, availableDelayMs: 250 });
  [anna, ben] = await Promise.all([h.login('anna@nolu.test'), h.login('ben@nolu.test')]);
  // The sockets open before any test runs, so a push caused by a test cannot come too early for
  // them.
  [ac, bc] = await Promise.all([h.socket(anna), h.socket(ben)]);
});
// Both clients are closed before the server they are connected to.
after(async () => {
  ac.close();
  bc.close();
  await h.close();
});

/** Runs the whole multipart flow and answers the file id, the parts and the ETags. */
async function upload(bytes: Buffer, fields: Record<string, unknown>, who = anna) {
  // The fields are spread last, so a caller could override the size taken from the buffer.
  const startReply = await h.call('POST', '/files/upload/start', { sizeBytes: bytes.length, ...fields }, who);
  assert.equal(startReply.status, 200, JSON.stringify(startReply.body));
  const { fileId, parts } = startReply.body;
  const etags: string[] = [];
  for (const part of parts) {
    // The full part size gives the offset, not the part's own length: part 3 of 2500 bytes starts
    // at (3 - 1) * 1000 = 2000 and is 500 long.
    const offset = (part.partNumber - 1) * part.multipartPerFileSize;
    const res = await fetch(part.url, { method: 'PUT', body: new Uint8Array(bytes.subarray(offset, offset + part.contentLength)), headers: { 'Content-Type': 'application/octet-stream', Origin: ORIGIN } });
    assert.equal(res.status, 200);
    // A browser script on another origin can read the ETag only if this header names it. The fetch
    // of Node does not enforce that, hence the explicit check.
    assert.match(res.headers.get('access-control-expose-headers')!, /\bETag\b/);
    // Parts are sent one after another, so the tags stand in part order, which the finish call
    // insists on. The quotes are kept as received.
    etags.push(res.headers.get('etag')!);
  }
  return { fileId, parts, etags };
}

describe('multipart upload', () => {
  it('splits into parts, answers ETags, finishes, and pushes the file as AVAILABLE after the reply', async () => {
    // A period of 251 does not divide the part size: the parts start with the bytes 0, 247 and
    // 243. Parts that were swapped would therefore differ in the final comparison.
    const bytes = Buffer.from(Array.from({ length: 2500 }, (_, i) => i % 251));
    const { fileId, parts, etags } = await upload(bytes, { fileName: 'take', fileExtension: 'wav', fileMime: 'audio/wav', folderId: null, projectId: null });
    assert.deepEqual(parts.map((p: Json) => [p.partNumber, p.contentLength, p.multipartPerFileSize]), [[1, 1000, 1000], [2, 1000, 1000], [3, 500, 1000]]);
    // All parts belong to one upload, so the id of the first part will do for the finish call.
    assert.equal(new Set(parts.map((p: Json) => p.uploadId)).size, 1);
    assert.ok(etags.every((e) => /^"[0-9a-f]{32}"$/.test(e)));

    assert.equal((await h.call('POST', '/files/upload/progress', { fileId, progress: 60 }, anna)).status, 200);
    const during = (await h.call('GET', `/files/${fileId}`, undefined, anna)).body;
    assert.equal(during.status, 'UPLOADING');
    assert.equal(during.upload.progress, 60);
    // Until it is finished the file can be read by id but stays out of the file list.
    assert.ok(!(await h.call('GET', '/files/private', undefined, anna)).body.allFiles.some((f: Json) => f.id === fileId));

    const finish = (list: string[]) => h.call('POST', '/files/upload/finish', { fileId, uploadId: parts[0].uploadId, etags: list }, anna);
    // The copy matters because reverse works in place and the correct order is needed again below.
    // The tags are right but in the wrong order.
    assert.deepEqual((await finish([...etags].reverse())).body, { error: 'INVALID_ETAGS' });
    // One tag short. Neither refusal ends the upload, as the complete list still succeeds
    // afterwards.
    assert.deepEqual((await finish(etags.slice(0, 2))).body, { error: 'INVALID_ETAGS' });
    // Drops earlier frames, so that the count of zero below speaks of this file alone.
    ac.clear();
    assert.equal((await finish(etags)).status, 200);
    // Holds only while the reply beats the 250 ms delay set at the start; a shorter delay would
    // make this a race.
    assert.equal(ac.of('USER_FILE_CHANGED').length, 0, 'the available file follows the finish reply');
    const pushed = await ac.next((f) => f.action === 'USER_FILE_CHANGED');
    assert.equal(pushed.message.id, fileId);
    assert.equal(pushed.message.status, 'AVAILABLE');
    assert.equal(pushed.message.name, 'take');
    assert.equal(pushed.message.metaData.mediaType, 'RAWAUDIO');
    await ac.next((f) => f.action === 'STORAGE_QUOTA_CHANGED');
    const ev = await ac.next((f) => f.action === 'NOLU_EVENT');
    assert.equal(ev.message.eventType, 'PRIVATE_FILE_UPLOADED');

    const { url } = (await h.call('GET', `/files/download/${fileId}`, undefined, anna)).body;
    assert.deepEqual(Buffer.from(await (await fetch(url)).arrayBuffer()), bytes);
    // The WAV upload also gets an MP3 preview under its own id.
    const mp3 = await fetch(`${h.backend.config.previewsUrl}/${fileId}.mp3`);
    assert.equal(mp3.headers.get('content-type'), 'audio/mpeg');

    // Uploaded into a chat: once available it can be posted.
    const posted = await h.call('POST', '/chats/messages/chat-anna-ben/submit', { id: '10000000-0000-4000-8000-000000000004', message: null, fileId, isDynamic: false }, anna);
    assert.equal(posted.status, 200);
    const seen = await bc.next((f) => f.action === 'CHAT_MESSAGE_ADDED' && f.message.id === '10000000-0000-4000-8000-000000000004');
    assert.equal(seen.message.fileId, fileId);
    // The file lies in the private space of the first user; posting it in the shared chat is what
    // lets the second one read it.
    assert.equal((await h.call('GET', `/files/${fileId}`, undefined, ben)).status, 200, 'chat members may read a posted file');

    ac.clear();
    assert.equal((await h.call('DELETE', `/files/${fileId}`, undefined, anna)).status, 200);
    const deleted = await ac.next((f) => f.action === 'USER_FILE_DELETED');
    assert.deepEqual(deleted.message, { fileId });
  });

  it('answers the CORS preflight of a part and refuses unsigned or forged addresses', async () => {
    // The upload is only started and never finished; all this test needs is a signed address.
    const { parts } = (await h.call('POST', '/files/upload/start', { sizeBytes: 10, fileName: 'x', fileExtension: 'bin', fileMime: null }, anna)).body;
    const pre = await fetch(parts[0].url, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:4300', 'Access-Control-Request-Method': 'PUT' } });
    assert.equal(pre.status, 204);
    // The reply names the origin that asked, here one that differs from the usual in both host and
    // port.
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4300');
    assert.match(pre.headers.get('access-control-allow-methods')!, /PUT/);
    const foreign = await fetch(parts[0].url, { method: 'OPTIONS', headers: { Origin: 'https://evil.example' } });
    // Without this header a browser withholds the upload from the foreign page.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    // Cutting at the question mark removes the whole query, signature included; the request after
    // it keeps the query and changes the signature alone.
    const bare = parts[0].url.split('?')[0];
    assert.equal((await fetch(bare, { method: 'PUT', body: 'x' })).status, 403);
    assert.equal((await fetch(parts[0].url.replace(/signature=[^&]+/, 'signature=abc'), { method: 'PUT', body: 'x' })).status, 403);
  });

  it('project uploads reach the members; images get previews and sizes', async () => {
    const jpeg = renderJpeg('upload-test', 300, 200);
    const { fileId, parts, etags } = await upload(jpeg, { fileName: 'shot', fileExtension: 'jpg', fileMime: 'image/jpeg', folderId: 'folder-album-artwork', projectId: 'project-album' });
    await h.call('POST', '/files/upload/finish', { fileId, uploadId: parts[0].uploadId, etags }, anna);
    // The first user uploads and the second one's socket hears of it, which shows that the push
    // goes to project members and not just to the uploader.
    const pushed = await bc.next((f) => f.action === 'PROJECT_FILE_CHANGED' && f.message.id === fileId);
    assert.equal(pushed.message.folderId, 'folder-album-artwork');
    // Width and height come from the uploaded bytes, as the start request never mentions them.
    assert.deepEqual(pushed.message.metaData.mediaInfo.find((t: Json) => t['@type'] === 'Image'), { '@type': 'Image', Width: 300, Height: 200 });
    for (const size of ['256', '512']) {
      const res = await fetch(`${h.backend.config.previewsUrl}/${fileId}.${size}.jpg`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
    }
    // Only listed sizes are served; any other is a miss and is not rendered on demand.
    assert.equal((await fetch(`${h.backend.config.previewsUrl}/${fileId}.1024.jpg`)).status, 404);
  });

  it('serves other image formats as they are, and uploaded pages only in a sandbox', async () => {
    // The header of a 3×2 PNG is all the service reads of it.
    const png = Buffer.alloc(64);
    Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(png);
    // The signature and the start of the first chunk fill 16 bytes, so the width stands at 16 and
    // the height at 20, both big-endian.
    png.writeUInt32BE(3, 16);
    png.writeUInt32BE(2, 20);
    const pic = await upload(png, { fileName: 'scan', fileExtension: 'png', fileMime: 'image/png' });
    await h.call('POST', '/files/upload/finish', { fileId: pic.fileId, uploadId: pic.parts[0].uploadId, etags: pic.etags }, anna);
    // Matched by id, since the first test also pushed a file on this socket.
    const pushed = await ac.next((f) => f.action === 'USER_FILE_CHANGED' && f.message.id === pic.fileId);
    assert.deepEqual(pushed.message.metaData.mediaInfo[1], { '@type': 'Image', Width: 3, Height: 2 });
    const preview = await fetch(`${h.backend.config.previewsUrl}/${pic.fileId}.256.jpg`);
    assert.equal(preview.headers.get('content-type'), 'image/png');
    // The address ends in .jpg, yet the original bytes come back unscaled under their own type.
    assert.deepEqual(Buffer.from(await preview.arrayBuffer()), png);

    const page = Buffer.from('<script>alert(1)</script>');
    const html = await upload(page, { fileName: 'page', fileExtension: 'html', fileMime: 'text/html' });
    await h.call('POST', '/files/upload/finish', { fileId: html.fileId, uploadId: html.parts[0].uploadId, etags: html.etags }, anna);
    const { url } = (await h.call('GET', `/files/inline/${html.fileId}`, undefined, anna)).body;
    const body = await fetch(url);
    // A bare sandbox policy keeps the page's scripts from running and gives it an origin of its
    // own; nosniff stops the browser from guessing another type.
    assert.equal(body.headers.get('content-security-policy'), 'sandbox');
    assert.equal(body.headers.get('x-content-type-options'), 'nosniff');
  });

  it('refuses uploads beyond the quota and into folders of another file system', async () => {
    // Only the declared 209,715,200 bytes count. The refusal comes at the start, before any byte
    // is sent.
    const big = await h.call('POST', '/files/upload/start', { sizeBytes: 200 * 1024 * 1024, fileName: 'big', fileExtension: 'bin' }, ben);
    assert.deepEqual(big.body, { error: 'STORAGE_QUOTA_EXCEEDED' });
    // The folder belongs to a project while the null project id means the private space, so the
    // two contradict each other.
    const wrong = await h.call('POST', '/files/upload/start', { sizeBytes: 5, fileName: 'a', fileExtension: 'b', folderId: 'folder-album-artwork', projectId: null }, anna);
    assert.equal(wrong.body.error, 'FOLDER_NOT_IN_FILE_SYSTEM');
    const foreign = await h.call('POST', '/files/upload/start', { sizeBytes: 5, fileName: 'a', fileExtension: 'b', projectId: 'project-showcase' }, ben);
    assert.equal(foreign.status, 403);
  });
});

describe('avatar and cover images', () => {
  it('request-upload, PUT, confirm-upload, then the new image is pushed and served', async () => {
    const req = (await h.call('POST', '/avatar/request-upload', {}, anna)).body;
    // The id exists but no bytes have arrived. The early confirm does no harm: the same request
    // goes through after the PUT.
    assert.equal((await h.call('POST', '/avatar/confirm-upload', { fileId: req.fileId }, anna)).body.error, 'UPLOAD_INCOMPLETE');
    const put = await fetch(req.url, { method: 'PUT', body: new Uint8Array(renderJpeg('me', 400, 400)), headers: { 'Content-Type': 'application/octet-stream' } });
    assert.equal(put.status, 200);
    // Must run before the real confirm, while the request is still open. Another user gets the
    // same 404 as for an id that does not exist.
    assert.equal((await h.call('POST', '/avatar/confirm-upload', { fileId: req.fileId }, ben)).status, 404, 'only the requester confirms');
    assert.equal((await h.call('POST', '/avatar/confirm-upload', { fileId: req.fileId }, anna)).status, 200);
    // Waits for the new file id in particular, so another profile change cannot satisfy it.
    const changed = await bc.next((f) => f.action === 'USER_PROFILE_CHANGED' && f.message.profile.avatarFileId === req.fileId);
    assert.equal(changed.message.userId, 'user-anna');
    const img = await fetch(`${h.backend.config.mediaUrl}/avatars/${req.fileId}.64.jpg`);
    assert.equal(img.status, 200);
    assert.equal(img.headers.get('content-type'), 'image/jpeg');
    assert.equal((await fetch(`${h.backend.config.mediaUrl}/avatars/unknown.64.jpg`)).status, 404);

    // Covers take the same three steps as avatars, but the request is tied to a project.
    const cover = (await h.call('POST', '/projects/cover/project-album/request-upload', {}, anna)).body;
    await fetch(cover.url, { method: 'PUT', body: new Uint8Array(renderJpeg('cover', 600, 200)) });
    await h.call('POST', '/projects/cover/project-album/confirm-upload', { fileId: cover.fileId }, anna);
    const pc = await bc.next((f) => f.action === 'PROJECT_COVER_CHANGED');
    assert.deepEqual(pc.message, { projectId: 'project-album', coverFileId: cover.fileId });
    assert.equal((await fetch(`${h.backend.config.mediaUrl}/covers/${cover.fileId}.400.jpg`)).status, 200);
    // The first user can see this project but does not administer it, and is turned away at the
    // request, before an address is handed out.
    assert.equal((await h.call('POST', '/projects/cover/project-tour/request-upload', {}, anna)).status, 403, 'covers are for admins');
  });
});
