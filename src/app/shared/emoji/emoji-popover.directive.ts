import { ConnectedPosition, Overlay, OverlayRef } from '@angular/cdk/overlay';
import { ComponentPortal } from '@angular/cdk/portal';
import { hasModifierKey } from '@angular/cdk/keycodes';
import { DOCUMENT, DestroyRef, Directive, ElementRef, Injector, booleanAttribute, inject, input, output, signal } from '@angular/core';
import { EmojiPickerComponent } from './emoji-picker.component';

/** Why an opened picker closed. */
export type EmojiPopoverClose = 'escape' | 'pick' | 'outside';

const GAP = 4;
const ABOVE_END: ConnectedPosition = { originX: 'end', originY: 'top', overlayX: 'end', overlayY: 'bottom', offsetY: -GAP };
const ABOVE_START: ConnectedPosition = { originX: 'start', originY: 'top', overlayX: 'start', overlayY: 'bottom', offsetY: -GAP };
const BELOW_END: ConnectedPosition = { originX: 'end', originY: 'bottom', overlayX: 'end', overlayY: 'top', offsetY: GAP };
const BELOW_START: ConnectedPosition = { originX: 'start', originY: 'bottom', overlayX: 'start', overlayY: 'top', offsetY: GAP };

/**
 * The positions tried in turn; the first that fits wins, and when none fits the picker is pushed
 * inside the window, so it never opens beyond an edge.
 */
export const EMOJI_POPOVER_POSITIONS: Record<'above' | 'below', ConnectedPosition[]> = {
  above: [ABOVE_END, ABOVE_START, BELOW_END, BELOW_START],
  below: [BELOW_END, BELOW_START, ABOVE_END, ABOVE_START],
};

/**
 * Opens the emoji picker from its button as a small non-modal dialog next to it: the focus moves
 * into the picker; a pick, Escape or a click beside it closes it, and a pick or Escape gives the
 * focus back to the button unless the `closed` handler has placed it elsewhere.
 */
@Directive({
  selector: 'button[noluEmojiPopover]',
  exportAs: 'noluEmojiPopover',
  host: { 'aria-haspopup': 'dialog', '[attr.aria-expanded]': 'isOpen()', '[class.picker-open]': 'isOpen()', '(click)': 'toggle()' },
})
export class EmojiPopoverDirective {
  private readonly overlay = inject(Overlay);
  private readonly trigger = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private overlayRef: OverlayRef | null = null;

  /** The opened picker's accessible name. */
  readonly noluEmojiPopover = input.required<string>();
  /** The picker without its header rows. */
  readonly compact = input(false, { transform: booleanAttribute });
  /** Which side of the button is tried first. */
  readonly placement = input<'above' | 'below'>('below');
  /** Classes of the picker inside the overlay's pane. */
  readonly popoverClass = input<string>('');
  /** The picked emoji's character. */
  readonly emojiSelect = output<string>();
  /** The picker opened. */
  readonly opened = output<void>();
  /** The picker closed, and why. */
  readonly closed = output<EmojiPopoverClose>();
  /** The picker is open. */
  readonly isOpen = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.dispose());
  }

  /** Opens the picker, or closes an open one. */
  toggle(): void {
    if (this.isOpen()) this.close('outside');
    else this.open();
  }

  /** Opens the picker next to the button. */
  open(): void {
    if (this.overlayRef) return;
    const strategy = this.overlay
      .position()
      .flexibleConnectedTo(this.trigger)
      .withPositions(EMOJI_POPOVER_POSITIONS[this.placement()])
      .withPush(true)
      .withViewportMargin(8)
      .withFlexibleDimensions(false);
    const ref = this.overlay.create({
      positionStrategy: strategy,
      scrollStrategy: this.overlay.scrollStrategies.reposition(),
      panelClass: 'nolu-emoji-popover',
    });
    this.overlayRef = ref;
    const pane = ref.overlayElement;
    pane.setAttribute('role', 'dialog');
    pane.setAttribute('aria-label', this.noluEmojiPopover());
    const picker = ref.attach(new ComponentPortal(EmojiPickerComponent, null, this.injector));
    picker.location.nativeElement.classList.add(...this.popoverClass().split(/\s+/).filter(Boolean));
    // The picker element loads after the pane is placed, so it is placed again once it has its size.
    const resized = new ResizeObserver(() => ref.updatePosition());
    resized.observe(picker.location.nativeElement);
    ref.detachments().subscribe(() => resized.disconnect());
    picker.setInput('compact', this.compact());
    picker.setInput('autoFocus', true);
    picker.instance.emojiSelect.subscribe((emoji) => {
      this.emojiSelect.emit(emoji);
      this.close('pick');
    });
    ref.keydownEvents().subscribe((event) => {
      if (event.key !== 'Escape' || hasModifierKey(event)) return;
      event.preventDefault();
      this.close('escape');
    });
    ref.outsidePointerEvents().subscribe((event) => {
      // The button's own click toggles.
      if (!this.trigger.nativeElement.contains(event.target as Node)) this.close('outside');
    });
    this.isOpen.set(true);
    this.opened.emit();
  }

  /** Closes the picker; a focus left inside it goes back to the button unless `closed` placed it elsewhere. */
  close(reason: EmojiPopoverClose): void {
    if (!this.overlayRef) return;
    const hadFocus = this.overlayRef.overlayElement.contains(this.document.activeElement);
    this.dispose();
    this.closed.emit(reason);
    const active = this.document.activeElement;
    const focusLost = !active || active === this.document.body;
    if (reason !== 'outside' && hadFocus && focusLost) this.trigger.nativeElement.focus();
  }

  private dispose(): void {
    this.overlayRef?.dispose();
    this.overlayRef = null;
    this.isOpen.set(false);
  }
}
