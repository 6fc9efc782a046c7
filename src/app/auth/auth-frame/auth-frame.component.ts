import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** The background and logo of every page of the authentication area; shows only its `auth-area-box` content. */
@Component({
  selector: 'auth-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The shared layout classes style the pages' own elements, which this frame projects.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './auth-frame.component.scss',
  template: `
    <main class="auth-page">
      <div class="auth-title-area">
        <img src="./assets/images/nolu-logo.png" width="75" alt="" />
      </div>
      <ng-content select=".auth-area-box" />
    </main>
  `,
})
export class AuthFrameComponent {}
