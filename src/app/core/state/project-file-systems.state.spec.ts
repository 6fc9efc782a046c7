/*
 * Exercises ProjectFileSystemsState in a real NGXS store with the server call mocked, and
 * GlobalState beside it to supply the open project. A load is followed from its placeholder to the
 * finished view, then changes are pushed on top and the view is read back by project id. Tests
 * that need a load to stay in flight keep the promise's resolver and answer later, so the order of
 * replies is theirs to choose.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { FileSystemReply, Folder, NoluFile } from '../api/models';
import { FileSystemView } from './file-tree';
import { GlobalState } from './global.state';
import { SetOpenProjectId } from './global.actions';
import { ProjectFileSystemsState } from './project-file-systems.state';
import {
  LoadProjectFileSystem,
  ProjectFileChanged,
  ProjectFileDeleted,
  ProjectFolderChanged,
  ProjectFolderDeleted,
  RebuildProjectFileSystems,
} from './project-file-systems.actions';

function file(id: string, projectId: string, folderId: string | null = null, sizeBytes = 10): NoluFile {
  return { id, name: id, extension: 'pdf', status: 'AVAILABLE', folderId, projectId, upload: { sizeBytes } };
}

function folder(id: string, projectId: string, parentFolderId: string | null = null): Folder {
  return { id, name: id, parentFolderId, projectId };
}

/**
 * One file of 10 bytes in the root and one of 20 in folder d1, so a view built from this reply
 * totals 30 and shows one file at each level.
 */
const REPLY: FileSystemReply = {
  allFolders: [folder('d1', 'p1')],
  allFiles: [file('f1', 'p1'), file('f2', 'p1', 'd1', 20)],
};

describe('ProjectFileSystemsState', () => {
  let store: Store;
  let act: (action: object | object[]) => Promise<void>;
  let systems: ProjectFileSystemsState;
  let loadProjectFilesystem: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The mock answers any project id with the same reply, so p2 also receives records that name
    // p1 as their project.
    loadProjectFilesystem = vi.fn().mockResolvedValue(REPLY);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([GlobalState, ProjectFileSystemsState]),
        { provide: MelokApiService, useValue: { loadProjectFilesystem } },
      ],
    });
    store = TestBed.inject(Store);
    // A failing dispatch rejects this promise, which the tests of failed loads rely on.
    act = (action) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });
    systems = TestBed.inject(ProjectFileSystemsState);
  });

  // The null tree is what separates a load still running from a project that is really empty,
  // whose tree is a root without files or folders.
  it('holds a null tree during the first load, then the view of the reply', async () => {
    let reply!: (value: FileSystemReply) => void;
    loadProjectFilesystem.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const load = act(new LoadProjectFileSystem('p1'));
    expect(systems.getByProjectIdSnapshot('p1')).toEqual({ allFiles: [], allFolders: [], fileTree: null, totalSizeBytes: 0 });
    // A screen that asks meanwhile waits for the running load rather than taking the placeholder.
    let secondDone = false;
    const second = act(new LoadProjectFileSystem('p1')).then(() => (secondDone = true));
    await Promise.resolve();
    // One request serves both loads, and the second dispatch is still pending because the reply
    // has not been released.
    expect([loadProjectFilesystem.mock.calls.length, secondDone]).toEqual([1, false]);
    reply(REPLY);
    await Promise.all([load, second]);
    const view = systems.getByProjectIdSnapshot('p1')!;
    expect(view.totalSizeBytes).toBe(30);
    expect(view.fileTree!.files.map((f) => f.id)).toEqual(['f1']);
    expect(view.fileTree!.subFolders[0].files.map((f) => f.id)).toEqual(['f2']);
  });

  // The empty record shows that no placeholder was left behind under an empty key either.
  it('an empty project id does nothing', async () => {
    await act(new LoadProjectFileSystem(''));
    expect(loadProjectFilesystem).not.toHaveBeenCalled();
    expect(store.selectSnapshot((s) => s.projectFileSystems)).toEqual({});
  });

  it('a failed first load rejects and drops the placeholder, so the next visit asks again', async () => {
    loadProjectFilesystem.mockRejectedValueOnce(new Error('offline'));
    const first = act(new LoadProjectFileSystem('p1'));
    // A load asked for meanwhile fails with it, so its screen too can say why.
    const meanwhile = act(new LoadProjectFileSystem('p1'));
    await expect(first).rejects.toThrow('offline');
    await expect(meanwhile).rejects.toThrow('offline');
    // With the placeholder gone the project reads as never loaded, so the plain load below sends a
    // second request without being forced.
    expect(systems.getByProjectIdSnapshot('p1')).toBeUndefined();
    await act(new LoadProjectFileSystem('p1'));
    expect(loadProjectFilesystem).toHaveBeenCalledTimes(2);
    expect(systems.getByProjectIdSnapshot('p1')?.totalSizeBytes).toBe(30);
    // A failed reload differs from a failed first load: it rejects too, but the view already held
    // stays, still at 30 bytes.
    loadProjectFilesystem.mockRejectedValueOnce(new Error('offline'));
    await expect(act(new LoadProjectFileSystem('p1', true))).rejects.toThrow('offline');
    expect(systems.getByProjectIdSnapshot('p1')?.totalSizeBytes).toBe(30);
  });

  it('changes pushed while loads wait stay applied over every reply, whatever its order', async () => {
    const replies: ((value: FileSystemReply) => void)[] = [];
    // Resolvers are collected in the order of the calls, so `replies[1]` belongs to the forced
    // load and can be answered before the first.
    loadProjectFilesystem.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const first = act(new LoadProjectFileSystem('p1'));
    await act(new ProjectFileDeleted('p1', 'f1'));
    const second = act(new LoadProjectFileSystem('p1', true));
    await act(new ProjectFileChanged(file('f3', 'p1')));
    replies[1](REPLY);
    await second;
    replies[0](REPLY);
    await first;
    // Both replies still contain f1 and neither contains f3, so this list is right only if the
    // deletion and the new file are applied again over each reply. That includes the older reply,
    // which arrives last, and the deletion made before the second request was sent.
    expect(systems.getByProjectIdSnapshot('p1')!.allFiles.map((f) => f.id)).toEqual(['f2', 'f3']);
  });

  // A push must not create an entry, as it would hold a single record and not the project's whole
  // file system. A null file is ignored as well and must not throw.
  it('ignores changes for projects without an entry', async () => {
    await act([
      new ProjectFileChanged(file('f9', 'p2')),
      new ProjectFolderChanged(folder('d9', 'p2')),
      new ProjectFileDeleted('p2', 'f9'),
      new ProjectFolderDeleted('p2', 'd9'),
      new ProjectFileChanged(null as unknown as NoluFile),
    ]);
    expect(store.selectSnapshot((s) => s.projectFileSystems)).toEqual({});
  });

  it('applies changes to the entry of the record or payload project', async () => {
    await act([new LoadProjectFileSystem('p1'), new LoadProjectFileSystem('p2')]);
    await act(new ProjectFileChanged(file('f3', 'p1', 'd1', 5)));
    await act(new ProjectFolderDeleted('p1', 'd1'));
    await act(new ProjectFileDeleted('p1', 'f1'));
    const view = systems.getByProjectIdSnapshot('p1')!;
    // Deleting folder d1 removes it from the tree but not its files from the flat list. f2 with 20
    // bytes and f3 with 5 therefore still add up to 25, while the tree is empty: its only root
    // file, f1, was deleted too.
    expect(view.allFiles.map((f) => f.id)).toEqual(['f2', 'f3']);
    expect(view.totalSizeBytes).toBe(25);
    expect(view.fileTree).toEqual({ name: 'Root', files: [], subFolders: [] });
    expect(systems.getByProjectIdSnapshot('p2')?.allFiles).toHaveLength(2);
  });

  it('the rebuild keeps only the open project and reloads it; with none open it changes nothing', async () => {
    await act([new LoadProjectFileSystem('p1'), new LoadProjectFileSystem('p2')]);
    await act(new RebuildProjectFileSystems());
    // The two calls are the loads above; without an open project the rebuild asks the server for
    // nothing.
    expect(loadProjectFilesystem).toHaveBeenCalledTimes(2);
    await act(new SetOpenProjectId('p2'));
    await act(new RebuildProjectFileSystems());
    expect(Object.keys(store.selectSnapshot((s) => s.projectFileSystems))).toEqual(['p2']);
    expect(loadProjectFilesystem).toHaveBeenLastCalledWith('p2');
  });

  it('the per-project stream shows an empty view for a project never loaded and skips equal reloads', async () => {
    const seen: (FileSystemView | null)[] = [];
    const sub = systems.getByProjectId('p1').subscribe((view) => seen.push(view));
    // The stream gives an empty view where the snapshot gives undefined for a project without an
    // entry, so a subscriber has a tree to show from the start.
    expect(seen[0]).toEqual({ allFiles: [], allFolders: [], fileTree: { name: 'Root', files: [], subFolders: [] }, totalSizeBytes: 0 });
    await act(new LoadProjectFileSystem('p1'));
    await act(new LoadProjectFileSystem('p1', true));
    sub.unsubscribe();
    // Three views: the empty one, the placeholder with its null tree, and the loaded one. The
    // forced reload brings an equal reply and adds no fourth.
    expect(seen.map((view) => view?.fileTree === null)).toEqual([false, true, false]);
    // Repeated calls for one project return the same stream object, so callers share it.
    expect(systems.getByProjectId('p1')).toBe(systems.getByProjectId('p1'));
  });
});
