// The page: it shows a file card and a file row for each file of anna's vault, and a card of an
// unknown file, on the live state of the local back-end, for the browser tests.
import { AsyncPipe } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideStore } from '@ngxs/store';
import { MelokApiService } from '../../src/app/core/api/melok-api.service';
import { ChatMessage, NoluFile } from '../../src/app/core/api/models';
import { SessionStore } from '../../src/app/core/auth/session-store';
import { NoluStateService } from '../../src/app/core/nolu-state.service';
import { NOLU_STATES } from '../../src/app/core/state/states';
import { UserFileSystemsState } from '../../src/app/core/state/user-file-systems.state';
import { FileInfoComponent } from '../../src/app/files/file-info/file-info.component';
import { ChatFileEmbeddedComponent } from '../../src/app/files/file-embedded/chat-file-embedded.component';
import { FileLineComponent } from '../../src/app/files/file-line/file-line.component';
import { provideAppDialogs } from '../../src/app/shell/app-dialogs';
import { provideCoreSeams } from '../../src/app/shell/core-seams';
import { provideI18n } from '../../src/app/shared/i18n/i18n.providers';

/**
 * A card takes a chat message and not a file, so this wraps a file id in one. The message id is
 * derived from it: file `f1` gives `m-f1`.
 */
const message = (fileId: string): ChatMessage => ({ id: `m-${fileId}`, chatId: 'c-harness', fileId, message: '' });

/**
 * Signs in, loads the state and then shows the vault twice, as cards and as rows. Nothing is
 * listed until `status` is `ready` and the file system has arrived. The `data-name` attributes let
 * tests find a card by full file name, and the last card carries an id meant to match no file. A
 * click on a row may set `current`, which opens the information panel.
 */
@Component({
  selector: 'app-root',
  imports: [AsyncPipe, ChatFileEmbeddedComponent, FileInfoComponent, FileLineComponent],
  template: `
    <main>
      <h1>Files</h1>
      <p id="status">{{ status() }}</p>
      @if (status() === 'ready' && (fileSystem$ | async); as fs) {
        <section id="cards">
          @for (file of fs.allFiles; track file.id) {
            <div class="case" [attr.data-name]="file.name + '.' + file.extension">
              <chat-file-embedded [message]="message(file.id)" />
            </div>
          }
          <div class="case" data-name="unknown">
            <chat-file-embedded [message]="message('00000000-0000-4000-8000-000000000000')" />
          </div>
        </section>
        <section id="rows">
          @for (file of fs.allFiles; track file.id) {
            <file-line [file]="file" [noluFileSystem$]="fileSystem$" (selectCurrentFile)="current.set($event)" />
          }
        </section>
        @if (current(); as file) {
          <aside id="panel"><file-info [file]="file" [showOwner]="true" /></aside>
        }
      }
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FileHarnessComponent {
  private readonly api = inject(MelokApiService);
  private readonly session = inject(SessionStore);
  private readonly noluState = inject(NoluStateService);
  /**
   * One stream feeds the page's own lists and is also handed to each row, so a pushed change
   * reaches both.
   */
  protected readonly fileSystem$ = inject(UserFileSystemsState).userFileSystem$;
  /**
   * Goes from `signing in` to `ready`, or to `failed:` with the error. Tests wait for this text,
   * so the words matter.
   */
  protected readonly status = signal('signing in');
  protected readonly current = signal<NoluFile | null>(null);
  /**
   * A template reaches only members of its class, so the function above is exposed here.
   */
  protected readonly message = message;

  constructor() {
    const password = new URLSearchParams(location.search).get('password') ?? 'nolu-demo';
    // The order counts: the session is saved before the state is initialised, and `ready` comes
    // last, so the lists do not show before loading is over. A failure in any step skips the rest
    // and ends up in the status text.
    this.api
      .postLogin({ email: 'anna@nolu.test', password, rememberMe: true })
      .then((reply) => this.session.save(reply))
      .then(() => this.noluState.initializeSystem())
      .then(() => this.status.set('ready'))
      .catch((error: unknown) => this.status.set('failed: ' + String(error)));
  }
}

// The providers mirror what the file components need outside the client's shell. Without zones,
// the view is refreshed by signals and the async pipe. An error caught here happened during
// start-up, when there may be no component to show it, so it goes to the console.
bootstrapApplication(FileHarnessComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideRouter([]),
    provideStore(NOLU_STATES),
    provideI18n(),
    provideAppDialogs(),
    provideCoreSeams(),
  ],
}).catch((error: unknown) => console.error(error));
