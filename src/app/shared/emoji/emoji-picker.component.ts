import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../core/logger/logger.service';

/** What the wrapper needs of the picker element. */
export interface EmojiPickerElement extends HTMLElement {
  dataSource: string;
  locale: string;
  i18n: unknown;
}

/** What the picker hands out with a pick. */
interface EmojiPick {
  unicode?: string;
}

/** Loads the picker element's class and its labels for a language; the element library stays out of the first load. */
export type EmojiPickerLoader = (language: 'en' | 'de') => Promise<{ create: () => EmojiPickerElement; i18n?: unknown }>;

/** The picker element library, loaded when a picker is first shown. */
export const EMOJI_PICKER_LOADER = new InjectionToken<EmojiPickerLoader>('EMOJI_PICKER_LOADER', {
  providedIn: 'root',
  factory: (): EmojiPickerLoader => async (language) => {
    const [{ default: Picker }, labels] = await Promise.all([
      import('emoji-picker-element/picker.js'),
      language === 'de' ? import('emoji-picker-element/i18n/de.js').then((m) => m.default) : Promise.resolve(undefined),
    ]);
    return { create: () => new Picker() as unknown as EmojiPickerElement, i18n: labels };
  },
});

/** The emoji data shipped with the build, per language (never fetched from elsewhere). */
export function emojiDataAddress(language: 'en' | 'de'): string {
  return new URL(`assets/emoji/${language}/data.json`, document.baseURI).href;
}

// The compact form leaves out the search and category rows and the gaps between the emoji.
const COMPACT_STYLE = `.search-row, .nav, .indicator-wrapper { display: none !important; }`;

/** The emoji picker; each pick emits the emoji's character. */
@Component({
  selector: 'nolu-emoji-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep emoji-picker {
      --background: var(--nolu-light-white-color);
      --border-color: var(--nolu-divider-color);
      --indicator-color: var(--nolu-default-dark-color);
      --input-border-color: var(--nolu-divider-color);
      --outline-color: var(--nolu-default-dark-color);
      --button-active-background: var(--nolu-hover-button-background-color);
      --button-hover-background: var(--nolu-hover-button-background-color);
      width: 344px;
      max-width: calc(100vw - 32px);
    }
    :host(.compact) ::ng-deep emoji-picker {
      --emoji-padding: 0;
      --emoji-size: 1.5rem;
      --num-columns: 8;
      width: 264px;
      height: 240px;
    }
  `,
  host: { '[class.compact]': 'compact()', '(click)': '$event.stopPropagation()' },
})
export class EmojiPickerComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly load = inject(EMOJI_PICKER_LOADER);
  private readonly logger = inject(LoggerService);
  private destroyed = false;

  /** Without the header rows and with no space around each emoji. */
  readonly compact = input(false, { transform: booleanAttribute });
  /** The picked emoji's character. */
  readonly emojiSelect = output<string>();

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    afterNextRender(() => {
      this.mount().catch((error: unknown) => this.logger.error('emoji picker - not loaded', error));
    });
  }

  private async mount(): Promise<void> {
    const language = this.translate.getCurrentLang() === 'de' ? 'de' : 'en';
    const { create, i18n } = await this.load(language);
    if (this.destroyed) return;
    const picker = create();
    picker.classList.add('light');
    picker.locale = language;
    picker.dataSource = emojiDataAddress(language);
    if (i18n) picker.i18n = i18n;
    picker.addEventListener('emoji-click', (event) => {
      const unicode = (event as CustomEvent<EmojiPick>).detail?.unicode;
      if (unicode) this.emojiSelect.emit(unicode);
    });
    this.host.nativeElement.appendChild(picker);
    if (this.compact() && picker.shadowRoot) {
      const style = document.createElement('style');
      style.textContent = COMPACT_STYLE;
      picker.shadowRoot.appendChild(style);
    }
  }
}
