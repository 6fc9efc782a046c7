import { ComponentType } from '@angular/cdk/portal';
import { Injectable, inject } from '@angular/core';
import { NoluFile } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { ModalService } from '../../shared/modal/modal.service';

/** The full-screen viewers a preview opens. */
export type FileViewerKind = 'image' | 'video' | 'pdf';

// Loaded on first use, so the renderer and zoom libraries stay out of the pages that show previews.
const VIEWERS: Record<FileViewerKind, () => Promise<ComponentType<unknown>>> = {
  image: () => import('./fullscreen-image-modal.component').then((m) => m.FullscreenImageModalComponent),
  video: () => import('./fullscreen-video-modal.component').then((m) => m.FullscreenVideoModalComponent),
  pdf: () => import('./fullscreen-pdf-modal.component').then((m) => m.FullscreenPdfModalComponent),
};

/** Opens a stored file in its full-screen viewer. */
@Injectable({ providedIn: 'root' })
export class FileViewerService {
  private readonly modal = inject(ModalService);
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);

  /** Hides an open dialog first (a preview inside it gives way to the viewer), then shows the file. */
  open(kind: FileViewerKind, file: NoluFile): void {
    if (this.modal.hasOpenModal()) this.modal.hideModal();
    VIEWERS[kind]()
      .then((viewer) => this.noluModalService.showFullscreenViewer(viewer, { file }))
      .catch((error: unknown) => this.logger.error('file viewer - opening failed', kind, error));
  }
}
