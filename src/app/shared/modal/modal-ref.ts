import { DialogRef } from '@angular/cdk/dialog';
import { Observable, map } from 'rxjs';

/** How long a dialog fades out before it is gone and its closing is reported. */
export const MODAL_HIDE_ANIMATION_MS = 300;

/** The fade-out's length when the user asks for reduced motion; the styles' own length matches it. */
export const MODAL_REDUCED_HIDE_ANIMATION_MS = 100;

/** Class on the dialog box and its backdrop while the dialog fades out. */
export const MODAL_HIDING_CLASS = 'nolu-modal-hiding';

/** The reference to one shown dialog: hides it with its animation and reports its closing. */
export class ModalRef {
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  /** Emits once when the dialog is gone, after its hide animation, whatever started the hiding. */
  readonly closed: Observable<void>;

  constructor(
    private readonly dialogRef: DialogRef<unknown, unknown>,
    private readonly hideMs = MODAL_HIDE_ANIMATION_MS,
  ) {
    this.closed = dialogRef.closed.pipe(map(() => undefined));
  }

  /** True from the start of the hide animation on. */
  get isHiding(): boolean {
    return this.hideTimer !== null;
  }

  /** Starts the hide animation; the dialog goes when it ends. A second call changes nothing. */
  hide(): void {
    if (this.hideTimer !== null) return;
    this.dialogRef.addPanelClass(MODAL_HIDING_CLASS);
    this.dialogRef.overlayRef.backdropElement?.classList.add(MODAL_HIDING_CLASS);
    this.hideTimer = setTimeout(() => this.dialogRef.close(), this.hideMs);
  }
}
