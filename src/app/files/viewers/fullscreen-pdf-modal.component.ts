import { ChangeDetectionStrategy, Component, OnInit, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { FileModalFrameComponent } from './file-modal-frame.component';
import { PdfRendererComponent } from './pdf-renderer.component';
import { InlineFileViewer } from './viewer-address';
import { ViewerWaitingComponent } from './viewer-waiting.component';

/** Step of the zoom buttons. */
const ZOOM_STEP = 0.1;
/** Smallest zoom factor: the renderer needs one above zero. */
export const MIN_ZOOM = 0.1;

/** The next zoom factor: one step up or down, rounded to a tenth, never under the minimum. */
export function nextZoom(zoom: number, zoomIn: boolean): number {
  const next = Math.round((zoom + (zoomIn ? ZOOM_STEP : -ZOOM_STEP)) * 10) / 10;
  return Math.max(MIN_ZOOM, next);
}

/** A PDF document full screen with page field, zoom and text search. */
@Component({
  selector: 'fullscreen-pdf-modal',
  imports: [FileModalFrameComponent, IconComponent, PdfRendererComponent, ViewerWaitingComponent],
  templateUrl: './fullscreen-pdf-modal.component.html',
  styleUrl: './fullscreen-pdf-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullscreenPdfModalComponent extends InlineFileViewer implements OnInit {
  private readonly responsive = inject(ResponsiveService);
  private readonly renderer = viewChild(PdfRendererComponent);
  private readonly searchField = viewChild<ElementRef<HTMLInputElement>>('searchField');
  protected readonly icon = inject(IconService);

  /** The page shown. */
  readonly currentPage = signal(1);
  /** The document's page count; unset until it is loaded. */
  readonly totalNumberOfPages = signal<number | undefined>(undefined);
  /** The factor handed to the renderer. */
  readonly zoom = signal(1);
  /** Whether the search field is shown. */
  readonly searchActive = signal(false);
  /** The search field's text. */
  readonly searchText = signal<string | undefined>(undefined);
  /** The format, followed while the viewer is open. */
  protected readonly format = signal(this.responsive.responsiveFormat);

  constructor() {
    super();
    this.responsive.responsiveChangeSubject
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((format) => this.format.set(format));
  }

  /** Shows the title at once and fetches the document's address. */
  ngOnInit(): void {
    this.fileTitle.set(this.titleOf(this.data?.file));
    void this.loadFile();
  }

  /** Fetches the inline address of the file. */
  loadFile(): Promise<boolean> {
    return this.loadInline(this.data?.file);
  }

  /** Keeps the loaded document's page count. */
  callBackFn(pdf: PDFDocumentProxy): void {
    this.totalNumberOfPages.set(pdf.numPages);
  }

  /** A document that cannot be shown shows the unknown error in place of the pages. */
  protected onRenderFailed(): void {
    this.errorMessage.set('errors.unknown');
    this.urlToUse.set(undefined);
  }

  /** Zooms in (true) or out (false) by one step. */
  zoomPdf(zoomIn: boolean): void {
    this.zoom.update((zoom) => nextZoom(zoom, zoomIn));
  }

  /** The typed page goes to the renderer, which ignores a page the document does not have. */
  protected onPageInput(text: string): void {
    const page = Number(text);
    if (Number.isInteger(page)) this.currentPage.set(page);
  }

  /** Finds the text as one phrase, ignoring case, highlighting every hit. */
  search(text: string): void {
    this.searchText.set(text);
    this.renderer()?.find(text);
  }

  /** Shows the search field and moves the focus into it on the next turn. */
  focusInput(): void {
    this.searchActive.set(true);
    setTimeout(() => this.searchField()?.nativeElement.focus(), 0);
  }

  /** An empty search field turns back into the search button. */
  checkIfHideInput(): void {
    if (!this.searchText()) this.searchActive.set(false);
  }
}
