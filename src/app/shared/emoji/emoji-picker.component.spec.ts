/*
 * Tests the picker wrapper against a small custom element delivered by a fake loader, so the
 * element library is not imported. Mounting sets the language, renders the wrapper and collects
 * its emitted picks; the grid arithmetic is tested directly as a pure function.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideI18nTesting } from '../i18n/i18n.providers';
import { EMOJI_PICKER_LOADER, EmojiPickerComponent, EmojiPickerElement, gridStep } from './emoji-picker.component';

/**
 * Has no shadow root, so the wrapper skips its compact styling and focus steps.
 */
class FakePicker extends HTMLElement {
  dataSource = '';
  locale = '';
  i18n: unknown;
}
// An HTMLElement subclass can be constructed only after registration, and a name can be registered
// just once per document, so this runs outside the tests.
customElements.define('fake-emoji-picker', FakePicker);

describe('nolu-emoji-picker', () => {
  async function mount(language: string) {
    const loader = vi.fn(async () => ({ create: () => new FakePicker() as EmojiPickerElement, i18n: language === 'de' ? { de: true } : undefined }));
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideI18nTesting({ en: {} }), { provide: EMOJI_PICKER_LOADER, useValue: loader }],
    });
    // The wrapper reads the language once, after its first render, so it must be set before the
    // component is created.
    TestBed.inject(TranslateService).use(language);
    const fixture = TestBed.createComponent(EmojiPickerComponent);
    const picks: string[] = [];
    fixture.componentInstance.emojiSelect.subscribe((emoji) => picks.push(emoji));
    await fixture.whenStable();
    // The wrapper does not hand its loading promise to Angular, so a stable fixture may still lack
    // the element.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('fake-emoji-picker')).not.toBeNull());
    return { picker: fixture.nativeElement.querySelector('fake-emoji-picker') as FakePicker, picks, loader };
  }

  it('reads the data of the interface language from the build and emits the character of each pick', async () => {
    const { picker, picks, loader } = await mount('de');
    expect(loader).toHaveBeenCalledWith('de');
    expect(picker.dataSource).toBe(new URL('assets/emoji/de/data.json', document.baseURI).href);
    expect([picker.locale, picker.i18n]).toEqual(['de', { de: true }]);
    picker.dispatchEvent(new CustomEvent('emoji-click', { detail: { unicode: '😂' } }));
    // A pick without a character must emit nothing.
    picker.dispatchEvent(new CustomEvent('emoji-click', { detail: {} }));
    expect(picks).toEqual(['😂']);
  });

  it('takes the English data for any other language', async () => {
    const { picker } = await mount('fr');
    expect([picker.locale, picker.dataSource.endsWith('assets/emoji/en/data.json')]).toEqual(['en', true]);
  });

  it('moves through a grid of 10 emoji in rows of 4 with the arrows, Home and End, stopping at its ends', () => {
    // Key, start index and expected index. ArrowDown from 7 gives 7 + 4 = 11, held at 9; ArrowUp
    // from 2 gives -2, held at 0. Null means the key is no grid move.
    const cases: [string, number, number | null][] = [
      ['ArrowRight', 0, 1],
      ['ArrowLeft', 5, 4],
      ['ArrowDown', 1, 5],
      ['ArrowUp', 6, 2],
      ['ArrowLeft', 0, 0],
      ['ArrowUp', 2, 0],
      ['ArrowDown', 7, 9],
      ['ArrowRight', 9, 9],
      ['Home', 6, 0],
      ['End', 2, 9],
      ['Enter', 3, null],
      ['a', 3, null],
    ];
    for (const [key, from, to] of cases) expect(gridStep(10, from, 4, key), `${key} from ${from}`).toBe(to);
  });
});
