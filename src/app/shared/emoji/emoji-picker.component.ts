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

/** The emoji buttons of a grid (a category, the search results or the favourites). */
const GRID_EMOJI = '.tabpanel button.emoji, .favorites button.emoji';

/**
 * The index an arrow key, Home or End moves to in a grid of `count` emoji laid out in rows of
 * `columns`; null for any other key. Moves stop at the grid's ends instead of wrapping.
 */
export function gridStep(count: number, index: number, columns: number, key: string): number | null {
  const steps: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: columns, ArrowUp: -columns };
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = steps[key];
  if (step === undefined) return null;
  return Math.min(count - 1, Math.max(0, index + step));
}

/** The elements of `root` that Tab reaches, in document order. */
function tabbables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('input, button, [tabindex]')).filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/** The emoji picker; each pick emits the emoji's character. */
@Component({
  selector: 'nolu-emoji-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: `
    :host {
      display: block;
    }
    :host-context(.nolu-emoji-popover) {
      border-radius: 8px;
      overflow: hidden;
      box-shadow: 0 4px 16px rgb(0 0 0 / 20%);
    }
    :host ::ng-deep emoji-picker {
      --background: var(--nolu-light-white-color);
      --border-color: var(--nolu-divider-color);
      --indicator-color: var(--nolu-default-dark-color);
      --input-border-color: var(--nolu-divider-color);
      --outline-color: var(--nolu-default-dark-color);
      --button-active-background: var(--nolu-hover-button-background-color);
      --button-hover-background: var(--nolu-hover-button-background-color);
      --input-font-color: var(--nolu-text-color);
      --input-placeholder-color: var(--nolu-gray-color);
      --category-font-color: var(--nolu-text-color);
      width: 344px;
      max-width: calc(100vw - 32px);
    }
    :host(.compact) ::ng-deep emoji-picker {
      /* A unit is needed: the element adds this to a length in calc(), and a bare 0 voids the grid. */
      --emoji-padding: 0px;
      --emoji-size: 1.5rem;
      --num-columns: 8;
      width: 264px;
      height: 240px;
    }
  `,
  host: { '[class.compact]': 'compact()', '(click)': '$event.stopPropagation()', '(keydown)': 'onKeydown($event)' },
})
export class EmojiPickerComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly load = inject(EMOJI_PICKER_LOADER);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;
  private picker: EmojiPickerElement | null = null;

  /** Without the header rows and with no space around each emoji. */
  readonly compact = input(false, { transform: booleanAttribute });
  /** Puts the focus on the first control (the search, or the first emoji of the compact form) once drawn. */
  readonly autoFocus = input(false, { transform: booleanAttribute });
  /** The picked emoji's character. */
  readonly emojiSelect = output<string>();

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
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
    this.picker = picker;
    if (this.compact() && picker.shadowRoot) {
      const style = document.createElement('style');
      style.textContent = COMPACT_STYLE;
      picker.shadowRoot.appendChild(style);
    }
    if (this.autoFocus() && picker.shadowRoot) this.focusWhenDrawn(picker.shadowRoot);
  }

  /**
   * The element draws its emoji only once its data has loaded, so the focus waits for the first one.
   */
  private focusWhenDrawn(root: ShadowRoot): void {
    const first = () => root.querySelector<HTMLElement>(this.compact() ? GRID_EMOJI : 'input.search');
    const ready = () => first() && (!this.compact() || first()?.getClientRects().length);
    if (ready()) {
      first()?.focus();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      if (!this.destroyed) first()?.focus();
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  /**
   * The element leaves its emoji grid to Tab alone: the arrow keys, Home and End move between the
   * emoji (Enter picks, as on any button), and Tab wraps around inside the picker so that the focus
   * never falls out of an opened picker onto the page behind it.
   */
  protected onKeydown(event: KeyboardEvent): void {
    const root = this.picker?.shadowRoot;
    const target = event.composedPath()[0];
    if (!root || !(target instanceof HTMLElement) || event.defaultPrevented) return;
    if (event.key === 'Tab') {
      const stops = tabbables(root);
      const wrapTo = event.shiftKey ? (target === stops[0] ? stops.at(-1) : null) : target === stops.at(-1) ? stops[0] : null;
      if (wrapTo) {
        event.preventDefault();
        wrapTo.focus();
      }
      return;
    }
    if (target.matches('.tabpanel, input.search') && (event.key === 'ArrowDown' || (target.matches('.tabpanel') && event.key === 'ArrowRight'))) {
      const first = root.querySelector<HTMLElement>('.tabpanel button.emoji');
      if (first) this.moveTo(event, first);
      return;
    }
    if (!target.matches(GRID_EMOJI)) return;
    const grid = Array.from(target.closest('.tabpanel, .favorites')?.querySelectorAll<HTMLElement>('button.emoji') ?? []);
    const columns = grid.filter((button) => button.offsetTop === grid[0].offsetTop).length || 1;
    const next = gridStep(grid.length, grid.indexOf(target), columns, event.key);
    if (next !== null) this.moveTo(event, grid[next]);
  }

  private moveTo(event: KeyboardEvent, element: HTMLElement): void {
    event.preventDefault();
    element.focus();
    element.scrollIntoView?.({ block: 'nearest' });
  }
}
