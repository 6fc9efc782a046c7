/*
 * Runs the private vault's state in a real store with a mocked loader and checks the view it
 * keeps: the flat lists of folders and files, the tree over them and the total size. Loads, forced
 * reloads and pushed changes all go in as actions, and the view is read back from the store. Where
 * the timing matters, a test holds the reply back and looks at the state, or pushes changes, while
 * the request waits.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { FileSystemReply, NoluFile } from '../api/models';
import { FileSystemView } from './file-tree';
import { USER_FILE_SYSTEMS_STATE, UserFileSystemsState } from './user-file-systems.state';
import {
  LoadUserFileSystem,
  RebuildUserFileSystems,
  UserFileChanged,
  UserFileDeleted,
  UserFolderChanged,
  UserFolderDeleted,
} from './user-file-systems.actions';

/**
 * A null folder places the file at the root of the tree; the size feeds the expected totals, 10
 * bytes unless a test gives another.
 */
function file(id: string, folderId: string | null = null, sizeBytes = 10): NoluFile {
  return { id, name: id, extension: 'png', status: 'AVAILABLE', folderId, projectId: null, upload: { sizeBytes } };
}

const REPLY: FileSystemReply = { allFolders: [{ id: 'd1', name: 'photos', parentFolderId: null }], allFiles: [file('f1', 'd1')] };

describe('UserFileSystemsState', () => {
  let store: Store;
  let act: (action: object | object[]) => Promise<void>;
  let vault: () => FileSystemView;
  let loadUserFilesystem: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loadUserFilesystem = vi.fn().mockResolvedValue(REPLY);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([UserFileSystemsState]),
        { provide: MelokApiService, useValue: { loadUserFilesystem } },
      ],
    });
    store = TestBed.inject(Store);
    act = (action) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });
    // Reads the store on each call, so a check after an action sees the view as that action left
    // it.
    vault = () => store.selectSnapshot(USER_FILE_SYSTEMS_STATE);
  });

  it('a file pushed before the first load builds a vault of that file that counts as loaded', async () => {
    await act(new UserFileChanged(file('f7', null, 4)));
    expect(vault()).toMatchObject({ allFiles: [file('f7', null, 4)], totalSizeBytes: 4 });
    expect(vault().fileTree!.files.map((f) => f.id)).toEqual(['f7']);
    // Without force, the load finds a vault that counts as loaded and sends no request.
    await act(new LoadUserFileSystem());
    expect(loadUserFilesystem).not.toHaveBeenCalled();
  });

  it('writes the tree of nothing while loading, fetches once, and the rebuild forces a reload', async () => {
    // The promise's executor runs at once and hands out its resolver, so `reply` is set before the
    // test calls it to end the request.
    let reply!: (value: FileSystemReply) => void;
    loadUserFilesystem.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    const load = act(new LoadUserFileSystem());
    // Nothing is awaited before this check: the empty tree must be in the store as soon as the
    // dispatch returns.
    expect(vault().fileTree).toEqual({ name: 'Root', files: [], subFolders: [] });
    // This load arrives while the first still waits; the call count below shows that it sends no
    // request of its own.
    const second = act(new LoadUserFileSystem());
    reply(REPLY);
    await Promise.all([load, second]);
    expect(loadUserFilesystem).toHaveBeenCalledTimes(1);
    expect(vault().fileTree!.subFolders[0].files.map((f) => f.id)).toEqual(['f1']);
    await act(new RebuildUserFileSystems());
    expect(loadUserFilesystem).toHaveBeenCalledTimes(2);
  });

  it('a failed first load rejects and leaves the vault missing, so the next load asks again', async () => {
    // Only the first call fails; the next one falls back to the reply set in the setup.
    loadUserFilesystem.mockRejectedValueOnce(new Error('offline'));
    await expect(act(new LoadUserFileSystem())).rejects.toThrow('offline');
    // The empty tree written while loading must be taken back to null, or the failed load would
    // look like a loaded, empty vault.
    expect(vault().fileTree).toBeNull();
    await act(new LoadUserFileSystem());
    expect(loadUserFilesystem).toHaveBeenCalledTimes(2);
    expect(vault().allFiles).toEqual(REPLY.allFiles);
  });

  it('a failed forced load keeps the vault shown', async () => {
    await act(new LoadUserFileSystem());
    loadUserFilesystem.mockRejectedValueOnce(new Error('offline'));
    await expect(act(new RebuildUserFileSystems())).rejects.toThrow('offline');
    expect(vault().fileTree!.subFolders[0].files.map((f) => f.id)).toEqual(['f1']);
  });

  it('changes pushed while a load waits stay applied over its reply', async () => {
    let reply!: (value: FileSystemReply) => void;
    loadUserFilesystem.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    const load = act(new LoadUserFileSystem());
    // Each push contradicts the waiting reply, which lacks f2, still lists f1 and names d1
    // `photos`. Taking the reply as it comes would undo all three, so the changes must be applied
    // again over it.
    await act([new UserFileChanged(file('f2', null, 5)), new UserFileDeleted('f1'), new UserFolderChanged({ id: 'd1', name: 'pictures', parentFolderId: null })]);
    reply(REPLY);
    await load;
    expect(vault().allFiles.map((f) => f.id)).toEqual(['f2']);
    expect(vault().allFolders.map((f) => f.name)).toEqual(['pictures']);
    // Once no load waits, a later reply is taken as it comes.
    await act(new RebuildUserFileSystems());
    // The same reply now brings f1 back and drops f2, because the earlier pushes are no longer
    // laid over it.
    expect(vault().allFiles.map((f) => f.id)).toEqual(['f1']);
  });

  it('applies folder and file changes and deletions', async () => {
    await act(new LoadUserFileSystem());
    await act(new UserFolderChanged({ id: 'd2', name: 'music', parentFolderId: 'd1' }));
    await act(new UserFileChanged(file('f2', 'd2', 5)));
    expect(vault().fileTree!.subFolders[0].subFolders[0].files.map((f) => f.id)).toEqual(['f2']);
    // Deleting d1 also takes its subfolder d2 out of the tree, though no deletion was pushed for
    // d2.
    await act(new UserFolderDeleted('d1'));
    expect(vault().fileTree!.subFolders).toEqual([]);
    // f1 with 10 bytes and f2 with 5 still count: the files of a deleted folder stay in the flat
    // list until their own deletion arrives.
    expect(vault().totalSizeBytes).toBe(15);
    await act(new UserFileDeleted('f1'));
    expect(vault().allFiles.map((f) => f.id)).toEqual(['f2']);
  });
});
