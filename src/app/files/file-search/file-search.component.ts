/*
 * Searches a whole file system by file name and draws the matches as virtual rows, beside an
 * information panel. The record stream feeds `files`, an input event copies the field's text into
 * `fileSearchFilter`, and the pure pipe in the template derives the found rows from these two. A
 * row reports its file into `currentFile`, and the panel opens once the global state allows it
 * too. The close button just emits an output, so taking the search off the screen is up to the
 * host.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, output, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { Observable, of } from 'rxjs';
import { NoluFile } from '../../core/api/models';
import { FileSystemView } from '../../core/state/file-tree';
import { SetDesktopFileInfoVisible } from '../../core/state/global.actions';
import { GlobalState } from '../../core/state/global.state';
import { AutofocusDirective } from '../../shared/directives/autofocus.directive';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ValidationsService } from '../../shared/validation/validations.service';
import { VirtualRowDirective, VirtualRowsDirective } from '../../shared/virtual-list/virtual-rows.directive';
import { FileInfoPanelComponent } from '../file-info/file-info-panel.component';
import { FileLineComponent } from '../file-line/file-line.component';
import { FilterByFileNamePipe } from '../file-page/file-transforms.pipe';
import { followStream } from '../../shared/signals/follow-stream';

/** Every file of a file system whose full name contains the typed text, as file rows. */
@Component({
  selector: 'file-search',
  imports: [
    AutofocusDirective,
    FileInfoPanelComponent,
    FileLineComponent,
    FilterByFileNamePipe,
    IconComponent,
    MatTooltip,
    ReactiveFormsModule,
    TranslatePipe,
    VirtualRowDirective,
    VirtualRowsDirective,
  ],
  template: `
    <div class="file-search">
      <div #listScroller class="file-search-list">
        <div class="search-bar">
          <input
            appAutofocus
            class="search-input"
            type="search"
            placeholder="Enter file name..."
            aria-label="Enter file name..."
            [formControl]="searchName"
            (input)="searchByName()"
          />
          <button
            type="button"
            class="search-close"
            aria-label="Return to the filesystem"
            matTooltip="Return to the filesystem"
            matTooltipPosition="below"
            (click)="searchFileDisable()"
          >
            <nolu-icon [icon]="icon.faTimes" [fixedWidth]="true" />
          </button>
        </div>
        @if (!files().length) {
          <p class="no-files">{{ 'pages.filesystem.no-files-notification' | translate }}</p>
        } @else {
          @let found = files() | filterByFileName: fileSearchFilter();
          <!-- Only the rows in view and a buffer are drawn; the list's padding stands in for the others. -->
          <div class="rows" role="list" #virtual="noluVirtualRows" [noluVirtualRows]="found.length" [noluVirtualRowsScroller]="listScroller">
            @for (row of virtual.rows(); track row.index) {
              <file-line
                role="listitem"
                [noluVirtualRow]="row.index"
                [file]="found[row.index]"
                [noluFileSystem$]="noluFileSystem$()"
                [showOwner]="showOwner()"
                (selectCurrentFile)="currentFile.set($event)"
              />
            }
          </div>
        }
      </div>
      @if (panelOpen() && currentFile(); as file) {
        <nolu-file-info-panel [file]="file" [showOwner]="showOwner()" (closed)="toggleView()" />
      }
    </div>
  `,
  styleUrl: './file-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileSearchComponent {
  private readonly store = inject(Store);
  private readonly global = inject(GlobalState).global;
  /**
   * Protected and not private, because the template reads `icon.faTimes`.
   */
  protected readonly icon = inject(IconService);

  /** The file system searched. */
  readonly noluFileSystem$ = input<Observable<FileSystemView | null | undefined>>(of(null));
  /** Adds the owner to the rows and the information. */
  readonly showOwner = input(false, { transform: booleanAttribute });
  /** Emits false when the search is closed. */
  readonly searchFileStatus = output<boolean>();

  /** The text the list is filtered by. */
  readonly fileSearchFilter = signal('');
  /** The file the side panel shows. */
  readonly currentFile = signal<NoluFile | null>(null);
  /** The search field; its rules are not shown, the text filters as typed. */
  readonly searchName = new FormControl('', { nonNullable: true, validators: inject(ValidationsService).fileNameValidators });

  /**
   * The input signal itself is handed over, not its present value: while the fields are
   * initialised the input still holds its default stream. A null record becomes an empty list in
   * `files`, so the template shows the no-files notice instead of rows.
   */
  private readonly view = followStream(this.noluFileSystem$, (stream) => stream, null);
  /** Every file of the latest record, in its order. */
  protected readonly files = computed(() => this.view()?.allFiles ?? []);
  /**
   * Needs both a chosen file and the global flag. Typing does not touch `currentFile`, so the
   * panel keeps its file even when the new text filters that row out. The template tests this
   * together with `currentFile()`, so that its alias holds the file and not a boolean.
   */
  protected readonly panelOpen = computed(() => !!this.currentFile() && !!this.global()?.desktopFileInfoVisible);

  /** Filters by the field's current text. */
  searchByName(): void {
    // The copy into a signal is what makes the list follow the field, as a form control's value is
    // not a signal. A control keeps its text when a validator refuses it, so such text filters as
    // well. Clearing the field sets '' and brings the full list back.
    this.fileSearchFilter.set(this.searchName.value);
  }

  /** Reports the search as closed. */
  searchFileDisable(): void {
    // The filter text and the current file are left as they are; they last as long as this
    // component does.
    this.searchFileStatus.emit(false);
  }

  /** Closes the side panel; the file stays current. */
  toggleView(): void {
    // The flag is shared through the global state, and the file page's panel depends on it too.
    // Since `currentFile` is kept, setting the flag again shows the same file.
    this.store.dispatch(new SetDesktopFileInfoVisible(false));
  }
}
