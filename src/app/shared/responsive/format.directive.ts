import { AfterViewInit, Directive, OnDestroy, TemplateRef, ViewContainerRef, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { ResponsiveFormat, ResponsiveService } from './responsive.service';

/** Renders its template only while the responsive format is `format`. */
@Directive()
export abstract class FormatDirective implements AfterViewInit, OnDestroy {
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly responsive = inject(ResponsiveService);
  private subscription?: Subscription;
  private destroyed = false;

  /** The format in which the content exists. */
  protected abstract readonly format: ResponsiveFormat;

  /** Renders once, then follows every format change. */
  ngAfterViewInit(): void {
    this.scheduleUpdate();
    this.subscription = this.responsive.responsiveChangeSubject.subscribe(() => this.scheduleUpdate());
  }

  /** Ends the subscription. */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription?.unsubscribe();
  }

  // Deferred so the first rendering of the host view completes before content is added.
  private scheduleUpdate(): void {
    queueMicrotask(() => this.update());
  }

  private update(): void {
    // An outer block may have removed this one after the update was queued; a view created in
    // its dead container would never be destroyed.
    if (this.destroyed) return;
    // Cleared first: updates queued together must not leave two copies of the content.
    this.container.clear();
    if (this.responsive.responsiveFormat === this.format) {
      this.container.createEmbeddedView(this.template);
    }
  }
}
