import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { catchError, from, map, of, switchMap, tap } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { NoluFile } from '../../core/api/models';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { errorKeyOf } from '../../core/api/error-key';

/** What one request for a token ended in. */
type Outcome = { file: NoluFile } | { error: string };

/** A shared file's metadata, by the access token of the address; no session is needed. */
@Component({
  selector: 'public-download',
  imports: [LoadStateComponent],
  template: `
    <h1 class="public-token">{{ publicAccessToken() }}</h1>
    @if (failure(); as failure) {
      <nolu-load-state class="public-error" [errorKey]="failure" />
    }
    <pre class="public-metadata"><code>{{ json() }}</code></pre>
  `,
  styles: `
    .public-token {
      margin: 0 0 12px;
      font-size: 1.2em;
      word-break: break-all;
    }
    .public-error {
      justify-content: flex-start;
      padding: 0 0 12px;
    }
    .public-metadata {
      min-height: 3em;
      padding: 12px;
      overflow: auto;
      border-radius: 8px;
      background: var(--nolu-darker-white-color);
      font-family: ui-monospace, monospace;
      /* Long ids and addresses wrap inside the window instead of scrolling sideways on a phone. */
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicDownloadComponent {
  private readonly melokApi = inject(MelokApiService);

  /** The token of the address. */
  readonly publicAccessToken = signal('');
  /** The shared file's metadata; unset until the reply, and again after a failure. */
  readonly file = signal<NoluFile | undefined>(undefined);
  /** True when the latest request failed. */
  readonly invalidToken = signal(false);
  /** The failure's dictionary key, shown under the token. */
  protected readonly failure = signal<string | null>(null);
  /** The metadata as JSON indented by two spaces. */
  protected readonly json = signal('');

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => params.get('publicAccessToken') ?? ''),
        tap((token) => {
          this.publicAccessToken.set(token);
          this.invalidToken.set(false);
          this.failure.set(null);
        }),
        // The latest token wins: a late reply for an earlier one is dropped.
        switchMap((token) =>
          from(this.melokApi.getPublicSharedFileMetaData(token)).pipe(
            map((file): Outcome => ({ file })),
            catchError((error: unknown) => of<Outcome>({ error: errorKeyOf(error) })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((outcome) => {
        if ('file' in outcome) {
          this.file.set(outcome.file);
          this.json.set(JSON.stringify(outcome.file, null, 2) ?? '');
        } else {
          // No token may show another file's data.
          this.file.set(undefined);
          this.json.set('');
          this.invalidToken.set(true);
          this.failure.set(outcome.error);
        }
      });
  }
}
