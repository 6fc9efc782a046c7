import { Directive, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, map, of } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { FileSystemView, FolderNode } from '../../core/state/file-tree';
import { FileSizePipe } from '../../shared/filters/format-filters.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { NoluIcon } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { selectSubTree } from '../file-page/file-transforms';
import { FileRootComponent } from '../folder-picker/file-root.component';
import { FolderTreeComponent } from '../folder-picker/folder-tree.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** What the move dialogs share: the file system's stream and where the moved item stands now. */
export interface MoveDialogData {
  /** The file system the browser shows. */
  fileSystem?: Observable<FileSystemView | null | undefined> | null;
}

/** The dictionary keys of one move dialog. */
export interface MoveKeys {
  header: string;
  explanation: string;
  confirm: string;
}

/**
 * The look of both move dialogs: the moved item (a file with its size), then the folder picker;
 * `excludedFolder` is the moved folder, which cannot be chosen or opened.
 */
export const MOVE_TEMPLATE = `
  <nolu-modal-frame [title]="keys.header" [explanation]="keys.explanation" (closed)="closeModal()">
    <form (submit)="$event.preventDefault(); onSubmit()">
      <div class="dialog-panel">
        <nolu-icon class="dialog-icon" [icon]="itemIcon" [fixedWidth]="true" />
        @if (itemSize === undefined) {
          <span class="dialog-panel-name"><bdi>{{ itemName | userText }}</bdi>@if (itemExtension) {.{{ itemExtension }}}</span>
        } @else {
          <span class="dialog-panel-names">
            <span class="dialog-panel-name"><bdi>{{ itemName | userText }}</bdi>@if (itemExtension) {.{{ itemExtension }}}</span>
            <span class="dialog-size">{{ itemSize | fileSize }}</span>
          </span>
        }
      </div>
      <h3 class="dialog-target-title">{{ 'modals.move-file.select-folder' | translate }}</h3>
      <div class="dialog-picker">
        <file-root [selectedFolder]="selectedFolder()" (click)="selectRoot()" />
        <folder-tree
          [folders]="rootFolders()"
          [selectedFolderId]="selectedFolder()"
          [currentFolder]="excludedFolder"
          (folderId)="selectFolder($event)"
          (createdFolderId)="selectFolder($event)"
        />
      </div>
      <nolu-modal-form-confirm-button [name]="keys.confirm" [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
    </form>
  </nolu-modal-frame>
`;

/** What a move dialog's template needs besides the base. */
export const MOVE_IMPORTS = [UserTextPipe, FileRootComponent, FileSizePipe, FolderTreeComponent, IconComponent, ModalFormConfirmButtonComponent, ModalFrameComponent, TranslatePipe];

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
  protected readonly rootFolders = toSignal((this.data?.fileSystem ?? of(null)).pipe(map((view) => selectSubTree(view, []).subFolders ?? [])), {
    initialValue: [] as FolderNode[],
  });

  /** The dialog's texts. */
  protected abstract readonly keys: MoveKeys;
  /** The icon of the moved item. */
  protected abstract readonly itemIcon: NoluIcon;
  /** The moved item's name as shown. */
  protected abstract readonly itemName: string;
  /** The moved file's extension, kept outside the isolated name; none for a folder. */
  protected readonly itemExtension: string | undefined = undefined;
  /** A file's size in bytes, shown under its name; undefined for a folder. */
  protected readonly itemSize: number | null | undefined = undefined;
  /** The moved folder, which the picker keeps out of reach; none for a file. */
  protected readonly excludedFolder: string | null | undefined = null;

  /** Where the item stands now; "" at the root. */
  protected abstract presentFolder(): string;
  /** Sends the move to the chosen target. */
  protected abstract move(targetFolderId: string | null): Promise<unknown>;

  /** Starts at the present folder, with the file system's root folders. */
  ngOnInit(): void {
    this.selectedFolder.set(this.presentFolder());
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
