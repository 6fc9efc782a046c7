import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { DictionaryLoader } from './dictionary.loader';
import { DEFAULT_LANGUAGE, I18nService } from './i18n.service';

/** The dictionaries of the client, registered before the first screen renders. */
export function provideI18n(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({ loader: provideTranslateLoader(DictionaryLoader) }),
    provideAppInitializer(() => inject(I18nService).init()),
  ]);
}

/** Dictionaries handed in directly, for unit tests; English is the default as in the client. */
export function provideI18nTesting(dictionaries: Record<string, TranslationObject>): Provider[] {
  return [
    provideTranslateService({
      fallbackLang: DEFAULT_LANGUAGE,
      loader: provideTranslateLoader(() => ({
        getTranslation: (lang: string): Observable<TranslationObject> => of(dictionaries[lang] ?? {}),
      })),
    }),
  ];
}
