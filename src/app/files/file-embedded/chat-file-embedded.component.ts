import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, filter, firstValueFrom, of } from 'rxjs';
import { ChatMessage, MediaType } from '../../core/api/models';
import { GenericFileEntry, GenericFilesState } from '../../core/state/generic-files.state';
import { FileSizePipe } from '../../shared/filters/format-filters.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { injectFileDownload } from '../file-download';
import { ChatFileEmbeddedAnimationComponent } from '../previews/chat-file-embedded-animation.component';
import { ChatFileEmbeddedAudioComponent } from '../previews/chat-file-embedded-audio.component';
import { ChatFileEmbeddedImageComponent } from '../previews/chat-file-embedded-image.component';
import { ChatFileEmbeddedPdfComponent } from '../previews/chat-file-embedded-pdf.component';
import { ChatFileEmbeddedVideoComponent } from '../previews/chat-file-embedded-video.component';
import { MEDIA_TYPE_ICONS } from '../previews/file-media';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { errorKeyOf } from '../../core/api/error-key';

/** The message's file as a card: the message's text, a header with a download menu and a preview. */
@Component({
  selector: 'chat-file-embedded',
  imports: [UserTextPipe, 
    ChatFileEmbeddedAnimationComponent,
    ChatFileEmbeddedAudioComponent,
    ChatFileEmbeddedImageComponent,
    ChatFileEmbeddedPdfComponent,
    ChatFileEmbeddedVideoComponent,
    FileSizePipe,
    IconComponent,
    MatMenu,
    MatMenuContent,
    MatMenuItem,
    MatMenuTrigger,
    MenuItemComponent,
    TranslatePipe,
  ],
  templateUrl: './chat-file-embedded.component.html',
  styleUrl: './chat-file-embedded.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatFileEmbeddedComponent implements OnInit {
  private readonly genericFilesState = inject(GenericFilesState);
  private readonly download = injectFileDownload('file card');
  private readonly destroyRef = inject(DestroyRef);
  protected readonly icon = inject(IconService);

  /** The message that carries the file. */
  readonly message = input.required<ChatMessage>();

  /** The file's entry of the single-files cache; asked for once, at initialisation. */
  fileHandler$: Observable<GenericFileEntry | null | undefined> = of(undefined);
  /** The latest entry. */
  protected readonly entry = signal<GenericFileEntry | null | undefined>(undefined);
  /** The file, once known. */
  protected readonly file = computed(() => {
    const entry = this.entry();
    return entry?.success ? entry.file : null;
  });
  /** The media type of the file; empty until it is known. */
  readonly mediaType = computed<MediaType | ''>(() => this.file()?.metaData?.mediaType ?? '');
  /** The dictionary key of a failed file, or null. */
  protected readonly failure = computed(() => {
    const entry = this.entry();
    // A request that got no answer leaves no code; the card must not wait for ever.
    return !entry || entry.success ? null : errorKeyOf(entry);
  });
  /** The header icon, or null. */
  protected readonly headerIcon = computed<NoluIcon | null>(() => {
    const name = MEDIA_TYPE_ICONS[this.mediaType() as MediaType];
    return name ? this.icon[name] : null;
  });
  /** Whether the message's text and reactions stand above the file. */
  protected readonly showText = computed(() => {
    const { message, reactions } = this.message();
    const reacted = !!reactions && Object.values(reactions).some((users) => Array.isArray(users) && users.length > 0);
    return !!message || reacted;
  });

  /** Asks the cache for the message's file. */
  ngOnInit(): void {
    this.fileHandler$ = this.genericFilesState.getFileById(this.message().fileId);
    this.fileHandler$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((entry) => this.entry.set(entry));
  }

  /** Opens the file's download address; a failure is only logged. */
  downloadThisFile(): Promise<void> {
    const entry = firstValueFrom(this.fileHandler$.pipe(filter((value): value is GenericFileEntry => !!value)));
    return this.download(entry.then((known) => (known.success ? known.file.id : null)));
  }
}
