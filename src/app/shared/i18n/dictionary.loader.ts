import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of, throwError } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';

/** Language codes the client carries a dictionary for; English is the default. */
export const DICTIONARY_LANGUAGES = ['en', 'de'] as const;

/** A language code with a dictionary. */
export type DictionaryLanguage = (typeof DICTIONARY_LANGUAGES)[number];

/** Tells whether a language code names one of the dictionaries. */
export function isDictionaryLanguage(code: string): code is DictionaryLanguage {
  return (DICTIONARY_LANGUAGES as readonly string[]).includes(code);
}

/**
 * Fetches a dictionary from the assets the first time its language is used. The code comes from
 * the server's user settings, so only known codes reach the address; any other code gets an empty
 * dictionary and the lookup falls back to English. A failed fetch is reported and passed on, so
 * that nothing is kept for the language and its next use asks again.
 */
@Injectable()
export class DictionaryLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(LoggerService);

  /** The dictionary of `lang`, an empty one when there is none, or the failure of its fetch. */
  getTranslation(lang: string): Observable<TranslationObject> {
    if (!isDictionaryLanguage(lang)) return of({});
    return this.http.get<TranslationObject>(`assets/i18n/${lang}.json`).pipe(
      catchError((error: unknown) => {
        this.logger.error('dictionary not loaded', lang, error);
        return throwError(() => error);
      }),
    );
  }
}
