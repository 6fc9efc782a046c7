import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { FileModalFrameComponent } from './file-modal-frame.component';
import { InlineFileViewer } from './viewer-address';
import { ViewerWaitingComponent } from './viewer-waiting.component';

/** A stored video in the page's own player, full screen. */
@Component({
  selector: 'fullscreen-video-modal',
  imports: [FileModalFrameComponent, ViewerWaitingComponent],
  template: `
    <nolu-file-modal-frame [title]="fileTitle()" (closed)="closeModal()">
      <div class="video-body">
        @if (urlToUse(); as url) {
          <video autoplay controls>
            <source type="video/mp4" [src]="url" (error)="onVideoFailed()" />
          </video>
        } @else if (errorMessage()) {
          <nolu-viewer-waiting [errorMessage]="errorMessage()" />
        }
      </div>
    </nolu-file-modal-frame>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .video-body {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      user-select: none;
    }
    video {
      max-width: 100%;
      max-height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullscreenVideoModalComponent extends InlineFileViewer implements OnInit {
  /** Shows the title at once and fetches the video's address. */
  ngOnInit(): void {
    this.fileTitle.set(this.titleOf(this.data?.file));
    void this.loadVideo();
  }

  /** A video body that does not arrive says so instead of leaving a dead player. */
  protected onVideoFailed(): void {
    this.logger.warn('video viewer - video not loaded');
    this.errorMessage.set('errors.unknown');
    this.urlToUse.set(undefined);
  }

  /** Fetches the inline address of the file. */
  loadVideo(): Promise<boolean> {
    return this.loadInline(this.data?.file);
  }
}
