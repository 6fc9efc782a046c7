import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { DICTIONARY_LANGUAGES } from './dictionary.loader';

/** The default language, which stands in for every key another dictionary lacks. */
export const DEFAULT_LANGUAGE = 'en';

/** Registers the dictionaries and switches the language of every text on screen. */
@Injectable({ providedIn: 'root' })
export class I18nService {
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private ready: Promise<void> | null = null;

  /**
   * Registers English and German and makes English the default, without a current language.
   * Resolves once English is loaded; calling it again returns the same promise.
   */
  init(): Promise<void> {
    this.ready ??= (() => {
      this.translate.addLangs([...DICTIONARY_LANGUAGES]);
      return this.loadDefault();
    })();
    return this.ready;
  }

  /** Makes `language` current; texts follow as soon as its dictionary is loaded. */
  setLanguage(language: string): void {
    // English stands in for every missing key, so a failed load at start is tried again here.
    if (this.ready && !this.translate.getTranslations(DEFAULT_LANGUAGE)) {
      void this.loadDefault();
    }
    void this.settle(this.translate.use(language), language);
  }

  private loadDefault(): Promise<void> {
    return this.settle(this.translate.setFallbackLang(DEFAULT_LANGUAGE), DEFAULT_LANGUAGE);
  }

  private settle(load: Observable<unknown>, language: string): Promise<void> {
    return firstValueFrom(load).then(
      () => undefined,
      (error: unknown) => this.logger.error('language not applied', language, error),
    );
  }
}
