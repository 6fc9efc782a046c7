import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { EmojiPopoverDirective } from '../../emoji/emoji-popover.directive';
import { IconComponent } from '../../icons/icon.component';
import { IconService } from '../../icons/icon.service';
import { ResponsiveService } from '../../responsive/responsive.service';
import { FormWritingInputComponent } from './form-writing-input.component';

/** The text of a writing input's field as an input event raised it: its rendered text, line breaks as "\n". */
export function renderedText(target: EventTarget | null): string {
  return (target as HTMLElement | null)?.innerText ?? '';
}

/**
 * A bordered writing input with an emoji button, for dialogs that edit a message text. A click on the
 * area focuses the input; the host reads the text from the `input` events that bubble out of it.
 */
@Component({
  selector: 'nolu-writing-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmojiPopoverDirective, FormWritingInputComponent, IconComponent, TranslatePipe],
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="writing-area" [class.invalid]="invalid()" [class.mobile]="isMobile()" (click)="focusClick.set($event)">
      <nolu-form-writing-input
        class="writing-input"
        [optionalText]="optionalText()"
        [placeholder]="placeholder()"
        [emojiToAdd]="emojiToAdd()"
        [focusing]="focusClick()"
      />
      <button
        type="button"
        class="emoji-button"
        [attr.aria-label]="'tooltips.add-reaction' | translate"
        [noluEmojiPopover]="'tooltips.add-reaction' | translate"
        compact
        (mousedown)="$event.preventDefault()"
        (click)="$event.stopPropagation()"
        (emojiSelect)="addEmoji($event)"
      >
        <nolu-icon [icon]="icon.faSmile" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .writing-area {
      display: flex;
      align-items: flex-end;
      gap: 8px;
      margin: 4px 0 8px;
      padding: 10px 12px;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 8px;
      cursor: text;
    }
    .writing-area.invalid {
      padding: 9px 11px;
      border: 2px solid var(--nolu-red-color);
    }
    .writing-area.mobile {
      padding: 6px 8px;
    }
    .writing-area.mobile.invalid {
      padding: 5px 7px;
    }
    .writing-input {
      flex: 1;
      min-width: 0;
    }
    .emoji-button {
      display: inline-flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 1.1em;
      cursor: pointer;
    }
    .emoji-button:hover,
    .emoji-button:focus-visible {
      background: var(--nolu-hover-button-background-color);
    }
  `,
})
export class WritingAreaComponent {
  private readonly responsive = inject(ResponsiveService);
  protected readonly icon = inject(IconService);

  /** The text shown at opening, HTML-escaped. */
  readonly optionalText = input<string | null | undefined>('');
  /** Dictionary key shown while the input is empty. */
  readonly placeholder = input('');
  /** Shows the invalid-input border. */
  readonly invalid = input(false, { transform: booleanAttribute });

  /** One-shot emoji on its way into the input. */
  protected readonly emojiToAdd = signal<string | null>(null);
  /** The last click on the area: a focus request. */
  protected readonly focusClick = signal<unknown>(null);
  /** The MOBILE layout's tighter spacing. */
  protected readonly isMobile = signal(this.responsive.responsiveFormat === 'MOBILE');

  constructor() {
    this.responsive.responsiveChangeSubject.pipe(takeUntilDestroyed()).subscribe((format) => this.isMobile.set(format === 'MOBILE'));
  }

  /** Inserts a picked emoji once at the input's caret. */
  addEmoji(emoji: string): void {
    this.emojiToAdd.set(emoji);
    setTimeout(() => this.emojiToAdd.set(null), 0);
  }
}
