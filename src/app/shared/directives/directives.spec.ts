/*
 * Tests the two directives on one host, with hand-made drag events sent through the test document.
 * The fakes carry just the parts of a transfer that `droppedFiles` reads. Events are sent to the
 * zone, to a child inside it or to an element beside it, and bubble from there to the listeners on
 * the zone and on the body, so the host has to be attached to the document.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AutofocusDirective } from './autofocus.directive';
import { DropZoneDirective } from './drop-zone.directive';

@Component({
  imports: [AutofocusDirective, DropZoneDirective],
  template: `
    <input appAutofocus />
    <div class="zone" [preventBodyDrop]="preventBodyDrop()" (appDropZone)="drops.push($event)"><span class="child"></span></div>
    <div class="beside"></div>
  `,
})
class DirectivesHost {
  readonly preventBodyDrop = signal(true);
  readonly drops: File[][] = [];
}

interface FakeItem {
  kind: string;
  getAsFile(): File | null;
}

function fileItem(file: File): FakeItem {
  return { kind: 'file', getAsFile: () => file };
}

function textItem(): FakeItem {
  return { kind: 'string', getAsFile: () => null };
}

/** A drag event as the browser gives it; jsdom has no DragEvent or DataTransfer. */
function dragEvent(type: string, dataTransfer?: object): Event {
  // Bubbling carries the event up to the zone and the body; without `cancelable`, `preventDefault`
  // would do nothing and `defaultPrevented` would stay false.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'dataTransfer', { value: dataTransfer ?? null });
  return event;
}

function itemList(items: FakeItem[]): object {
  const list = [...items];
  // Empties the list in place, so files read after `clear` would be missing from the emitted list.
  return Object.assign(list, { clear: vi.fn(() => list.splice(0)) });
}

describe('appAutofocus', () => {
  it('focuses its element after 0 ms', () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(DirectivesHost);
    // An element outside the document cannot take the focus.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input');
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(input);
    fixture.nativeElement.remove();
    vi.useRealTimers();
  });
});

describe('appDropZone', () => {
  let fixture: ComponentFixture<DirectivesHost>;
  let zone: HTMLElement;
  const a = new File(['a'], 'a.txt');
  const b = new File(['b'], 'b.png');
  const c = new File(['c'], 'c.pdf');

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(DirectivesHost);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    zone = fixture.nativeElement.querySelector('.zone');
  });

  afterEach(() => fixture.nativeElement.remove());

  it('marks the zone while a drag hovers, also again after leaving a child', async () => {
    const over = dragEvent('dragover');
    zone.querySelector('.child')!.dispatchEvent(over);
    await fixture.whenStable();
    expect(over.defaultPrevented).toBe(true);
    expect(zone.classList).toContain('drop-zone-active');
    // Leaving the child bubbles to the zone and clears the mark, although the drag may still be
    // over the zone; the next `dragover` sets it again.
    zone.querySelector('.child')!.dispatchEvent(dragEvent('dragleave'));
    await fixture.whenStable();
    expect(zone.classList).not.toContain('drop-zone-active');
    zone.dispatchEvent(dragEvent('dragover'));
    await fixture.whenStable();
    expect(zone.classList).toContain('drop-zone-active');
  });

  it('emits the dropped files in order, leaving out other items, and empties the items', async () => {
    // The text item sits between the files, which shows that filtering keeps the order a, b, c.
    const items = itemList([fileItem(a), textItem(), fileItem(b), fileItem(c)]);
    zone.dispatchEvent(dragEvent('dragover'));
    const drop = dragEvent('drop', { items });
    zone.dispatchEvent(drop);
    await fixture.whenStable();
    expect(fixture.componentInstance.drops).toEqual([[a, b, c]]);
    expect(drop.defaultPrevented).toBe(true);
    expect((items as { clear: () => void }).clear).toHaveBeenCalled();
    expect(zone.classList).not.toContain('drop-zone-active');
  });

  it('emits an empty list for a dropped text selection', () => {
    zone.dispatchEvent(dragEvent('drop', { items: itemList([textItem()]) }));
    // Here `dataTransfer` is null, which leads to the early empty return; the drop before it had
    // items but no file among them.
    zone.dispatchEvent(dragEvent('drop'));
    expect(fixture.componentInstance.drops).toEqual([[], []]);
  });

  it('takes a bare file list when no items are offered, and clears the data', () => {
    const clearData = vi.fn();
    // Without `items` the list is taken from `files`, and `clearData` is called in place of
    // `items.clear`.
    zone.dispatchEvent(dragEvent('drop', { files: [a, b], clearData }));
    expect(fixture.componentInstance.drops).toEqual([[a, b]]);
    expect(clearData).toHaveBeenCalled();
  });

  it('keeps a file dropped beside the zone from being opened, unless told not to', async () => {
    const beside = fixture.nativeElement.querySelector('.beside') as HTMLElement;
    const drop = dragEvent('drop', { items: itemList([fileItem(a)]) });
    // The zone is not an ancestor of this element, so just the body listener sees the drop: its
    // default is prevented and nothing is emitted.
    beside.dispatchEvent(drop);
    expect(drop.defaultPrevented).toBe(true);
    expect(fixture.componentInstance.drops).toEqual([]);
    fixture.componentInstance.preventBodyDrop.set(false);
    // The new value reaches the directive's input with this render; before it `onBodyDragOver`
    // would still prevent the event.
    await fixture.whenStable();
    const allowed = dragEvent('dragover');
    beside.dispatchEvent(allowed);
    expect(allowed.defaultPrevented).toBe(false);
  });
});
