import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NoluIcon } from './icon.service';

/** One icon of the registry, drawn inline in the current text colour at the text's height. */
@Component({
  selector: 'nolu-icon',
  template: `<svg
    [attr.viewBox]="viewBox()"
    [attr.data-icon]="icon().iconName"
    aria-hidden="true"
    focusable="false"
    role="img"
    xmlns="http://www.w3.org/2000/svg"
  >
    @for (d of paths(); track $index) {
      <path fill="currentColor" [attr.d]="d" />
    }
  </svg>`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      height: 1em;
      line-height: 1;
      vertical-align: -0.125em;
    }
    :host(.fw) {
      width: 1.25em;
    }
    svg {
      height: 1em;
      overflow: visible;
    }
    :host(.spin) svg {
      animation: nolu-icon-spin 2s linear infinite;
    }
    @keyframes nolu-icon-spin {
      to {
        transform: rotate(360deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      :host(.spin) svg {
        animation-duration: 6s;
      }
    }
  `,
  host: { class: 'nolu-icon', '[class.fw]': 'fixedWidth()', '[class.spin]': 'spin()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  /** The icon to draw, an entry of `IconService`. */
  readonly icon = input.required<NoluIcon>();
  /** Draws the icon in a box of one width for all icons, so icons in a column line up. */
  readonly fixedWidth = input(false);
  /** Turns the icon round and round, as the spinner does while something loads. */
  readonly spin = input(false);

  /** The drawing's box. */
  protected readonly viewBox = computed(() => `0 0 ${this.icon().icon[0]} ${this.icon().icon[1]}`);
  /** The drawing's paths; two-tone drawings have two. */
  protected readonly paths = computed(() => {
    const data = this.icon().icon[4];
    return Array.isArray(data) ? data : [data];
  });
}
