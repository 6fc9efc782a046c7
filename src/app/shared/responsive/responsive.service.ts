import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';

/** The layout format; "n/a" only until the first check. */
export type ResponsiveFormat = 'n/a' | 'DESKTOP' | 'MOBILE';

/** Widest window, in CSS pixels, that still gets the MOBILE format. */
export const MOBILE_MAX_WIDTH = 840;

/**
 * Decides the DESKTOP or MOBILE format from the window's width, keeps it current on resizes
 * and on the phone keyboard's show and hide, and marks the document with it.
 */
@Injectable({ providedIn: 'root' })
export class ResponsiveService {
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(LoggerService);
  private readonly window = this.document.defaultView as Window;

  /** The current format; compare with the literal texts. */
  responsiveFormat: ResponsiveFormat = 'n/a';

  /** The new format after each check that changed it; replays nothing. */
  readonly responsiveChangeSubject = new Subject<ResponsiveFormat>();

  /** At the start of every check, the format as it stood before it. */
  readonly responsiveCheckSubject = new Subject<ResponsiveFormat>();

  constructor() {
    const check = () => this.checkResponsiveFormat();
    this.document.addEventListener('resize', check);
    this.window.addEventListener('resize', check);
    this.checkResponsiveFormat();
    // The phone bridge fires these once the keyboard has changed the visible height.
    const deferredCheck = () => setTimeout(check, 0);
    this.window.addEventListener('keyboardDidShow', deferredCheck);
    this.window.addEventListener('keyboardDidHide', deferredCheck);
  }

  /** Reads the window's size, writes `--vh` and the body class, and announces a change. */
  checkResponsiveFormat(): void {
    this.responsiveCheckSubject.next(this.responsiveFormat);
    this.document.documentElement.style.setProperty('--vh', `${0.01 * this.window.innerHeight}px`);
    const previous = this.responsiveFormat;
    const body = this.document.body.classList;
    if (this.window.innerWidth > MOBILE_MAX_WIDTH) {
      this.responsiveFormat = 'DESKTOP';
      body.remove('mobile');
      body.add('desktop');
    } else {
      this.responsiveFormat = 'MOBILE';
      body.remove('desktop');
      body.add('mobile');
    }
    if (this.responsiveFormat !== previous) {
      this.logger.debug('responsive - reacting to format change | now -> ' + this.responsiveFormat);
      this.responsiveChangeSubject.next(this.responsiveFormat);
    }
  }
}
