import { ChangeDetectionStrategy, Component, ElementRef, OnInit, booleanAttribute, effect, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { MatRipple } from '@angular/material/core';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslateService } from '@ngx-translate/core';
import { switchMap } from 'rxjs';
import { IconComponent } from '../icons/icon.component';
import { NoluIcon } from '../icons/icon.service';

/**
 * The round icon button of the page headers. Its one label key names it for screen readers and, with
 * a pointer, as the tooltip below it; in the phone's header bar it takes the bar's size and hover and
 * shows no tooltip, as a touch has no hover. The project pages set theirs closer together, `compact`.
 */
@Component({
  // A native button keeps its click, its disabled state and a menu trigger, as the toolkit's icon buttons do.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[nolu-header-button]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  hostDirectives: [MatRipple, MatTooltip],
  host: { class: 'nolu-header-button', '[class.compact]': 'compact()', '[attr.aria-label]': 'text()' },
  template: `<nolu-icon [icon]="icon()" [spin]="spin()" />`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      position: relative;
      overflow: hidden;
      flex: none;
      width: 40px;
      height: 40px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 1.1em;
      cursor: pointer;
    }
    :host:hover,
    :host:focus-visible {
      background: var(--nolu-hover-button-background-color);
    }
    :host:disabled {
      cursor: default;
    }
    :host-context(.nolu-mobile-header) {
      width: 44px;
      height: 44px;
    }
    :host-context(.nolu-mobile-header):hover,
    :host-context(.nolu-mobile-header):focus-visible {
      background: rgb(255 255 255 / 12%);
    }
    /* After the bar's size, which it overrides. */
    :host(.compact) {
      width: 36px;
      height: 36px;
    }
  `,
})
export class HeaderButtonComponent implements OnInit {
  private readonly tooltip = inject(MatTooltip);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);

  /** The button's icon. */
  readonly icon = input.required<NoluIcon>();
  /** Dictionary key of what the button does. */
  readonly label = input.required<string>();
  /** Turns the icon, while the button's work runs. */
  readonly spin = input(false);
  /** 36 px in either format rather than 40 px, or 44 px in the phone's bar. */
  readonly compact = input(false, { transform: booleanAttribute });

  /** The label in the current language. */
  protected readonly text = toSignal(toObservable(this.label).pipe(switchMap((key) => this.translate.stream(key))), {
    initialValue: '',
  });

  constructor() {
    this.tooltip.position = 'below';
    effect(() => (this.tooltip.message = this.text()));
  }

  /** A header's buttons come from a template placed into the bar, so where they stand is known only now. */
  ngOnInit(): void {
    this.tooltip.disabled = !!this.host.nativeElement.closest('.nolu-mobile-header');
  }
}
