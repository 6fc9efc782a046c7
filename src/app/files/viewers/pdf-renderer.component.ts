import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { EventBus, PDFFindController, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import { LoggerService } from '../../core/logger/logger.service';

/** Where the build serves the renderer's worker and data files, under the page's base address. */
const PDFJS_ASSETS = 'assets/pdfjs/';

/** The renderer and its viewer layer, loaded once on first use. */
async function loadPdfjs() {
  const lib = await import('pdfjs-dist');
  // The viewer layer reads the library from the global it installs, so it must come second.
  const viewer = await import('pdfjs-dist/web/pdf_viewer.mjs');
  lib.GlobalWorkerOptions.workerSrc = new URL(PDFJS_ASSETS + 'pdf.worker.min.mjs', document.baseURI).href;
  return { lib, viewer };
}

/**
 * A PDF document as a scrolling column of pages with selectable text, fitted to the page and
 * scaled by `zoom`; reports the page in view and the loaded document, and finds text.
 */
@Component({
  selector: 'nolu-pdf-renderer',
  template: `<div #container class="pdf-container"><div class="pdfViewer"></div></div>`,
  styleUrl: './pdf-renderer.component.scss',
  // The page and text layers are built by the renderer, outside the template's scope.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'nolu-pdf-renderer', '[attr.data-zoom]': 'zoom()' },
})
export class PdfRendererComponent {
  private readonly logger = inject(LoggerService);
  private readonly container = viewChild.required<ElementRef<HTMLDivElement>>('container');

  /** The document's address. */
  readonly src = input.required<string>();
  /** The page to show. */
  readonly page = input(1);
  /** The factor applied to the fitted page size. */
  readonly zoom = input(1);
  /** The page in view changed. */
  readonly pageChange = output<number>();
  /** The document is loaded. */
  readonly loaded = output<PDFDocumentProxy>();
  /** Loading the document failed. */
  readonly failed = output<unknown>();

  private pdfViewer: PDFViewer | null = null;
  private eventBus: EventBus | null = null;
  private findController: PDFFindController | null = null;
  private document: PDFDocumentProxy | null = null;
  private fitScale = 1;
  private destroyed = false;

  constructor() {
    effect(() => {
      const src = this.src();
      untracked(() => this.open(src).catch((error: unknown) => this.fail(error)));
    });
    effect(() => {
      const page = this.page();
      untracked(() => this.showPage(page));
    });
    effect(() => {
      this.zoom();
      untracked(() => this.applyScale());
    });
    const resize = new ResizeObserver(() => this.fitPage());
    effect(() => resize.observe(this.container().nativeElement));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      resize.disconnect();
      this.pdfViewer?.cleanup();
      this.document?.loadingTask.destroy().catch(() => undefined);
    });
  }

  /** Searches the whole document for the text as one phrase, ignoring case, highlighting every hit. */
  find(query: string): void {
    this.eventBus?.dispatch('find', {
      source: this,
      type: '',
      query,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious: undefined,
      matchDiacritics: false,
    });
  }

  private async open(src: string): Promise<void> {
    const { lib, viewer } = await loadPdfjs();
    if (this.destroyed) return;
    const base = (path: string) => new URL(PDFJS_ASSETS + path, document.baseURI).href;
    const eventBus = new viewer.EventBus();
    const linkService = new viewer.PDFLinkService({ eventBus });
    const findController = new viewer.PDFFindController({ eventBus, linkService });
    const pdfViewer = new viewer.PDFViewer({
      container: this.container().nativeElement,
      eventBus,
      linkService,
      findController,
      textLayerMode: 1,
      removePageBorders: false,
    });
    linkService.setViewer(pdfViewer);
    eventBus.on('pagesinit', () => this.fitPage());
    eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => this.pageChange.emit(pageNumber));
    Object.assign(this, { eventBus, findController, pdfViewer });

    const task = lib.getDocument({
      url: src,
      cMapUrl: base('cmaps/'),
      cMapPacked: true,
      standardFontDataUrl: base('standard_fonts/'),
      wasmUrl: base('wasm/'),
      iccUrl: base('iccs/'),
      isEvalSupported: false,
    });
    const pdf = await task.promise;
    if (this.destroyed) {
      await task.destroy();
      return;
    }
    this.document = pdf;
    pdfViewer.setDocument(pdf);
    linkService.setDocument(pdf, null);
    this.loaded.emit(pdf);
  }

  private fail(error: unknown): void {
    if (this.destroyed) return;
    this.logger.error('pdf viewer - the document could not be shown', error);
    this.failed.emit(error);
  }

  private showPage(page: number): void {
    const viewer = this.pdfViewer;
    if (!viewer || !this.document) return;
    // A page that is not in the document is ignored; the field then shows what the viewer reports.
    if (Number.isInteger(page) && page >= 1 && page <= viewer.pagesCount && page !== viewer.currentPageNumber) {
      viewer.currentPageNumber = page;
    }
  }

  private fitPage(): void {
    const viewer = this.pdfViewer;
    if (!viewer || !viewer.pagesCount) return;
    viewer.currentScaleValue = 'page-fit';
    this.fitScale = viewer.currentScale;
    this.applyScale();
  }

  private applyScale(): void {
    const viewer = this.pdfViewer;
    if (!viewer || !viewer.pagesCount) return;
    viewer.currentScale = this.fitScale * this.zoom();
  }
}
