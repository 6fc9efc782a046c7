import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  ViewChild,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CachedUser } from '../../../core/state/users.state';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { isInOverlay } from '../typing-field';
import { ResponsiveService } from '../../responsive/responsive.service';
import { fixContentStructure, iosHeight, lineElements, safariHeight, visibleLines } from './ios-lines';
import { unescapeString } from '../../../core/helper/message-html';

/** Class of the invisible line that keeps the caret inside the input while a menu has the focus. */
const MARKER_CLASS = 'ios-caret-marker';

/**
 * The editable plain-text field of chat messages and similar texts. Its host reads the text from the
 * `input` events that bubble out of it; the field keeps the caret while the focus is elsewhere, so
 * that emoji and mentions land where the caret was, and pastes plain text only.
 */
@Component({
  selector: 'nolu-form-writing-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div id="input-container">
      <div
        #editor
        class="message-line"
        contenteditable="true"
        role="textbox"
        aria-multiline="true"
        tabindex="0"
        [class.hideCaret]="isMobile() && isMenuOpen()"
        [attr.msg-placeholder]="placeholder() | translate"
        [attr.aria-label]="(placeholder() || 'pages.chat.writing-line.placeholder') | translate"
        (mousedown)="isMobile() && storeLastCaretPos()"
        (touchstart)="isMobile() && storeLastCaretPos()"
        (touchend)="isMobile() && storeLastCaretPos()"
        (mouseup)="storeLastCaretPos()"
        (keyup)="onKeyUp($event)"
        (blur)="isMobile() && checkHeight()"
        (focus)="isMobile() && checkHeight()"
        (paste)="handlePaste($event)"
        (input)="storeLastCaretPos()"
      ></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    #input-container {
      cursor: text;
    }
    .message-line {
      font-size: 16px;
      line-height: 24px;
      min-height: 24px;
      max-height: 200px;
      overflow-y: auto;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
      outline: none;
      color: var(--nolu-input-typing-color);
    }
    .message-line:empty::before {
      content: attr(msg-placeholder);
      color: var(--nolu-input-placeholder-color);
      pointer-events: none;
    }
    .hideCaret {
      caret-color: transparent;
    }
  `,
  // A click anywhere on the field, its frame included, puts the focus into the text.
  host: { '(click)': 'focusElement()' },
})
export class FormWritingInputComponent implements OnInit, OnChanges {
  private readonly responsive = inject(ResponsiveService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private viewBuilt = false;

  @ViewChild('editor', { static: true }) private readonly editorRef!: ElementRef<HTMLDivElement>;

  /** A text to show, HTML-escaped; each new value replaces the content. */
  readonly optionalText = input<string | null | undefined>();
  /** A counter: every change after the first empties the input. */
  readonly deleteText = input<unknown>();
  /** An emoji to insert at the remembered caret. */
  readonly emojiToAdd = input<string | null | undefined>();
  /** A user whose "@username " is inserted at the remembered caret. */
  readonly mentionToAdd = input<CachedUser | null | undefined>();
  /** Dictionary key shown while the input is empty. */
  readonly placeholder = input<string>('');
  /** A change puts the caret at the end (DESKTOP format). */
  readonly chatId = input<string | null | undefined>();
  /** Each new value asks the input to take the focus. */
  readonly focusing = input<unknown>();
  /** Each change after the first asks the input to take the focus. */
  readonly setToLastPosition = input<unknown>();
  /** True while a menu of the host is open. */
  readonly isMenuOpen = input(false);

  /** The height in pixels the host should give the input (iOS devices and Safari). */
  readonly changeHeight = output<number>();
  /** The text, when the input set its content without an input event. */
  readonly changeContent = output<string>();

  /** The last text given, or "" after a clearing; typing does not change it. */
  messageText = '';
  /** The remembered caret's node. */
  lastFocusNode: Node | null = null;
  /** The remembered caret's offset in its node. */
  lastFocusOffset = 0;
  /** The remembered caret's line (iOS devices). */
  currentActiveLine = 1;
  /** The remembered caret's offset in its line (iOS devices). */
  currentOffset = 0;
  /** iOS devices: the last key-up was Enter. */
  isNewLine = false;
  /** The platform is an iOS device or the Safari browser. */
  readonly isIosOrSafari = this.platform.isIos || this.platform.isSafari;

  /** MOBILE format now. */
  protected readonly isMobile = signal(this.responsive.responsiveFormat === 'MOBILE');

  constructor() {
    const formats = this.responsive.responsiveChangeSubject.subscribe((format) => this.isMobile.set(format === 'MOBILE'));
    inject(DestroyRef).onDestroy(() => {
      formats.unsubscribe();
      this.timers.forEach(clearTimeout);
    });
  }

  private get editor(): HTMLDivElement {
    return this.editorRef.nativeElement;
  }

  private get isDesktop(): boolean {
    return this.responsive.responsiveFormat !== 'MOBILE';
  }

  ngOnChanges(changes: SimpleChanges): void {
    const { deleteText, optionalText, emojiToAdd, mentionToAdd, chatId, focusing, setToLastPosition, isMenuOpen } = changes;
    if (deleteText && !deleteText.firstChange && this.viewBuilt) {
      this.editor.textContent = '';
      this.messageText = '';
      this.lastFocusNode = this.editor;
      this.lastFocusOffset = 0;
      if (this.isDesktop) this.placeCaretAtEnd();
    }
    if (optionalText) {
      this.messageText = unescapeString(optionalText.currentValue);
      this.editor.textContent = this.messageText;
      if (!optionalText.firstChange) this.later(0, () => this.placeCaretAtEnd());
    }
    if (emojiToAdd?.currentValue) this.addContent(emojiToAdd.currentValue);
    const mention = mentionToAdd?.currentValue as CachedUser | null | undefined;
    if (mention) this.addContent(mention.profile?.username ?? '', false);
    // After the new chat is drawn: placing the caret lays out the page, and in the middle of the drawing
    // it would lay out a half-built page inside the same long task.
    if (chatId && this.viewBuilt && this.isDesktop) this.later(0, () => this.mayTakeFocus() && this.placeCaretAtEnd());
    if (focusing && this.viewBuilt) this.focusElement();
    if (setToLastPosition && !setToLastPosition.firstChange) this.focusElement();
    if (isMenuOpen) this.changeFocus(!!isMenuOpen.currentValue);
  }

  ngOnInit(): void {
    this.later(0, () => {
      this.viewBuilt = true;
      this.lastFocusNode = this.editor;
      this.lastFocusOffset = 0;
      if (this.isDesktop && this.mayTakeFocus()) this.placeCaretAtEnd();
      this.checkHeight();
    });
    if (this.platform.isIos) {
      this.later(1000, () => {
        this.editor.addEventListener('scroll', () => this.checkCarretPlace());
        this.editor.style.maxHeight = '140px';
        this.editor.setAttribute('autocorrect', 'off');
      });
    }
  }

  /** Remembers the caret, when it stands inside the input. */
  storeLastCaretPos(): void {
    const selection = this.editor.ownerDocument.getSelection();
    if (!selection) return;
    const node = selection.focusNode;
    if (!node || !this.editor.contains(node)) return;
    this.lastFocusNode = node;
    this.lastFocusOffset = selection.focusOffset;
    this.currentActiveLine = this.getCurrentActiveLine();
    this.currentOffset = selection.focusOffset;
  }

  /** The input takes the focus on its own only from the page, never from an open dialog or menu. */
  private mayTakeFocus(): boolean {
    return !isInOverlay(this.editor.ownerDocument.activeElement);
  }

  /** Focuses the input with the caret at the end of its content. */
  placeCaretAtEnd(): void {
    this.editor.focus();
    const range = this.editor.ownerDocument.createRange();
    range.selectNodeContents(this.editor);
    range.collapse(false);
    this.select(range);
    this.storeLastCaretPos();
  }

  /** Focuses the input with the caret where it was last, else at the end. */
  placeCaretAtLastPos(): void {
    const node = this.lastFocusNode;
    if (!node || !this.editor.contains(node)) {
      this.placeCaretAtEnd();
      return;
    }
    this.editor.focus();
    try {
      const range = this.editor.ownerDocument.createRange();
      range.setStart(node, this.lastFocusOffset);
      range.collapse(true);
      this.select(range);
      this.storeLastCaretPos();
    } catch {
      this.placeCaretAtEnd();
    }
  }

  /** Inserts an emoji as it is, or a mention as "@name ", at the remembered caret. */
  addContent(text: string, isEmoji = true): void {
    const content = isEmoji ? text : '@' + text + ' ';
    if (!this.platform.isIos) {
      this.placeCaretAtLastPos();
      this.insertText(content);
      return;
    }
    if (!this.editor.hasChildNodes()) {
      const line = this.editor.ownerDocument.createElement('div');
      line.textContent = content;
      this.editor.appendChild(line);
      this.setActiveLine(1, true);
      this.later(10, () => {
        this.setActiveLine(1, true);
        this.storeLastCaretPos();
        this.changeContent.emit(this.editor.innerText ?? this.editor.textContent ?? '');
      });
      return;
    }
    const marker = this.marker();
    this.editor.focus();
    if (marker) {
      this.setActiveLine(this.currentActiveLine + 1, false, this.currentOffset);
      this.insertText(content);
      this.later(10, () => {
        this.currentActiveLine -= 1;
        marker.remove();
      });
      return;
    }
    this.setActiveLine(this.currentActiveLine, false, this.currentOffset);
    this.insertText(content);
  }

  /** Focuses the input; on iOS devices also puts the caret back on its line. */
  focusElement(): void {
    this.editor.focus();
    if (!this.platform.isIos) return;
    const marker = this.marker();
    if (marker && !this.isMenuOpen()) {
      marker.remove();
      this.later(10, () => this.setActiveLine(this.currentActiveLine, false, this.currentOffset));
    } else {
      this.setActiveLine(this.currentActiveLine, false, this.currentOffset);
    }
  }

  /** Puts the caret into a line, at its end or at an offset; leaves it where it is when that cannot be. */
  setActiveLine(lineNumber: number, toEnd = false, offset = 0): void {
    const line = lineElements(this.editor)[Math.max(1, lineNumber) - 1];
    const first = line?.firstChild;
    if (!first) return;
    const end = toEnd ? (first.textContent ?? '').length : offset;
    try {
      const range = this.editor.ownerDocument.createRange();
      range.setStart(first, 0);
      range.setEnd(first, end);
      range.collapse(false);
      this.select(range);
    } catch {
      // The offset does not fit the line: the caret stays.
    }
  }

  /** The caret's line, counted from 1; the number of lines when the caret stands outside them. */
  getCurrentActiveLine(): number {
    const node = this.editor.ownerDocument.getSelection()?.focusNode;
    if (!node) return 1;
    const stamp = String(Date.now());
    node.parentElement?.setAttribute('data-current', stamp);
    const lines = lineElements(this.editor);
    const index = lines.findIndex((line) => line.getAttribute('data-current') === stamp);
    return index >= 0 ? index + 1 : lines.length;
  }

  /** iOS devices: keeps the caret inside the lines in view while the input scrolls. */
  checkCarretPlace(): void {
    if (this.isNewLine) {
      this.isNewLine = false;
      return;
    }
    const { first, last } = visibleLines(this.editor.scrollTop);
    const current = this.currentActiveLine;
    if (current === 0 || (current >= first && current <= last)) return;
    this.setActiveLine(current > last ? last : first, true);
  }

  /** iOS devices: a menu opening puts an invisible marker line in front of the caret's line. */
  changeFocus(menuOpened: boolean): void {
    if (!this.platform.isIos || !menuOpened) return;
    const line = lineElements(this.editor)[this.currentActiveLine - 1];
    if (!line) return;
    const marker = this.editor.ownerDocument.createElement('div');
    marker.className = MARKER_CLASS;
    marker.style.fontSize = '0';
    marker.textContent = '`';
    this.editor.insertBefore(marker, line);
    this.later(10, () => this.setActiveLine(this.currentActiveLine, true));
  }

  /** iOS devices and Safari: reports the height the host should give the input. */
  checkHeight(event?: KeyboardEvent): void {
    if (!this.isIosOrSafari) return;
    const label = this.host.nativeElement.querySelector('#input-container') as HTMLElement;
    const height = label.offsetHeight;
    if (this.platform.isIos) {
      this.isNewLine = event?.key === 'Enter';
      const caret = fixContentStructure(this.editor);
      if (caret) this.setActiveLine(caret.line, caret.toEnd);
      this.changeHeight.emit(iosHeight(height));
      return;
    }
    const safari = safariHeight(height);
    if (safari !== null) this.changeHeight.emit(safari);
  }

  /** Inserts only the plain text of a paste, at the remembered caret. */
  handlePaste(event: ClipboardEvent): void {
    event.preventDefault();
    this.placeCaretAtLastPos();
    this.insertText(event.clipboardData?.getData('Text') ?? '');
  }

  /** Key-up: arrow keys move the remembered caret; in the MOBILE format every key-up checks the height. */
  protected onKeyUp(event: KeyboardEvent): void {
    if (event.key.startsWith('Arrow')) this.storeLastCaretPos();
    if (this.isMobile()) this.checkHeight(event);
  }

  private marker(): HTMLElement | null {
    return this.editor.querySelector(':scope > .' + MARKER_CLASS);
  }

  private select(range: Range): void {
    const selection = this.editor.ownerDocument.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  }

  /** The insert-text command (undoable, fires `input`); where it is refused, the same by hand. */
  private insertText(text: string): void {
    if (!text) return;
    const document = this.editor.ownerDocument;
    if (typeof document.execCommand === 'function' && document.execCommand('insertText', false, text)) return;
    const selection = document.getSelection();
    const range = selection?.rangeCount ? selection.getRangeAt(0) : null;
    if (!range || !this.editor.contains(range.startContainer)) return;
    range.deleteContents();
    const node = document.createTextNode(text);
    range.insertNode(node);
    range.setStartAfter(node);
    range.collapse(true);
    this.select(range);
    this.editor.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
