import { ComponentRef, Directive, ElementRef, OnChanges, OnDestroy, ViewContainerRef, inject, input } from '@angular/core';
import { CachedUser } from '../../core/state/users.state';
import { composerSignals } from '../writing-form/composer-signals';
import { DEFAULT_MENTION_CONFIG, MentionConfig, filterMentionItems } from './mention-config';
import { MentionListComponent } from './mention-list.component';

const KEY = { backspace: 8, tab: 9, enter: 13, shift: 16, escape: 27, space: 32, left: 37, up: 38, right: 39, down: 40 };
/** Key code of a key-down that a composing keyboard sends for every character. */
const COMPOSING = 229;

/** A key as the search sees it; `fromInput` marks one made from an `input` event of a composing keyboard. */
interface SearchKey {
  keyCode: number;
  key: string;
  shiftKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  isComposing?: boolean;
  fromInput?: boolean;
  fromClick?: boolean;
  event?: Event;
}

/** Mentions in the writing input: an at-sign opens the members at the caret, typing narrows them, Enter or Tab picks. */
@Directive({
  selector: '[mention], [mentionConfig]',
  host: {
    autocomplete: 'off',
    '(keydown)': 'keyHandler($event)',
    '(input)': 'inputHandler($event)',
    '(focusout)': 'stopSearch()',
  },
})
export class MentionDirective implements OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly viewContainer = inject(ViewContainerRef);
  private triggerConfigs = new Map<string, MentionConfig>();
  private activeConfig: MentionConfig | null = null;
  private list: ComponentRef<MentionListComponent> | null = null;
  private lastKeyCode = 0;
  private startNode: Node | null = null;

  /** The candidates. */
  readonly mention = input<CachedUser[] | null | undefined>([]);
  /** Settings over the defaults. */
  readonly mentionConfig = input<Partial<MentionConfig> | null | undefined>({});

  /** A search runs. */
  searching = false;
  /** Characters before the trigger of the running search; -1 when idle. */
  startPos = -1;
  /** The typed search text. */
  searchString: string | null = null;

  ngOnChanges(): void {
    this.triggerConfigs = new Map();
    const given = this.mentionConfig() ?? {};
    const items = this.mention();
    for (const config of [given, ...(given.mentions ?? [])]) {
      const effective: MentionConfig = { ...DEFAULT_MENTION_CONFIG, ...config, ...(items ? { items } : {}) };
      this.triggerConfigs.set(effective.triggerChar, effective);
    }
    if (this.activeConfig) {
      this.activeConfig = this.triggerConfigs.get(this.activeConfig.triggerChar) ?? null;
      if (this.activeConfig) this.updateList();
    }
    if (this.text() === '') this.stopSearch();
  }

  ngOnDestroy(): void {
    this.list?.destroy();
  }

  /** A key-down of the input. */
  keyHandler(event: KeyboardEvent): void {
    this.handleKey({
      keyCode: event.keyCode,
      key: event.key ?? '',
      shiftKey: event.shiftKey,
      metaKey: event.metaKey,
      altKey: event.altKey,
      ctrlKey: event.ctrlKey,
      isComposing: event.isComposing,
      event,
    });
  }

  /** An `input` event: after a composing key-down it stands for the key typed. */
  inputHandler(event: Event): void {
    if (this.lastKeyCode !== COMPOSING) return;
    const input = event as InputEvent;
    if (input.inputType === 'insertText' && input.data) {
      this.handleKey({ keyCode: input.data.toUpperCase().charCodeAt(0), key: input.data[0], fromInput: true });
    } else if (input.inputType === 'deleteContentBackward' && !input.data) {
      this.handleKey({ keyCode: KEY.backspace, key: 'Backspace', fromInput: true });
    }
  }

  /** Ends the running search. */
  stopSearch(): void {
    this.startPos = -1;
    this.searching = false;
    this.activeConfig = null;
    this.list?.instance.hidden.set(true);
  }

  private handleKey(key: SearchKey): void {
    if (!key.fromInput) this.lastKeyCode = key.keyCode;
    if (key.isComposing || (key.keyCode === COMPOSING && key.key !== 'Backspace')) return;
    let caret = this.caretPosition();
    if (key.fromClick && caret < this.startPos && this.startNode) {
      this.placeCaret(this.startNode, (this.startNode.textContent ?? '').length);
      caret = (this.startNode.textContent ?? '').length;
    }
    const trigger = this.triggerConfigs.get(key.key);
    if (trigger) {
      this.activeConfig = trigger;
      this.startPos = key.fromInput ? caret - 1 : caret;
      this.startNode = this.editor().ownerDocument.getSelection()?.anchorNode ?? null;
      this.searching = true;
      this.searchString = null;
      this.showList();
      this.updateList();
      return;
    }
    if (this.startPos < 0 || !this.searching) return;
    if (caret <= this.startPos) {
      this.stopSearch();
      return;
    }
    if (key.keyCode === KEY.shift || key.metaKey || key.altKey || key.ctrlKey) {
      const username = this.list?.instance.activeItem()?.profile?.username;
      if (username) composerSignals.addMention.next(username);
      return;
    }
    if (key.keyCode === KEY.space) {
      this.stopSearch();
      return;
    }
    if (key.keyCode === KEY.backspace) {
      // A key-down comes before the deletion; an input event after it, with the caret already moved.
      if (!key.fromInput) caret -= 1;
      if (caret <= this.startPos) {
        this.stopSearch();
        return;
      }
    } else if (!key.fromInput && this.list && !this.list.instance.hidden()) {
      // List keys come only from real key-downs: a typed "(" or "%" is no arrow.
      if (key.keyCode === KEY.tab || key.keyCode === KEY.enter) {
        this.pick(key, caret);
        return;
      }
      if (key.keyCode === KEY.escape) {
        key.event?.preventDefault();
        this.stopSearch();
        return;
      }
      if (key.keyCode === KEY.down || key.keyCode === KEY.up) {
        key.event?.preventDefault();
        if (key.keyCode === KEY.down) this.list.instance.activateNextItem();
        else this.list.instance.activatePreviousItem();
        return;
      }
    }
    if (!key.fromInput && (key.keyCode === KEY.left || key.keyCode === KEY.right)) {
      key.event?.preventDefault();
      return;
    }
    const typed = this.text().slice(this.startPos + 1, caret);
    this.searchString = key.keyCode === KEY.backspace || key.fromInput ? typed : typed + key.key;
    this.updateList();
  }

  /** Replaces the trigger and the search text by the active row's mention. */
  private pick(key: SearchKey, caret: number): void {
    const item = this.list?.instance.activeItem();
    if (!item || !this.activeConfig) return;
    // Only a plain Enter also reaches the composer's send, which must then stand still.
    if (key.keyCode === KEY.enter && !key.fromClick && !key.shiftKey) composerSignals.ignoreNextEnter = true;
    if (key.event) {
      key.event.preventDefault();
      key.event.stopImmediatePropagation();
    }
    this.replaceBeforeCaret(caret - this.startPos, this.activeConfig.mentionSelect(item));
    this.editor().dispatchEvent(new Event('input', { bubbles: true, cancelable: false }));
    this.stopSearch();
  }

  private showList(): void {
    if (!this.list) {
      this.list = this.viewContainer.createComponent(MentionListComponent);
      this.list.instance.itemClick.subscribe(() => {
        this.editor().focus();
        this.handleKey({ keyCode: KEY.enter, key: 'Enter', fromClick: true });
      });
    }
    const list = this.list.instance;
    list.dropUp.set(!!this.activeConfig?.dropUp);
    list.activeIndex.set(0);
    list.position(this.caretCoordinates());
    setTimeout(() => list.reset(), 0);
  }

  private updateList(): void {
    if (!this.list || !this.activeConfig) return;
    const items = filterMentionItems(this.activeConfig, this.searchString);
    this.list.instance.items.set(items);
    this.list.instance.hidden.set(items.length === 0);
    if (this.list.instance.activeIndex() >= items.length) this.list.instance.activeIndex.set(0);
  }

  /** The editable element: the host itself or the one inside it. */
  private editor(): HTMLElement {
    const host = this.host.nativeElement;
    return host.isContentEditable ? host : (host.querySelector<HTMLElement>('[contenteditable="true"]') ?? host);
  }

  private text(): string {
    return this.editor().textContent ?? '';
  }

  /** Characters from the start of the text to the caret. */
  private caretPosition(): number {
    const editor = this.editor();
    const selection = editor.ownerDocument.getSelection();
    if (!selection?.focusNode || !editor.contains(selection.focusNode)) return 0;
    const range = editor.ownerDocument.createRange();
    range.selectNodeContents(editor);
    range.setEnd(selection.focusNode, selection.focusOffset);
    return range.toString().length;
  }

  private placeCaret(node: Node, offset: number): void {
    const range = node.ownerDocument!.createRange();
    range.setStart(node, offset);
    range.collapse(true);
    const selection = node.ownerDocument!.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  }

  /** Replaces `count` characters before the caret, in the caret's text node, and puts the caret after the text. */
  private replaceBeforeCaret(count: number, text: string): void {
    const selection = this.editor().ownerDocument.getSelection();
    const node = selection?.focusNode;
    if (!node || node.nodeType !== Node.TEXT_NODE) return;
    const textNode = node as Text;
    const end = selection.focusOffset;
    const start = Math.max(0, end - count);
    textNode.replaceData(start, end - start, text);
    this.placeCaret(textNode, start + text.length);
  }

  /** The caret's lower edge and left, in window coordinates, measured with a zero-width marker. */
  private caretCoordinates(): { bottom: number; left: number } {
    const editor = this.editor();
    const selection = editor.ownerDocument.getSelection();
    const fallback = editor.getBoundingClientRect();
    if (!selection?.rangeCount) return { bottom: fallback.top, left: fallback.left };
    const range = selection.getRangeAt(0).cloneRange();
    const marker = editor.ownerDocument.createElement('span');
    marker.textContent = '\u200b';
    range.insertNode(marker);
    const rect = marker.getBoundingClientRect();
    const parent = marker.parentNode;
    marker.remove();
    parent?.normalize();
    return { bottom: rect.bottom, left: rect.left };
  }
}
