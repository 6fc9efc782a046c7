import {
  ChangeDetectionStrategy,
  OnInit,
  Component,
  DestroyRef,
  signal,
  ElementRef,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import type { PanzoomObject } from '@panzoom/panzoom';
import { NoluFile } from '../../core/api/models';
import { FileModalFrameComponent } from './file-modal-frame.component';
import { InlineFileViewer } from './viewer-address';
import { ViewerWaitingComponent } from './viewer-waiting.component';

/** What the image viewer is opened with: a stored image, a project cover or a user's avatar. */
export interface FullscreenImageData {
  /** A stored image, shown from its inline address. */
  file?: NoluFile;
  /** The address of a project cover. */
  coverFileUrl?: string;
  /** The address of a user's avatar. */
  avatarFileUrl?: string;
  /** The avatar's owner, the title. */
  avatarName?: string | null;
}

/** Largest scale the pinch and wheel zoom reach. */
const MAX_SCALE = 5000;
/** Two taps this close together count as a double tap. */
const DOUBLE_TAP_MS = 300;

/** An image full screen, fitted and never upscaled, with pinch, wheel and double-tap zoom. */
@Component({
  selector: 'fullscreen-image-modal',
  imports: [FileModalFrameComponent, ViewerWaitingComponent],
  template: `
    <nolu-file-modal-frame [title]="fileTitle()" (closed)="closeModal()">
      @if (urlToUse(); as url) {
        <div
          class="zoom-area"
          [class.pending]="!imageLoaded()"
          (mousedown)="$event.preventDefault()"
          (dblclick)="toggleZoom()"
          (pointerup)="onPointerUp($event)"
        >
          <div #zoomable class="zoomable">
            <img [src]="url" alt="" (load)="imageLoaded.set(true)" (error)="onImageFailed()" />
          </div>
        </div>
      }
      @if (!imageLoaded()) {
        <nolu-viewer-waiting [errorMessage]="errorMessage()" />
      }
    </nolu-file-modal-frame>
  `,
  styleUrl: './fullscreen-image-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullscreenImageModalComponent extends InlineFileViewer<FullscreenImageData> implements OnInit {
  private readonly zoomable = viewChild<ElementRef<HTMLElement>>('zoomable');
  private panzoom: PanzoomObject | null = null;
  private lastTap = 0;
  /** The image body has arrived; a large one takes a while after its address, so the spinner stays until then. */
  protected readonly imageLoaded = signal(false);

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    effect(() => {
      const element = this.zoomable()?.nativeElement;
      if (!element) return;
      untracked(() =>
        import('@panzoom/panzoom')
          .then(({ default: Panzoom }) => {
            if (destroyed) return;
            this.panzoom = Panzoom(element, { maxScale: MAX_SCALE, minScale: 1, overflow: 'visible', cursor: 'grab' });
            element.parentElement?.addEventListener('wheel', this.onWheel, { passive: false });
          })
          .catch((error: unknown) => this.logger.error('image viewer - zoom unavailable', error)),
      );
    });
    destroyRef.onDestroy(() => {
      destroyed = true;
      this.zoomable()?.nativeElement.parentElement?.removeEventListener('wheel', this.onWheel);
      this.panzoom?.destroy();
    });
  }

  /** Chooses the address and title. */
  ngOnInit(): void {
    void this.loadOriginal();
  }

  /** A stored image waits for its inline address; a cover or avatar shows at once. */
  async loadOriginal(): Promise<void> {
    const data = this.data;
    if (data?.file) {
      if (await this.loadInline(data.file)) this.fileTitle.set(this.titleOf(data.file));
    } else if (data?.coverFileUrl) {
      this.urlToUse.set(data.coverFileUrl);
      this.fileTitle.set('Project Cover');
    } else if (data?.avatarFileUrl) {
      this.urlToUse.set(data.avatarFileUrl);
      this.fileTitle.set(data.avatarName ?? '');
    } else {
      this.errorMessage.set('errors.unknown');
    }
  }

  /** An image body that does not arrive (gone, refused, cut) says so instead of leaving the viewer blank. */
  protected onImageFailed(): void {
    this.logger.warn('image viewer - image not loaded');
    this.errorMessage.set('errors.unknown');
    this.urlToUse.set(undefined);
  }

  /** Zooms to twice the fitted size around the centre, or back to the fitted view. */
  toggleZoom(): void {
    const panzoom = this.panzoom;
    if (!panzoom) return;
    if (panzoom.getScale() > 1) panzoom.reset();
    else panzoom.zoom(2, { animate: true });
  }

  /** Two touch taps in quick succession toggle the zoom, as a double click does. */
  protected onPointerUp(event: PointerEvent): void {
    if (event.pointerType !== 'touch') return;
    const now = event.timeStamp;
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      this.toggleZoom();
    } else {
      this.lastTap = now;
    }
  }

  private readonly onWheel = (event: WheelEvent) => this.panzoom?.zoomWithWheel(event);
}
