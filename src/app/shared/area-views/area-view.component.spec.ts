/*
 * Hosts the area view in a small parent and swaps the registry for one with a single loader. The
 * parent's signals feed the name and inputs, and its handler collects what the loaded component
 * emits. One test walks through loading, an input change, an output and a name without a loader.
 */
import { Component, input, output, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AreaViewComponent } from './area-view.component';
import { AREA_VIEWS } from './area-views';

/**
 * A click emits the current text, so one click proves both that the input arrived and that the
 * output is wired.
 */
@Component({ selector: 'shown-view', template: '<button type="button" (click)="picked.emit(text())">{{ text() }}</button>' })
class ShownViewComponent {
  readonly text = input('');
  readonly picked = output<string>();
}

@Component({
  imports: [AreaViewComponent],
  template: `<nolu-area-view [name]="name()" [inputs]="{ text: text() }" [outputs]="{ picked: onPicked }" />`,
})
class HostComponent {
  readonly name = signal<'folder-tree' | 'file-root'>('folder-tree');
  readonly text = signal('first');
  readonly picks: string[] = [];
  readonly onPicked = (value: string) => this.picks.push(value);
}

describe('area view', () => {
  it('shows the loaded component with its inputs kept up to date and its outputs handled; an unknown one nothing', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: AREA_VIEWS, useValue: { 'folder-tree': async () => ShownViewComponent } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const element = fixture.nativeElement as HTMLElement;
    // Loading runs through a promise that rendering stability need not cover, hence the polling.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(element.querySelector('button')?.textContent).toBe('first');
    });
    fixture.componentInstance.text.set('second');
    await fixture.whenStable();
    expect(element.querySelector('button')!.textContent).toBe('second');
    element.querySelector('button')!.click();
    expect(fixture.componentInstance.picks).toEqual(['second']);
    // The registry above has no entry for this name, so the component shown before must be
    // removed.
    fixture.componentInstance.name.set('file-root');
    await fixture.whenStable();
    await vi.waitFor(() => expect(element.querySelector('button')).toBeNull());
  });
});
