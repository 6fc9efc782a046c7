/*
 * Exercises the single-file cache through a real NGXS store whose API client is one mock function.
 * Requests enter through `getFileById`, which dispatches and returns a stream, or as a
 * `LoadFileById` dispatched directly. Results are read back from the stream or from the store's
 * `genericFiles` map, and the mock's call count shows whether the cache held.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { MelokApiError } from '../api/melok-api-error';
import { MelokApiService } from '../api/melok-api.service';
import { NoluFile } from '../api/models';
import { GenericFileEntry, GenericFilesState } from './generic-files.state';
import { LoadFileById } from './generic-files.actions';

const FILE: NoluFile = { id: 'gf1', name: 'plan', extension: 'pdf', status: 'AVAILABLE' };

describe('GenericFilesState', () => {
  let store: Store;
  let files: GenericFilesState;
  let getFileById: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Answers any id with the same file; a test that needs a failure or distinct files overrides
    // this before its first request.
    getFileById = vi.fn().mockResolvedValue(FILE);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([GenericFilesState]),
        { provide: MelokApiService, useValue: { getFileById } },
      ],
    });
    store = TestBed.inject(Store);
    files = TestBed.inject(GenericFilesState);
  });

  it('two requests return the same stream and fetch once, also while the first is under way', async () => {
    const first = files.getFileById('gf1');
    const second = files.getFileById('gf1');
    expect(second).toBe(first);
    // The entry is written only after the mocked promise settles, hence the polling. The second
    // request was stopped by the in-flight set; the third, below, is stopped by the stored entry.
    await vi.waitFor(() => expect(store.selectSnapshot((s) => s.genericFiles)['gf1']).toBeDefined());
    files.getFileById('gf1');
    expect(getFileById).toHaveBeenCalledTimes(1);
    expect(await firstValueFrom(first)).toEqual({ success: true, file: FILE });
  });

  it.each([
    ['with the error code of the reply', new MelokApiError('failed', 404, 'NOT_FOUND'), { success: false, error: 'NOT_FOUND' }],
    ['without a code when the reply had none', new MelokApiError('failed', 0), { success: false }],
  ])('stores a failure %s and never retries it', async (_label, failure, expected) => {
    getFileById.mockRejectedValue(failure);
    // `lastValueFrom` rejects when a stream completes without a value, so the default keeps this
    // wait independent of what the dispatch emits.
    await lastValueFrom(store.dispatch(new LoadFileById('gf1')), { defaultValue: undefined });
    await lastValueFrom(store.dispatch(new LoadFileById('gf1')), { defaultValue: undefined });
    expect(store.selectSnapshot((s) => s.genericFiles)['gf1']).toEqual(expected);
    expect(getFileById).toHaveBeenCalledTimes(1);
  });

  it('an empty id yields null and fetches nothing', async () => {
    // Null stands for "no id given", unlike undefined, which stands for an id without an entry
    // yet.
    expect(await firstValueFrom(files.getFileById(''))).toBeNull();
    expect(getFileById).not.toHaveBeenCalled();
  });

  it("emits on every change of the cache, also another file's", async () => {
    getFileById.mockImplementation(async (id: string) => ({ ...FILE, id }));
    const seen: (GenericFileEntry | null | undefined)[] = [];
    // Streams are cached for the life of the process, so this test uses ids of its own.
    const sub = files.getFileById('gf3').subscribe((entry) => seen.push(entry));
    // Two emissions: undefined on subscribing, then the loaded entry. Storing `gf4` replaces the
    // map and causes the third, with the `gf3` entry unchanged.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    files.getFileById('gf4');
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    sub.unsubscribe();
    expect(seen[0]).toBeUndefined();
    expect(seen[2]).toEqual(seen[1]);
  });
});
