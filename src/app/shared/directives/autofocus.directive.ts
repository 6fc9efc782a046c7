import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/** Focuses its element once it is shown, in both formats. */
@Directive({ selector: '[appAutofocus]' })
export class AutofocusDirective implements AfterViewInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Focuses on the next turn, when the element is in the page. */
  ngAfterViewInit(): void {
    setTimeout(() => this.element.nativeElement.focus(), 0);
  }
}
