/*
 * Renders `IconComponent` with real registry entries and checks the resulting SVG attributes and
 * host classes, first with the default inputs and then after changing them on the same fixture.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconComponent } from './icon.component';
import { IconService } from './icon.service';

describe('IconComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('draws the entry in its own box, with fixed width and spinning on request', async () => {
    const icons = TestBed.inject(IconService);
    const fixture = TestBed.createComponent(IconComponent);
    fixture.componentRef.setInput('icon', icons.faSpinner);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // An icon definition is a tuple with width, height and path data at positions 0, 1 and 4; the
    // two between are skipped. The path is compared as one string, so this needs a single-path
    // drawing.
    const [width, height, , , path] = icons.faSpinner.icon;
    expect(host.querySelector('svg')?.getAttribute('viewBox')).toBe(`0 0 ${width} ${height}`);
    expect(host.querySelector('path')?.getAttribute('d')).toBe(path);
    expect(host.classList.contains('fw')).toBe(false);
    expect(host.classList.contains('spin')).toBe(false);

    fixture.componentRef.setInput('icon', icons.faCheck);
    fixture.componentRef.setInput('fixedWidth', true);
    fixture.componentRef.setInput('spin', true);
    await fixture.whenStable();
    // The attribute carries the drawing's own `iconName`, not the registry name `faCheck`.
    expect(host.querySelector('svg')?.getAttribute('data-icon')).toBe('check');
    expect(host.classList.contains('fw')).toBe(true);
    expect(host.classList.contains('spin')).toBe(true);
  });
});
