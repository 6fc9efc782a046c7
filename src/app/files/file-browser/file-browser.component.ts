import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { Observable, of } from 'rxjs';
import { FileSystemView } from '../../core/state/file-tree';
import { FilePageComponent } from '../file-page/file-page.component';
import { FileSearchComponent } from '../file-search/file-search.component';

/** A file system's folder browser, or its file search while that is switched on by the hosting page. */
@Component({
  selector: 'nolu-file-browser',
  imports: [FilePageComponent, FileSearchComponent],
  template: `
    @if (searchActive()) {
      <file-search [noluFileSystem$]="noluFileSystem$()" [showOwner]="showOwner()" (searchFileStatus)="closeSearch()?.()" />
    } @else {
      <file-page [noluFileSystem$]="noluFileSystem$()" [showOwner]="showOwner()" />
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileBrowserComponent {
  /** The file system shown. */
  readonly noluFileSystem$ = input<Observable<FileSystemView | null | undefined>>(of(null));
  /** Adds the owner to rows and information (project files). */
  readonly showOwner = input(false, { transform: booleanAttribute });
  /** True while the search replaces the browser. */
  readonly searchActive = input(false, { transform: booleanAttribute });
  /** Called when the user closes the search; the host then switches it off. */
  readonly closeSearch = input<(() => void) | null>(null);
}
