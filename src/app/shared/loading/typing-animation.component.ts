import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The pulsing dots of someone typing. The white drawing serves as a mask over the text colour, so
 * the dots read on the dark columns and on the light theme alike.
 */
@Component({
  selector: 'nolu-typing-animation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  // Bound rather than written in the stylesheet, so the address resolves against the document's base like the images'.
  host: { role: 'img', '[attr.aria-label]': 'label()', '[style.mask-image]': 'mask' },
  styles: `
    :host {
      display: inline-block;
      height: 10px;
      aspect-ratio: 40 / 12;
      background: currentColor;
      mask-position: center;
      mask-size: contain;
      mask-repeat: no-repeat;
    }
  `,
})
export class TypingAnimationComponent {
  /** What the picture says to assistive technology. */
  readonly label = input('typing');
  /** The drawing whose shape the dots take. */
  protected readonly mask = 'url("./assets/images/typing_animation_white.svg")';
}
