import { Dialog } from '@angular/cdk/dialog';
import { ComponentType } from '@angular/cdk/portal';
import { hasModifierKey } from '@angular/cdk/keycodes';
import { DOCUMENT, EnvironmentInjector, Injectable, Injector, createComponent, inject } from '@angular/core';
import { filter, fromEvent, merge, takeUntil } from 'rxjs';
import { ResponsiveService } from '../responsive/responsive.service';
import { provideRippleOptions } from '../ripple/provide-ripple-options';
import { MODAL_INITIAL_STATE, ModalData, ModalInitialState } from './modal-initial-state';
import { MODAL_HIDE_ANIMATION_MS, MODAL_REDUCED_HIDE_ANIMATION_MS, ModalRef } from './modal-ref';
import { ModalStylesComponent } from './modal-styles.component';

/** Whether every overlay opened after the one of `host` is a tooltip. */
function onlyTooltipsAbove(host: HTMLElement): boolean {
  for (let next = host.nextElementSibling; next; next = next.nextElementSibling) {
    if (!next.querySelector('.mat-mdc-tooltip-panel')) return false;
  }
  return true;
}

/** `true`: a backdrop whose click closes the dialog; "static": a backdrop that ignores clicks. */
export type ModalBackdrop = true | 'static';

/** Opens dialog contents in the client's dialog styles; one instance for the whole client. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly dialog = inject(Dialog);
  private readonly responsive = inject(ResponsiveService);
  private readonly window = inject(DOCUMENT).defaultView;
  /** Dialogs hang off the root, outside the areas that give their ripples the client's options. */
  private readonly contentInjector = Injector.create({ providers: [provideRippleOptions()], parent: inject(Injector) });

  /** Adds the dialog boxes' styles to the document with this service, which the first dialog loads. */
  private readonly styles = createComponent(ModalStylesComponent, { environmentInjector: inject(EnvironmentInjector) });

  /** The most recently opened dialog while it is shown, or null. */
  modalRef: ModalRef | null = null;

  /** The style of most dialogs: from the bottom, closing on a backdrop click. */
  openBottomModal<R = unknown>(component: ComponentType<unknown>, data: ModalData | null = null, classes = ''): Promise<R | undefined> {
    return this._openModal<R>(component, data, 'modal-bottom ' + classes, true);
  }

  /** The bottom style whose backdrop ignores clicks, except in the MOBILE format. */
  openStickyBottomModal<R = unknown>(component: ComponentType<unknown>, data: ModalData | null = null, classes = ''): Promise<R | undefined> {
    const backdrop: ModalBackdrop = this.responsive.responsiveFormat === 'MOBILE' ? true : 'static';
    return this._openModal<R>(component, data, 'modal-bottom ' + classes, backdrop);
  }

  /** The style of the first-visit tips. */
  openExplanationModal<R = unknown>(component: ComponentType<unknown>, data: ModalData | null = null, classes = ''): Promise<R | undefined> {
    return this._openModal<R>(component, data, 'modal-bottom ' + classes, true);
  }

  /** The bottom style; the backdrop closes on click whatever `backdrop` says. */
  openModal<R = unknown>(
    component: ComponentType<unknown>,
    data: ModalData | null = null,
    classes = '',
    // Kept for its callers; every dialog opened here closes on a backdrop click.
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    backdrop: ModalBackdrop = 'static',
  ): Promise<R | undefined> {
    return this.openBottomModal<R>(component, data, classes);
  }

  /** A small centred dialog. */
  openSmallModal<R = unknown>(component: ComponentType<unknown>, data: ModalData | null = null, classes = ''): Promise<R | undefined> {
    return this._openModal<R>(component, data, 'modal-small ' + classes, true);
  }

  /** A dialog over the whole window. */
  openFullscreenModal<R = unknown>(component: ComponentType<unknown>, data: ModalData | null = null, classes = ''): Promise<R | undefined> {
    return this._openModal<R>(component, data, 'modal-fullscreen ' + classes, true);
  }

  /** A dialog over the whole window in the MOBILE format. */
  openMobileFullscreenModal<R = unknown>(component: ComponentType<unknown>, data: ModalData | null = null, classes = ''): Promise<R | undefined> {
    return this._openModal<R>(component, data, 'modal-mobile-fullscreen ' + classes, true);
  }

  /**
   * Shows `component` with the opener's data and a close callback. The promise settles with the
   * value the dialog closes with, at once, or with nothing once a dialog dismissed otherwise is gone.
   */
  _openModal<R = unknown>(
    component: ComponentType<unknown>,
    data: ModalData | null = null,
    classes = '',
    backdrop: ModalBackdrop = 'static',
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const initialState: ModalInitialState<ModalData, R> = { data, closeCallback: (result) => resolve(result) };
      // Set while `open` builds the content's injector, before it returns.
      let modalRef!: ModalRef;
      const dialogRef = this.dialog.open(component, {
        panelClass: ('modal-dialog-centered ' + classes).split(/\s+/).filter(Boolean),
        backdropClass: ['cdk-overlay-dark-backdrop', 'nolu-modal-backdrop'],
        hasBackdrop: true,
        // Escape and the backdrop are handled here, so that both go through the hide animation.
        disableClose: true,
        closeOnNavigation: false,
        autoFocus: 'dialog',
        injector: this.contentInjector,
        providers: (cdkRef) => {
          modalRef = new ModalRef(cdkRef, this.hideMs());
          return [
            { provide: ModalRef, useValue: modalRef },
            { provide: MODAL_INITIAL_STATE, useValue: initialState },
          ];
        },
      });
      this.modalRef = modalRef;
      // A tooltip shown on the focused control claims Escape at the document, so the dialog also
      // listens on its own box, which the key passes first: one Escape closes the dialog. A menu
      // or dialog opened above it still gets the key first, as the toolkit orders overlays.
      const fromOwnBox = fromEvent<KeyboardEvent>(dialogRef.overlayRef.overlayElement, 'keydown').pipe(
        filter(() => onlyTooltipsAbove(dialogRef.overlayRef.hostElement)),
      );
      merge(fromOwnBox, dialogRef.keydownEvents)
        .pipe(
          filter((event) => event.key === 'Escape' && !hasModifierKey(event) && !event.defaultPrevented),
          takeUntil(dialogRef.closed),
        )
        .subscribe((event) => {
          event.preventDefault();
          modalRef.hide();
        });
      dialogRef.backdropClick.subscribe(() => {
        if (backdrop === true) modalRef.hide();
      });
      modalRef.closed.subscribe(() => {
        if (this.modalRef === modalRef) this.modalRef = null;
        resolve(undefined);
      });
    });
  }

  /** The fade-out's length now: the user may change the motion setting while the client runs. */
  private hideMs(): number {
    const reduced = this.window?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    return reduced ? MODAL_REDUCED_HIDE_ANIMATION_MS : MODAL_HIDE_ANIMATION_MS;
  }

  /** True while a dialog is remembered. */
  hasOpenModal(): boolean {
    return this.modalRef !== null;
  }

  /** Hides the remembered dialog with its animation and forgets it at once. */
  hideModal(): void {
    this.modalRef?.hide();
    this.modalRef = null;
  }
}
