import { Directive, OnInit, inject, signal } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { FileSystemView, FolderNode } from '../../core/state/file-tree';
import { ModalBase } from '../../shared/modal/modal-base';
import { selectSubTree } from '../file-page/file-transforms';

/** What the move dialogs share: the file system's stream and where the moved item stands now. */
export interface MoveDialogData {
  /** The file system the browser shows. */
  fileSystem?: Observable<FileSystemView | null | undefined> | null;
}

/**
 * The base of the move dialogs: a target folder chosen in the picker, starting at the present one;
 * the move is sent only when the target changed, the root as null.
 */
@Directive()
export abstract class TargetFolderDialog<D extends MoveDialogData> extends ModalBase<D> implements OnInit {
  protected readonly melokApi = inject(MelokApiService);

  /** The chosen target; "" is the root. */
  readonly selectedFolder = signal('');
  /** The root's folders of the file system. */
  rootFolders$: Observable<FolderNode[]> = of([]);

  /** Where the item stands now; "" at the root. */
  protected abstract presentFolder(): string;
  /** Sends the move to the chosen target. */
  protected abstract move(targetFolderId: string | null): Promise<unknown>;

  /** Starts at the present folder, with the file system's root folders. */
  ngOnInit(): void {
    this.selectedFolder.set(this.presentFolder());
    this.rootFolders$ = (this.data?.fileSystem ?? of(null)).pipe(map((view) => selectSubTree(view, []).subFolders ?? []));
  }

  /** Chooses the root. */
  selectRoot(): void {
    this.selectedFolder.set('');
  }

  /** Chooses a folder. */
  selectFolder(folderId: string): void {
    this.selectedFolder.set(folderId);
  }

  /** One request when the target changed, none otherwise. */
  override async handleSubmit(): Promise<void> {
    const target = this.selectedFolder();
    if (target === this.presentFolder()) return;
    await this.move(target || null);
  }
}
