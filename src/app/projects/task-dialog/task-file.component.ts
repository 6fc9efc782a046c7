import { ChangeDetectionStrategy, Component, OnInit, computed, input, output, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { FileSystemView } from '../../core/state/file-tree';
import { AreaViewComponent } from '../../shared/area-views/area-view.component';
import { TaskSubFormPanelComponent } from './task-sub-form-panel.component';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { followStream } from '../../shared/signals/follow-stream';

/** The linked-file sub-form: the project's folders from the root, with the files of the chosen folder. */
@Component({
  selector: 'task-file',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AreaViewComponent, LoadStateComponent, TaskSubFormPanelComponent],
  template: `
    <task-sub-form-panel (confirmed)="confirmFileAdding()">
      <div class="file-picker">
        <!-- The root row has no output of its own: a click on it picks the root. -->
        <div class="root-entry" role="presentation" (click)="selectRoot()" (keydown.enter)="selectRoot()">
          <nolu-area-view name="file-root" [inputs]="{ selectedFolder: listedFolder(), fileSelection: true }" />
        </div>
        @if (loadError(); as loadError) {
          <nolu-load-state [errorKey]="loadError" />
        } @else {
          <nolu-area-view
            name="folder-tree"
            [inputs]="{ folders: root().subFolders, files: root().files, selectedFolderId: listedFolder(), selectedFileId: chosen(), displayFiles: true }"
            [outputs]="{ folderId: selectFolder, fileId: selectFile }"
          />
        }
      </div>
    </task-sub-form-panel>
  `,
  styles: `
    .file-picker {
      max-height: 50vh;
      overflow-y: auto;
    }
  `,
})
export class TaskFileComponent implements OnInit {
  /** The project's file system. */
  readonly fileSystem$ = input<Observable<FileSystemView | null | undefined> | null>(null);
  /** Why the file system could not be loaded, shown in place of a tree that would pass for an empty one. */
  readonly loadError = input<string | null>(null);
  /** The folder listed first: the linked file's, or "" for the root. */
  readonly selectedFolder = input<string | null | undefined>('');
  /** The linked file the dialog holds. */
  readonly value = input<string | null>(null);
  /** The file last clicked, or the given value when none was, on confirm. */
  readonly file = output<string | null>();

  /** The folder whose files are listed; "" for the root. */
  readonly listedFolder = signal('');
  /** The chosen file. */
  readonly chosen = signal<string | null>(null);

  private readonly view = followStream(this.fileSystem$, (stream) => stream, null);
  /** The root of the tree; the tree always starts there, and is empty while the file system loads. */
  readonly root = computed(() => {
    const tree = this.view()?.fileTree;
    return { subFolders: tree?.subFolders ?? [], files: tree?.files ?? [] };
  });

  /** Takes the dialog's values as the working copy. */
  ngOnInit(): void {
    this.listedFolder.set(this.selectedFolder() ?? '');
    this.chosen.set(this.value());
  }

  /** Lists the root's files. */
  selectRoot(): void {
    this.listedFolder.set('');
  }

  /** Lists a folder's files. */
  readonly selectFolder = (folderId: string): void => this.listedFolder.set(folderId);

  /** Chooses a file; another click replaces it. */
  readonly selectFile = (fileId: string): void => this.chosen.set(fileId);

  /** Hands the chosen file to the dialog. */
  confirmFileAdding(): void {
    this.file.emit(this.chosen());
  }
}
