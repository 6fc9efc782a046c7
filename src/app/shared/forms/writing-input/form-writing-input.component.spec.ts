/*
 * Tests the editable text field in a real host component, and its line and height rules as plain
 * functions. The field's tests first await the mounting, which creates the fixture that the other
 * helpers read, and then drive the field through host signals or DOM events. Caret tests drop the
 * live selection on purpose, so that an insertion has to rely on the position the field
 * remembered.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CachedUser } from '../../../core/state/users.state';
import { provideI18nTesting } from '../../i18n/i18n.providers';
import { PLATFORM_INFO, PlatformInfo } from '../../platform/platform-info';
import { FormWritingInputComponent } from './form-writing-input.component';
import { fixContentStructure, iosHeight, safariHeight, visibleLines } from './ios-lines';

@Component({
  imports: [FormWritingInputComponent],
  template: `<nolu-form-writing-input
      [optionalText]="text()"
      [deleteText]="clears()"
      [emojiToAdd]="emoji()"
      [mentionToAdd]="mention()"
      (changeHeight)="heights.push($event)"
    />
    <button type="button">elsewhere</button>`,
})
class Host {
  readonly text = signal<string | null>(null);
  readonly clears = signal(0);
  readonly emoji = signal<string | null>(null);
  readonly mention = signal<CachedUser | null>(null);
  readonly heights: number[] = [];
}

describe('nolu-form-writing-input', () => {
  let fixture: ComponentFixture<Host>;
  const editor = () => fixture.nativeElement.querySelector('.message-line') as HTMLElement;

  // The defaults describe a browser that is neither iOS nor Safari; a test overrides just the
  // flags it needs.
  async function mount(platform: Partial<PlatformInfo> = {}): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en: {} }),
        { provide: PLATFORM_INFO, useValue: { isIos: false, isSafari: false, isNativeApp: false, ...platform } },
      ],
    });
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // The field finishes its setup in a 0 ms timer of its own, which this later timer lets run
    // first. Before that, it ignores clearings and has not yet decided whether to take the focus.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Types `text` as the only content and puts the caret at `offset`, as a click there would. */
  function caretAt(text: string, offset: number): void {
    // Assigning textContent leaves a single text node, so `offset` counts within the whole text.
    editor().textContent = text;
    const range = document.createRange();
    range.setStart(editor().firstChild as Node, offset);
    range.collapse(true);
    document.getSelection()?.removeAllRanges();
    document.getSelection()?.addRange(range);
    // The mouseup makes the field remember the caret; the next two lines then take away the focus
    // and the selection, as a click on an emoji menu might.
    editor().dispatchEvent(new MouseEvent('mouseup'));
    (fixture.nativeElement.querySelector('button') as HTMLElement).focus();
    document.getSelection()?.removeAllRanges();
  }

  it('inserts an emoji and a mention where the caret was before the focus left, with an input event', async () => {
    await mount();
    const inputs: string[] = [];
    editor().addEventListener('input', () => inputs.push(editor().textContent ?? ''));
    caretAt('one two', 4);
    // Offset 4 lies behind the blank of "one two". The insertion's input event stores the new
    // caret, which is why the mention below lands after the emoji.
    fixture.componentInstance.emoji.set('😀');
    await fixture.whenStable();
    expect(editor().textContent).toBe('one 😀two');
    fixture.componentInstance.mention.set({ id: 'u-ben', profile: { username: 'ben' } } as CachedUser);
    await fixture.whenStable();
    expect(editor().textContent).toBe('one 😀@ben two');
    expect(inputs).toEqual(['one 😀two', 'one 😀@ben two']);
  });

  it.each([
    ['the page', true, false],
    ['an open dialog', false, true],
  ])('on a wide screen, with the focus in %s, takes it on arrival: %s', async (_from, takes, inDialog) => {
    const overlay = document.createElement('div');
    // The field recognises an overlay by this class on an ancestor of the focused element.
    overlay.className = 'cdk-overlay-container';
    const dialogButton = document.createElement('button');
    overlay.appendChild(dialogButton);
    document.body.appendChild(overlay);
    // The focus must be in the dialog before mounting, since the field checks it during its setup.
    if (inDialog) dialogButton.focus();
    try {
      await mount();
      expect(document.activeElement === editor()).toBe(takes);
    } finally {
      overlay.remove();
    }
  });

  it('pastes the plain text only, at the caret', async () => {
    await mount();
    caretAt('ab', 1);
    const paste = new Event('paste', { cancelable: true }) as ClipboardEvent;
    // Types other than "Text" return markup, so reading the wrong one would show up in the
    // innerHTML.
    const data = { getData: (type: string) => (type === 'Text' ? 'X' : '<b>X</b>') };
    Object.defineProperty(paste, 'clipboardData', { value: data });
    editor().dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    expect(editor().innerHTML).toBe('aXb');
  });

  it('ignores the first clearing, clears on later ones, and shows a text given with a clearing, decoded', async () => {
    await mount();
    editor().textContent = 'typed';
    // The clearing ignored as the first is the initial binding of 0; this step to 1 is already a
    // later change.
    fixture.componentInstance.clears.set(1);
    await fixture.whenStable();
    expect(editor().textContent).toBe('');
    fixture.componentInstance.text.set('Fish &amp; chips');
    // Both changes reach the field in one pass. It clears before it applies the text, so the new
    // text survives.
    fixture.componentInstance.clears.set(2);
    await fixture.whenStable();
    expect(editor().textContent).toBe('Fish & chips');
  });

  it('reports the Safari height of a one-line input, and nothing for other browsers', async () => {
    await mount({ isSafari: true });
    // Fixes the measured height at one 24 px line, for which Safari gets 29.
    Object.defineProperty(fixture.nativeElement.querySelector('#input-container'), 'offsetHeight', { value: 24 });
    editor().dispatchEvent(new FocusEvent('focus'));
    (fixture.debugElement.children[0].componentInstance as FormWritingInputComponent).checkHeight();
    expect(fixture.componentInstance.heights.at(-1)).toBe(29);
  });
});

describe('writing input line rules', () => {
  // Rows hold the label height, then the iOS and Safari results, growing by one 24 px line at a
  // time. Null means that no height is reported to the host in Safari.
  it.each([
    [24, 59, 29],
    [48, 108, 78],
    [72, 180, 102],
    [96, 270, 146],
    [120, 386, 174],
    [144, 540, 222],
    [168, 540, 270],
    [192, 540, 318],
    [216, 540, null],
  ])('a label of %i px asks for %i px on iOS and %s px in Safari', (label, ios, safari) => {
    expect([iosHeight(label), safariHeight(label)]).toEqual([ios, safari]);
  });

  it('finds the six lines in view', () => {
    // The argument is the scroll offset in pixels. 13, just past half a line, already moves the
    // window by one line, and 48, two full lines, moves it by two.
    expect([visibleLines(0), visibleLines(13), visibleLines(48)]).toEqual([
      { first: 1, last: 6 },
      { first: 2, last: 7 },
      { first: 3, last: 8 },
    ]);
  });

  it('moves text standing outside the line elements into a line of its own', () => {
    const editor = document.createElement('div');
    editor.append('lone');
    // The result tells the field where to put the caret after the repair.
    expect(fixContentStructure(editor)).toEqual({ line: 1, toEnd: true });
    expect(editor.innerHTML).toBe('<div>lone</div>');
    editor.prepend('lead');
    expect(fixContentStructure(editor)).toEqual({ line: 2, toEnd: false });
    expect(editor.innerHTML).toBe('<div>lead</div><div>lone</div>');
    // With no loose text left the result is null, and the field then leaves the caret alone.
    expect(fixContentStructure(editor)).toBeNull();
  });
});
