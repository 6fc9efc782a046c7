import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The frame of the public area; it only hosts its page. */
@Component({
  selector: 'public-content',
  imports: [RouterOutlet],
  template: `<main class="public-content"><router-outlet /></main>`,
  styles: `
    .public-content {
      max-width: 960px;
      margin: 0 auto;
      padding: 24px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicContentComponent {}
