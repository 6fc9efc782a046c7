/*
 * Runs `I18nService` with the real translate library and `DictionaryLoader` over a mocked HTTP
 * backend. Requests are answered from the real `en.json` and `de.json`, so the expected texts are
 * those of the shipped dictionaries and change with them. A test starts the service, answers the
 * pending request, then switches language and reads texts through `translate.instant` or a
 * rendered component. The promise of `init` waits for its response, so a request has to be
 * answered before that promise is awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../core/logger/logger.service';
import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import { DictionaryLoader } from './dictionary.loader';
import { I18nService } from './i18n.service';

/**
 * Keyed by the code that stands in the asset address, so `flushDictionaries` can look an answer up
 * by it.
 */
const dictionaries: Record<string, object> = { en, de };

/**
 * With OnPush and no zone, this text changes only when the pipe itself marks the view for a new
 * check, which is what the switching test relies on.
 */
@Component({
  imports: [TranslatePipe],
  template: `<span>{{ 'navigation.home-area' | translate }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ShownTextComponent {}

describe('I18nService', () => {
  let i18n: I18nService;
  let translate: TranslateService;
  let http: HttpTestingController;
  let logger: { error: ReturnType<typeof vi.fn> };

  /** Answers every pending dictionary request from the asset files. */
  function flushDictionaries(): string[] {
    // `match` takes the requests it returns off the pending list, so each is answered once. The
    // returned codes show which dictionaries were asked for; an empty list means no request went
    // out.
    return http.match((req) => req.url.startsWith('assets/i18n/')).map((req) => {
      // "assets/i18n/de.json" becomes "de".
      const lang = req.request.url.replace('assets/i18n/', '').replace('.json', '');
      req.flush(dictionaries[lang]);
      return lang;
    });
  }

  // `init` is not awaited directly: its promise settles only after the flush, so awaiting it first
  // would hang.
  async function start(): Promise<void> {
    const ready = i18n.init();
    flushDictionaries();
    await ready;
  }

  async function use(language: string): Promise<string[]> {
    i18n.setLanguage(language);
    const loaded = flushDictionaries();
    // `setLanguage` returns nothing to wait for. Giving up one microtask turn lets the promise
    // handlers inside the service run before the test goes on.
    await Promise.resolve();
    return loaded;
  }

  beforeEach(() => {
    logger = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: provideTranslateLoader(DictionaryLoader) }),
        { provide: LoggerService, useValue: logger },
      ],
    });
    i18n = TestBed.inject(I18nService);
    translate = TestBed.inject(TranslateService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an unexpected fetch shows up even where no
  // assertion looks for it.
  afterEach(() => http.verify());

  it('loads only English at start and shows English before any language is set', async () => {
    const ready = i18n.init();
    // Both languages get registered, but registering does not fetch; only the fallback language is
    // loaded.
    expect(flushDictionaries()).toEqual(['en']);
    await ready;
    expect(translate.getCurrentLang()).toBeNull();
    expect(translate.getLangs()).toEqual(['en', 'de']);
    expect(translate.instant('navigation.chats')).toBe('Chats');
    // a second start does not load again
    await i18n.init();
  });

  it('with German current, falls back to English key by key, then to the key itself', async () => {
    await start();
    // English is not asked for again, because its dictionary was kept from the start.
    expect(await use('de')).toEqual(['de']);
    // The cases cover the three outcomes: "navigation.home-area" is found in German,
    // "navigation.broadcasts" comes from English, and "api.SOMETHING_NEW" is in neither and comes
    // back unchanged. The blanks around " to " must survive as well.
    const cases: [string, string][] = [
      ['navigation.home-area', 'Heimat'],
      ['navigation.broadcasts', 'Broadcasts'],
      ['errors.usernameTaken', 'Username is already taken'],
      ['events.to', ' to '],
      ['pages.auth.welcome.forth-step.title', 'Profile Picture'],
      ['user.role.MEMBER', 'Mitglied'],
      ['api.SOMETHING_NEW', 'api.SOMETHING_NEW'],
    ];
    // The second argument of `expect` puts the key into the failure message, so the failing case
    // can be told from the others.
    for (const [key, text] of cases) expect(translate.instant(key), key).toBe(text);
    expect(translate.instant('errors.minlength', { requiredLength: 3, actualLength: 1 })).toBe(
      'Muss mindestens 3 chars lang sein (momentan 1)',
    );
  });

  it('switches a text already on screen when the language changes', async () => {
    await start();
    const fixture = TestBed.createComponent(ShownTextComponent);
    // Nothing here calls change detection by hand; waiting for stability lets the scheduled render
    // finish before the text is read.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.textContent).toBe('Home Area');
    await use('de');
    await fixture.whenStable();
    expect(element.textContent).toBe('Heimat');
  });

  it('fills placeholders in English', async () => {
    await start();
    expect(translate.instant('errors.minlength', { requiredLength: 3, actualLength: 1 })).toBe(
      'Needs to be a least 3 characters long (currently 1)',
    );
    expect(translate.instant('events.group-chat-user-added', { userName: 'Ann', chatName: 'band' })).toBe(
      ' added <b>Ann</b> to group chat <b>band</b>',
    );
  });

  it('shows English for a language without a dictionary and never puts the code into an address', async () => {
    await start();
    // The loader answers unknown codes with an empty dictionary and sends nothing, hence the empty
    // list, and the lookup falls through to English. The last two codes would alter the path if
    // they were put into the address.
    for (const code of ['fr', '../../secret', 'en/../de']) {
      expect(await use(code)).toEqual([]);
      expect(translate.instant('navigation.home-area')).toBe('Home Area');
    }
  });

  it('shows English when the German dictionary fails to load, reports it, and asks again at the next switch', async () => {
    await start();
    // Called directly instead of through `use`, which would answer with the German file before the
    // failure could be simulated.
    i18n.setLanguage('de');
    http.expectOne('assets/i18n/de.json').flush('gone', { status: 404, statusText: 'Not Found' });
    await Promise.resolve();
    expect(translate.instant('navigation.home-area')).toBe('Home Area');
    expect(logger.error).toHaveBeenCalledWith('dictionary not loaded', 'de', expect.anything());

    // The loader passes the error on instead of returning an empty dictionary, so German does not
    // count as loaded and is requested a second time.
    expect(await use('de')).toEqual(['de']);
    expect(translate.instant('navigation.home-area')).toBe('Heimat');
  });

  it('asks for English again when it failed to load at start', async () => {
    const ready = i18n.init();
    http.expectOne('assets/i18n/en.json').error(new ProgressEvent('error'), { status: 0 });
    // Resolves in spite of the failure, because the service logs a load error and does not rethrow
    // it. A missing dictionary therefore does not block the start.
    await ready;
    expect(translate.instant('navigation.home-area')).toBe('navigation.home-area');

    // `setLanguage` finds no English dictionary and requests it along with the German one. Sorting
    // keeps the check independent of the order of the two requests.
    expect((await use('de')).sort()).toEqual(['de', 'en']);
    expect(translate.instant('navigation.home-area')).toBe('Heimat');
    expect(translate.instant('navigation.broadcasts')).toBe('Broadcasts');
  });
});
