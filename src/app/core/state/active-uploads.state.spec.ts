/*
 * Runs the uploads state in a real NGXS store, with the server API and the uploader replaced by
 * mocks. Tests dispatch upload and file events, wait for asynchronous handlers where their outcome
 * matters, then compare the stored entries and the mock calls. Fake timers control both the
 * timestamps in the entries and the delayed removal after a failure, so limits can be checked to
 * the millisecond. The setup before each test gives it an empty store, new mocks and a chat id of
 * its own.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { NoluFile } from '../api/models';
import { UploadService } from '../upload/upload.service';
import { ACTIVE_UPLOADS_STATE, ActiveUploadsState, ActiveUploadsStateModel, UploadEntry, uploadPercent } from './active-uploads.state';
import {
  FileUploadAbort,
  FileUploadFailed,
  FileUploadProgress,
  FileUploadRequested,
  FileUploadRetry,
  UploadStatus,
} from './active-uploads.actions';
import { ProjectFileChanged } from './project-file-systems.actions';
import { UserFileChanged } from './user-file-systems.actions';

/**
 * A round decimal million makes the numbers easy to follow: 10,000 bytes are one percent.
 */
const MB = 1_000_000;
const FILE = { size: MB, type: 'image/png' };

/**
 * Grows across tests and is not reset. The per-chat streams come from a static cache call keyed by
 * chat id, so a repeated id could bring back a stream tied to an earlier test's store.
 */
let chatCounter = 0;

describe('uploadPercent', () => {
  // The first row guards the division by zero. 1 of 200 is 0.5 percent and rounds up to 1, while 1
  // of 3 rounds down to 33 and 2 of 3 rounds up to 67.
  it.each([
    [0, 0, 0],
    [1, 200, 1],
    [1, 3, 33],
    [2, 3, 67],
    [MB, MB, 100],
  ])('%i of %i bytes is %i percent', (sent, total, percent) => {
    expect(uploadPercent(sent, total)).toBe(percent);
  });
});

describe('ActiveUploadsState', () => {
  let store: Store;
  let state: ActiveUploadsState;
  let api: { sendFileUploadProgress: ReturnType<typeof vi.fn>; deleteFile: ReturnType<typeof vi.fn> };
  let uploader: { doMultipartUpload: ReturnType<typeof vi.fn> };
  let chatId: string;

  // Resolves once the handlers of the action are done, including the API calls they await, and
  // rejects if one of them fails. The default value covers a dispatch that completes without
  // emitting.
  const run = (action: object) => firstValueFrom(store.dispatch(action), { defaultValue: undefined });
  const model = (): ActiveUploadsStateModel => store.selectSnapshot(ACTIVE_UPLOADS_STATE);
  // Gives undefined once the entry is gone, despite the declared type; the checks for presence
  // rely on that.
  const entry = (fileId = 'f1'): UploadEntry => model()[fileId];
  // The total is one million in each report made here, so `sent` divided by 10,000 is the expected
  // percent.
  const report = (sent: number, status: UploadStatus = 'UPLOAD_IN_PROGRESS', fileId = 'f1', completed = false) =>
    new FileUploadProgress(FILE, 'photo', 'png', fileId, status, sent, MB, completed, chatId, 'look');
  const start = (fileId = 'f1') => run(report(0, 'UPLOAD_STARTED', fileId));
  /** Moves the clock and sends a report of `sent` bytes. */
  const reportAt = async (ms: number, sent: number) => {
    // The clock moves before the dispatch, so `ms` is the gap since the previous step and not a
    // time counted from the start.
    vi.advanceTimersByTime(ms);
    await run(report(sent));
  };
  const available = (fileId: string, status = 'AVAILABLE') => ({ id: fileId, name: 'photo', extension: 'png', status }) as NoluFile;

  beforeEach(() => {
    // Must come before the first report, because entries take their timestamps from `Date.now()`
    // and a failure sets a 5000 ms timer. Both then follow the same fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
    chatId = `chat-${++chatCounter}`;
    // Both mocks return promises because the state awaits them, and the failure handler calls
    // `.catch` directly on the result of `deleteFile`.
    api = { sendFileUploadProgress: vi.fn().mockResolvedValue({}), deleteFile: vi.fn().mockResolvedValue({}) };
    uploader = { doMultipartUpload: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([ActiveUploadsState]),
        { provide: MelokApiService, useValue: api },
        { provide: UploadService, useValue: uploader },
      ],
    });
    store = TestBed.inject(Store);
    state = TestBed.inject(ActiveUploadsState);
  });

  afterEach(() => vi.useRealTimers());

  it('starts the upload with the request in the uploader order and does not wait for it', async () => {
    // This promise never settles. If the handler awaited the upload, the `run` below would hang
    // and the test would time out.
    uploader.doMultipartUpload.mockReturnValue(new Promise(() => undefined));
    const file = new File(['x'], 'scan.pdf');
    await run(
      new FileUploadRequested({ file, folderId: 'd1', projectId: 'p1', chatId: 'c1', message: 'hi', fileNameOverwrite: 'report' }),
    );
    // The uploader takes the message before the chat id. Both are strings, so a swap could pass
    // unnoticed without this check.
    expect(uploader.doMultipartUpload).toHaveBeenCalledWith(file, 'd1', 'p1', 'hi', 'c1', 'report');
    expect(model()).toEqual({});
  });

  it('creates the entry from the first report and tells the server 0', async () => {
    await start();
    // Comparing with `Date.now()` is exact here, since the fake clock has not moved since the
    // report.
    expect(entry()).toEqual({
      fileId: 'f1',
      name: 'photo',
      extension: 'png',
      size: MB,
      type: 'image/png',
      uploadedBytes: 0,
      totalBytes: MB,
      progress: 0,
      completed: false,
      status: 'UPLOAD_STARTED',
      chatId,
      message: 'look',
      lastProgressUpdate: Date.now(),
      lastStatisticUpdate: Date.now(),
    });
    expect(api.sendFileUploadProgress).toHaveBeenCalledWith('f1', 0);
  });

  it('computes rate and time left at most once a second, averaged with the previous values', async () => {
    await start();
    // First bytes: no time left known yet, so it is measured from the creation.
    await reportAt(500, 50_000);
    // 50,000 bytes in 500 ms are 100,000 bytes per second, and the remaining 950,000 bytes take
    // 9.5 s. With no earlier values to average, the measured ones are stored unchanged.
    expect(entry()).toMatchObject({ uploadedBytes: 50_000, bytesPerSecond: 100_000, etaSeconds: 9.5, progress: 5 });
    // Within a second of that: only progress and status move.
    await reportAt(400, 80_000);
    // `uploadedBytes` stays at 50,000 although 80,000 were reported: it is the base of the next
    // rate measurement and must move together with `lastStatisticUpdate`.
    expect(entry()).toMatchObject({ uploadedBytes: 50_000, bytesPerSecond: 100_000, etaSeconds: 9.5, progress: 8 });
    // 1100 ms after the last update, 330 kB more: 300 kB/s measured, 200 kB/s shown.
    await reportAt(700, 380_000);
    expect(entry().bytesPerSecond).toBe(200_000);
    // The new time left uses the measured 300,000 bytes per second, not the averaged 200,000:
    // 620,000 bytes take about 2.07 s, and the mean with 9.5 s is about 5.78 s.
    expect(entry().etaSeconds).toBeCloseTo((9.5 + 620_000 / 300_000) / 2, 9);
    expect(entry().uploadedBytes).toBe(380_000);
  });

  it('recomputes within a second while the time left is 0', async () => {
    await start();
    // All bytes are sent after 500 ms, so the time left becomes 0. The one-second limit holds only
    // for a time left other than 0, so the next report is computed again after just 100 ms.
    await reportAt(500, MB);
    expect(entry().etaSeconds).toBe(0);
    const before = entry().lastStatisticUpdate;
    await reportAt(100, MB);
    expect(entry().lastStatisticUpdate).toBe(before + 100);
  });

  it('stores only finite rates and times left', async () => {
    await start();
    // No time has passed since the start, so the statistics are skipped and a division by zero is
    // avoided. Only progress and status are taken over.
    await run(report(10_000));
    // The base is still 0 bytes, so this report measures a rate of 0. The rate is stored as 0, but
    // no time left is derived, as dividing by it would give infinity.
    await reportAt(2000, 0);
    const { bytesPerSecond, etaSeconds } = entry();
    expect(bytesPerSecond === undefined || Number.isFinite(bytesPerSecond)).toBe(true);
    expect(etaSeconds).toBeUndefined();
    expect(entry().progress).toBe(0);
  });

  it('tells the server the progress at most every 5000 ms', async () => {
    await start();
    await reportAt(2500, 100_000);
    await reportAt(2500, 200_000);
    // The one call is the 0 percent from creation. Exactly 5000 ms have passed by now, and the
    // interval must be exceeded, so only the report one millisecond later is sent.
    expect(api.sendFileUploadProgress).toHaveBeenCalledTimes(1);
    await reportAt(1, 300_000);
    expect(api.sendFileUploadProgress).toHaveBeenLastCalledWith('f1', 30);
    await reportAt(4000, 400_000);
    expect(api.sendFileUploadProgress).toHaveBeenCalledTimes(2);
  });

  it('keeps a completed entry until its file is reported available', async () => {
    await start();
    await reportAt(1500, MB);
    const before = entry();
    await run(report(MB, 'UPLOAD_COMPLETED', 'f1', true));
    // The completion report returns before any write, so even the status remains
    // `UPLOAD_IN_PROGRESS`.
    expect(entry()).toEqual(before);
    // Neither of these two events may remove the entry: the first has the right id but another
    // status, the second is available but has another id.
    store.dispatch(new UserFileChanged(available('f1', 'PROCESSING')));
    store.dispatch(new ProjectFileChanged(available('other')));
    expect(entry()).toBeDefined();
    store.dispatch(new ProjectFileChanged(available('f1')));
    expect(model()).toEqual({});
  });

  it('removes the entry also when the file is available before the completion report', async () => {
    await start();
    store.dispatch(new UserFileChanged(available('f1')));
    expect(model()).toEqual({});
  });

  it('creates a completed entry for a completion without entry, removed once available', async () => {
    // With no entry to update, the report takes the creation path, which stores the completed flag
    // and sends the percent whatever the interval.
    await run(report(MB, 'UPLOAD_COMPLETED', 'f2', true));
    expect(entry('f2')).toMatchObject({ status: 'UPLOAD_COMPLETED', completed: true, progress: 100 });
    expect(api.sendFileUploadProgress).toHaveBeenCalledWith('f2', 100);
    store.dispatch(new UserFileChanged(available('f2')));
    expect(model()).toEqual({});
  });

  it('shows a failure for 5000 ms and deletes the file at once, ignoring a failing delete', async () => {
    // The handler catches this rejection itself, so the dispatch below still succeeds and the
    // removal timer is still set.
    api.deleteFile.mockRejectedValue(new Error('offline'));
    await start();
    await reportAt(1500, 500_000);
    const error = new Error('part failed');
    const has: boolean[] = [];
    state.hasActiveUploads$.subscribe((value) => has.push(value));
    await run(new FileUploadFailed('f1', error));
    expect(entry()).toMatchObject({ status: 'FAILED', progress: 0, completed: false, error });
    expect(api.deleteFile).toHaveBeenCalledWith('f1');
    vi.advanceTimersByTime(4999);
    expect(entry()).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(model()).toEqual({});
    // The change to `FAILED` emits nothing, because the list stays non-empty and equal values are
    // suppressed. Only the removal after 5000 ms brings the second value.
    expect(has).toEqual([true, false]);
  });

  it.each([
    ['a null file id', null],
    ['a file without entry', 'unknown'],
  ])('ignores a failure for %s', async (_case, fileId) => {
    await start();
    await run(new FileUploadFailed(fileId, new Error('x')));
    expect(entry().status).toBe('UPLOAD_STARTED');
    expect(api.deleteFile).not.toHaveBeenCalled();
  });

  describe('a refused start', () => {
    // The content `take` is four bytes long, which is where the expected size of 4 comes from.
    const request = () => ({ file: new File(['take'], 'take.wav', { type: 'audio/wav' }), folderId: 'd1', projectId: 'p1', chatId, message: 'listen', fileNameOverwrite: 'take-2' });
    // The state makes up the id of a refused start, so the entry is read from the model instead of
    // being looked up. This returns the first entry and fits a store that held none before.
    const refuse = async (req = request()) => {
      await run(new FileUploadFailed(null, new Error('500'), { request: req, name: 'take-2', extension: 'wav' }));
      const [failed] = Object.values(model());
      return failed;
    };

    it('shows the failure as a failed part does, and keeps it until the user acts', async () => {
      const failed = await refuse();
      expect(failed).toMatchObject({ name: 'take-2', extension: 'wav', size: 4, type: 'audio/wav', progress: 0, completed: false, status: 'FAILED', chatId, message: 'listen' });
      expect(failed.error).toBeInstanceOf(Error);
      let chatUploads: UploadEntry[] | null = null;
      state.getByChatId(chatId).subscribe((list) => (chatUploads = list));
      expect(chatUploads).toEqual([failed]);
      // Twelve times as long as a failed part stays shown: a refused start sets no removal timer.
      vi.advanceTimersByTime(60_000);
      expect(Object.values(model())).toEqual([failed]);
      expect(api.deleteFile).not.toHaveBeenCalled();
    });

    it('starts the same request again on retry, in place of the failed entry', async () => {
      const req = request();
      const failed = await refuse(req);
      // The retry handler returns its inner dispatch, so this also waits for the uploader to load
      // and be called.
      await run(new FileUploadRetry(failed.fileId));
      expect(model()).toEqual({});
      expect(uploader.doMultipartUpload).toHaveBeenCalledWith(req.file, 'd1', 'p1', 'listen', chatId, 'take-2');
      // The first retry removed the entry and the stored request with it, so a repeated one finds
      // nothing to send.
      await run(new FileUploadRetry(failed.fileId));
      expect(uploader.doMultipartUpload).toHaveBeenCalledTimes(1);
    });

    it('goes on dismissal without a delete, since the server holds no record of it', async () => {
      const failed = await refuse();
      await run(new FileUploadAbort(failed.fileId));
      expect(model()).toEqual({});
      expect(api.deleteFile).not.toHaveBeenCalled();
    });

    it('gives each refused start its own entry', async () => {
      await refuse();
      await refuse();
      expect(new Set(Object.keys(model())).size).toBe(2);
    });

    it('retries nothing for an upload whose start went through', async () => {
      await start();
      await run(new FileUploadRetry('f1'));
      expect(entry().status).toBe('UPLOAD_STARTED');
      expect(uploader.doMultipartUpload).not.toHaveBeenCalled();
    });
  });

  it('removes an aborted entry at once and deletes its file once', async () => {
    await start();
    await run(new FileUploadAbort('f1'));
    expect(model()).toEqual({});
    expect(api.deleteFile).toHaveBeenCalledWith('f1');
    // The entry is already gone, so the handler returns before it reaches the delete.
    await run(new FileUploadAbort('f1'));
    expect(api.deleteFile).toHaveBeenCalledTimes(1);
  });

  it('fails the abort when the delete fails, the entry staying removed', async () => {
    api.deleteFile.mockRejectedValue(new Error('offline'));
    await start();
    // An abort passes a failing delete on to the caller, unlike a failed upload, which only logs
    // it. The entry is removed before the delete is awaited, so it is gone either way.
    await expect(run(new FileUploadAbort('f1'))).rejects.toThrow('offline');
    expect(model()).toEqual({});
  });

  it('lists the entries in insertion order and per chat on every change', async () => {
    const perChat: (UploadEntry[] | null)[] = [];
    state.getByChatId(chatId).subscribe((list) => perChat.push(list));
    await start('f1');
    await run(new FileUploadProgress(FILE, 'other', 'txt', 'f2', 'UPLOAD_STARTED', 0, MB, false, null, null));
    await start('f3');
    expect((await firstValueFrom(state.list$)).map((e) => e.fileId)).toEqual(['f1', 'f2', 'f3']);
    // The first list is the empty one at subscription. `f2` belongs to no chat, yet its arrival
    // repeats `['f1']`, because the stream emits on each list change without comparing contents.
    expect(perChat.map((list) => list?.map((e) => e.fileId))).toEqual([[], ['f1'], ['f1'], ['f1', 'f3']]);
    expect(await firstValueFrom(state.getByChatId(''))).toBeNull();
  });
});
