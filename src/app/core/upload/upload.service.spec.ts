/*
 * Drives the upload service through whole uploads with a fake API, whose part transfers stay open
 * until the test answers them. `configure` builds the injector, records dispatched actions and
 * sets the user id; a test then starts an upload without awaiting it, settles replies or
 * dispatches events at chosen moments, and finally awaits the run. Assertions read the recorded
 * actions, API calls and notices. One group leaves out the active uploads state to look at the
 * actions alone, the other includes it to see which entries remain.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, Store, provideStore } from '@ngxs/store';
import { MelokApiService, FilePartTransfer } from '../api/melok-api.service';
import { NoluFile, UploadPart } from '../api/models';
import { MelokApiError } from '../api/melok-api-error';
import { LoggerService } from '../logger/logger.service';
import { USER_NOTICE } from '../notice/user-notice';
import { ACTIVE_UPLOADS_STATE, ActiveUploadsState } from '../state/active-uploads.state';
import { FileUploadAbort, FileUploadFailed, FileUploadProgress } from '../state/active-uploads.actions';
import { AddChatMessage } from '../state/chat-messages.actions';
import { GlobalState } from '../state/global.state';
import { SetMyUserId } from '../state/global.actions';
import { UserFileChanged } from '../state/user-file-systems.actions';
import { UploadService, splitFileName } from './upload.service';

/** A promise the test settles by hand. */
function deferred<T>() {
  // Both functions are captured while the constructor runs its executor synchronously, so they are
  // set by the time the object is returned.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise continuation run. */
async function settle(): Promise<void> {
  // Thirty microtask turns are a fixed bound: a longer chain of awaits would still be unfinished,
  // and timers do not advance here.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * One recorded part transfer; the test resolves or rejects `reply` to decide how the request ends.
 */
interface PutCall {
  url: string;
  body: Blob;
  transfer: FilePartTransfer;
  reply: ReturnType<typeof deferred<string | null>>;
}

/**
 * The fixed part size of 5 determines the offset, whatever the part's own length: part 3 starts at
 * (3 - 1) * 5 = 10 and carries 2 bytes. Upload ids differ per part so that a test can tell which
 * one the finish used.
 */
const part = (partNumber: number, contentLength: number, uploadId = `u${partNumber}`): UploadPart => ({
  partNumber,
  multipartPerFileSize: 5,
  contentLength,
  url: `https://store.nolu.test/part-${partNumber}`,
  uploadId,
});

describe('splitFileName', () => {
  // Without a dot the whole name counts as extension. A leading dot sits at index 0 and leaves an
  // empty base name, and an empty replacement keeps the original one.
  it.each([
    ['archive.tar.gz', undefined, 'archive.tar', 'gz'],
    ['README', undefined, '', 'README'],
    ['.bashrc', undefined, '', 'bashrc'],
    ['draft.', undefined, 'draft', ''],
    ['scan.pdf', 'report', 'report', 'pdf'],
    ['scan.pdf', '', 'scan', 'pdf'],
  ])('%s with replacement %s', (name, replacement, baseName, extension) => {
    expect(splitFileName(name, replacement)).toEqual({ baseName, extension });
  });
});

describe('UploadService', () => {
  let service: UploadService;
  let store: Store;
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let puts: PutCall[];
  let dispatched: object[];
  let notice: ReturnType<typeof vi.fn>;
  let logger: { info: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn>; debug: ReturnType<typeof vi.fn> };

  // Twelve bytes in parts of five: slices of 5, 5 and 2 bytes.
  const file = new File(['abcdefghijkl'], 'notes.final.txt', { type: 'text/plain' });
  const threeParts = [part(1, 5), part(2, 5), part(3, 2)];

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const ofType = <T extends object>(type: new (...args: any[]) => T): T[] => dispatched.filter((a): a is T => a instanceof type);
  // Reduces each progress action to status, uploaded bytes, total bytes and completed flag, in
  // dispatch order.
  const reports = () => ofType(FileUploadProgress).map((r) => [r.status, r.uploadedBytes, r.totalBytes, r.completed]);
  // Without a chat id the run ends after the finish; with one it also waits for the availability
  // report, so the test has to send that or an abort before awaiting the result.
  const upload = (chatId: string | null = null, message: string | null = 'see :)') =>
    service.doMultipartUpload(file, '', 'p1', message, chatId, null);
  const becomeAvailable = (fileId = 'f1') =>
    store.dispatch(new UserFileChanged({ id: fileId, name: 'notes.final', extension: 'txt', status: 'AVAILABLE' } as NoluFile));
  /** Answers the part PUTs in order with ETags e1, e2, ... */
  const answerParts = async (count = threeParts.length) => {
    // The service requests a part only after the previous reply, so `puts[i]` does not exist until
    // the pending continuations have run.
    for (let i = 0; i < count; i++) {
      await settle();
      puts[i].reply.resolve(`"e${i + 1}"`);
    }
    // Lets the service take in the last ETag and go on to the finish request.
    await settle();
  };

  function configure(states: unknown[]) {
    puts = [];
    api = {
      receiveMultiPartUrls: vi.fn().mockResolvedValue({ fileId: 'f1', parts: threeParts }),
      putFilePart: vi.fn((url: string, body: Blob, transfer: FilePartTransfer) => {
        const reply = deferred<string | null>();
        // Mimics a real request: an abort rejects the transfer in flight, which is what releases
        // the service from its await.
        transfer.signal?.addEventListener('abort', () => reply.reject(new DOMException('upload aborted', 'AbortError')));
        puts.push({ url, body, transfer, reply });
        return reply.promise;
      }),
      finishMultiPartUpload: vi.fn().mockResolvedValue({}),
      sendMessage: vi.fn().mockResolvedValue({}),
      sendFileUploadProgress: vi.fn().mockResolvedValue({}),
      deleteFile: vi.fn().mockResolvedValue({}),
    };
    logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    notice = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore(states as never[]),
        { provide: MelokApiService, useValue: api },
        { provide: LoggerService, useValue: logger },
        { provide: USER_NOTICE, useValue: notice },
      ],
    });
    store = TestBed.inject(Store);
    service = TestBed.inject(UploadService);
    dispatched = [];
    TestBed.inject(Actions).subscribe((ctx) => {
      // The actions stream also emits when an action completes or fails; keeping one status
      // records each action once.
      if (ctx.status === 'DISPATCHED') dispatched.push(ctx.action);
    });
    // The chat message takes its `userId` from the global state. The recorder is already
    // subscribed, so this action is in `dispatched` too, and the tests therefore filter by type or
    // by position.
    store.dispatch(new SetMyUserId('me'));
  }

  describe('against a recording store', () => {
    beforeEach(() => configure([GlobalState]));

    it('sends each slice in part order and finishes with the ETags and the first upload id', async () => {
      const done = upload();
      await settle();
      expect(api.receiveMultiPartUrls).toHaveBeenCalledWith(12, 'notes.final', 'txt', 'text/plain', '', 'p1');
      // Parts go out one at a time: the second waits for the first reply.
      expect(puts).toHaveLength(1);
      puts[0].transfer.onProgress?.(3);
      puts[0].reply.resolve('"e1"');
      await settle();
      // Progress adds the part's offset to the bytes sent: part 2 starts at 5, so 4 sent bytes are
      // reported as 9.
      puts[1].transfer.onProgress?.(4);
      // A reply without an ETag keeps its place as null, so the list handed to the finish still
      // lines up with the parts.
      puts[1].reply.resolve(null);
      await settle();
      puts[2].reply.resolve('"e3"');
      await done;

      expect(puts.map((p) => p.url)).toEqual(threeParts.map((p) => p.url));
      expect(await Promise.all(puts.map((p) => p.body.text()))).toEqual(['abcde', 'fghij', 'kl']);
      expect(api.finishMultiPartUpload).toHaveBeenCalledWith('f1', 'u1', ['"e1"', null, '"e3"']);
      // Part 3 reports no progress here, so the count goes from 9 straight to the file size of 12
      // on completion.
      expect(reports()).toEqual([
        ['UPLOAD_STARTED', 0, 12, false],
        ['UPLOAD_IN_PROGRESS', 3, 12, false],
        ['UPLOAD_IN_PROGRESS', 9, 12, false],
        ['UPLOAD_COMPLETED', 12, 12, true],
      ]);
      const first = ofType(FileUploadProgress)[0];
      expect([first.fileName, first.fileExtension, first.fileId, first.chatId, first.message]).toEqual([
        'notes.final',
        'txt',
        'f1',
        null,
        'see :)',
      ]);
    });

    it('posts no message without a chat, whatever the message holds', async () => {
      const done = upload(null, 'hello');
      await answerParts();
      await done;
      // The report comes after the run has ended, so a watch left running would show up here.
      becomeAvailable();
      await settle();
      expect(api.sendMessage).not.toHaveBeenCalled();
      expect(ofType(AddChatMessage)).toHaveLength(0);
    });

    it('posts the chat message only once the file is available', async () => {
      const done = upload('c1', 'see :)');
      await answerParts();
      // The transfer is complete, yet `done` is still pending because the run has a chat and waits
      // for the availability report.
      expect(reports().at(-1)?.[0]).toBe('UPLOAD_COMPLETED');
      expect(api.sendMessage).not.toHaveBeenCalled();
      // A report for another file id must not release the message.
      becomeAvailable('other');
      await settle();
      expect(api.sendMessage).not.toHaveBeenCalled();
      becomeAvailable();
      await done;
      // The service generates `id` and `createdAt` itself, so they are taken from the request and
      // compared with the added message below; both must carry the same pair.
      const [chatId, id, text, isDynamic, createdAt, fileId] = api.sendMessage.mock.calls[0];
      expect([chatId, text, isDynamic, fileId]).toEqual(['c1', 'see \u{1F642} ', false, 'f1']);
      expect(createdAt).toBeInstanceOf(Date);
      expect(ofType(AddChatMessage).map((a) => a.message)).toEqual([
        { chatId: 'c1', userId: 'me', fileId: 'f1', message: 'see \u{1F642} ', id, isDynamic: false, pending: true, createdAt },
      ]);
      expect(notice).not.toHaveBeenCalled();
    });

    it('posts the message also when the file is reported available during the finish', async () => {
      const finish = deferred<unknown>();
      // Holding the finish open lets the availability report arrive before its answer. The service
      // watches from before the finish request, otherwise this report would be missed and `done`
      // would never resolve.
      api.finishMultiPartUpload.mockReturnValue(finish.promise);
      const done = upload('c1', null);
      await answerParts();
      becomeAvailable();
      finish.resolve({});
      await done;
      // A null message is sent as empty text; the file alone is enough for a post.
      expect(api.sendMessage).toHaveBeenCalledWith('c1', expect.any(String), '', false, expect.any(Date), 'f1');
      // The entry is gone with the availability; no completion report brings it back.
      expect(reports().map((r) => r[0])).not.toContain('UPLOAD_COMPLETED');
      // The upload's own failure shows in the upload lists.
      expect(notice).not.toHaveBeenCalled();
    });

    it.each([
      ['refused', new MelokApiError('refused', 403, 'NOT_ALLOWED'), 'api.NOT_ALLOWED'],
      ['not answered', new MelokApiError('no answer', 0), 'errors.offline'],
    ])('tells why the message was not posted when it is %s; the stored upload counts as done and no message is added', async (_case, failure, key) => {
      api.sendMessage.mockRejectedValue(failure);
      const done = upload('c1');
      await answerParts();
      becomeAvailable();
      await done;
      // The notice receives a message key: the server's code is used when there is one, and status
      // 0 maps to the offline text.
      expect(notice.mock.calls).toEqual([[key]]);
      // The message is added to the state after the server accepted it, so a refusal leaves
      // nothing to take back.
      expect(ofType(AddChatMessage)).toHaveLength(0);
      expect(ofType(FileUploadFailed)).toHaveLength(0);
    });

    it.each([
      ['the start', 'start', null, 0],
      ['the second part', 'part', 'f1', 2],
      ['the finish', 'finish', 'f1', 3],
      ['a start without parts', 'no-parts', 'f1', 0],
    ])('reports a failure of %s with the file id it knows', async (_case, step, fileId, putCount) => {
      const error = new Error('broken');
      // The mocks are changed before the upload starts, as its first request goes out during the
      // call itself.
      if (step === 'start') api.receiveMultiPartUrls.mockRejectedValue(error);
      if (step === 'finish') api.finishMultiPartUpload.mockRejectedValue(error);
      if (step === 'no-parts') api.receiveMultiPartUrls.mockResolvedValue({ fileId: 'f1', parts: [] });
      const done = upload('c1');
      if (step === 'part') {
        // Answers part 1 and leaves part 2 open, so the rejection hits a transfer in flight
        // without any abort.
        await answerParts(1);
        puts[1].reply.reject(error);
      } else if (putCount) {
        await answerParts(putCount);
      }
      // Resolves even though the upload failed: failures are reported as actions, never thrown to
      // the caller.
      await done;
      expect(puts).toHaveLength(putCount);
      const failed = ofType(FileUploadFailed);
      expect(failed).toHaveLength(1);
      expect(failed[0].fileId).toBe(fileId);
      // For a start without parts the service creates the error itself, so there is no instance to
      // compare with.
      if (step !== 'no-parts') expect(failed[0].error).toBe(error);
      // Only a refused start has no entry yet: its request goes along, so it can be shown and sent again.
      expect(failed[0].failedStart).toEqual(
        step === 'start'
          ? { request: { file, folderId: '', projectId: 'p1', chatId: 'c1', message: 'see :)', fileNameOverwrite: null }, name: 'notes.final', extension: 'txt' }
          : undefined,
      );
      expect(api.finishMultiPartUpload).toHaveBeenCalledTimes(step === 'finish' ? 1 : 0);
      // The log line is written where a single part fails; the other steps do not pass through
      // there.
      if (step === 'part') expect(logger.info).toHaveBeenCalledWith('ERROR while uploading file: notes.final.txt');
      expect(reports().map((r) => r[0])).not.toContain('UPLOAD_COMPLETED');
    });

    it('stops after an abort during the second part: no third part, no finish, nothing reported', async () => {
      const done = upload('c1');
      await answerParts(1);
      // The abort action itself takes the position at `before`, so slicing from `before + 1`
      // leaves just what followed it.
      const before = dispatched.length;
      store.dispatch(new FileUploadAbort('f1'));
      await done;
      expect(puts[1].transfer.signal?.aborted).toBe(true);
      expect(puts).toHaveLength(2);
      expect(api.finishMultiPartUpload).not.toHaveBeenCalled();
      expect(dispatched.slice(before + 1)).toEqual([]);
      // The aborted transfer rejects like a failed one, but the aborted signal keeps it out of the
      // log and the failure reports.
      expect(logger.info).not.toHaveBeenCalled();
    });

    it('ignores an abort of another file', async () => {
      const done = upload();
      await settle();
      // Abort actions are matched by file id, so this one leaves the run for `f1` going.
      store.dispatch(new FileUploadAbort('f9'));
      await answerParts();
      await done;
      expect(api.finishMultiPartUpload).toHaveBeenCalled();
    });

    it('stops after the finish when aborted during it, so no entry comes back', async () => {
      const finish = deferred<unknown>();
      api.finishMultiPartUpload.mockReturnValue(finish.promise);
      const done = upload('c1');
      await answerParts();
      // No part is in flight now, so the abort cancels no request; the service notices it by
      // checking the signal once the finish answers.
      store.dispatch(new FileUploadAbort('f1'));
      finish.resolve({});
      // The abort has already ended the availability watch, so this late report cannot trigger the
      // message.
      becomeAvailable();
      await done;
      expect(reports().map((r) => r[0])).not.toContain('UPLOAD_COMPLETED');
      expect(ofType(FileUploadFailed)).toHaveLength(0);
      expect(api.sendMessage).not.toHaveBeenCalled();
    });

    it('posts no message when aborted after completion, before the file is available', async () => {
      const done = upload('c1');
      await answerParts();
      // Ending the watch without a report resolves it to false, which lets `done` settle instead
      // of waiting forever.
      store.dispatch(new FileUploadAbort('f1'));
      await done;
      becomeAvailable();
      await settle();
      expect(api.sendMessage).not.toHaveBeenCalled();
    });
  });

  describe('with the active uploads state', () => {
    // The real state keeps an entry per upload, so these cases show whether a late report would
    // recreate one.
    beforeEach(() => configure([GlobalState, ActiveUploadsState]));

    it.each([
      ['an abort during the finish', 'abort'],
      ['an availability report during the finish', 'available'],
    ])('leaves no entry behind after %s', async (_case, event) => {
      const finish = deferred<unknown>();
      api.finishMultiPartUpload.mockReturnValue(finish.promise);
      const done = upload(event === 'available' ? 'c1' : null);
      await answerParts();
      // Confirms that the entry exists before the event; without this the empty state at the end
      // would prove nothing.
      expect(Object.keys(store.selectSnapshot(ACTIVE_UPLOADS_STATE))).toEqual(['f1']);
      if (event === 'abort') store.dispatch(new FileUploadAbort('f1'));
      else becomeAvailable();
      finish.resolve({});
      await done;
      // Gives handlers started by the last actions time to finish, so an entry coming back late
      // would be seen.
      await settle();
      expect(store.selectSnapshot(ACTIVE_UPLOADS_STATE)).toEqual({});
      // The upload service never deletes files, so this call stems from the state's handling of
      // the abort.
      expect(api.deleteFile).toHaveBeenCalledTimes(event === 'abort' ? 1 : 0);
    });
  });
});
