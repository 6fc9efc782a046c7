/*
 * Runs the theme service with the definitions from the themes module, replacing only the
 * integrations service with a spy. The results are read where the service leaves them: custom
 * properties on the root element, the content of the meta tag and the colour handed to the status
 * bar. The root's inline style belongs to the document, not to the service, so it is cleared
 * before each test along with the stored id.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../../core/storage/storage.service';
import { IntegrationsService } from '../integration/integrations.service';
import { THEMES } from './themes';
import { UI_THEME_KEY, UiThemeService } from './ui-theme.service';

describe('UiThemeService', () => {
  let service: UiThemeService;
  let statusBar: ReturnType<typeof vi.fn>;
  const root = () => document.documentElement.style;
  const meta = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

  beforeEach(async () => {
    localStorage.clear();
    StorageService.useStore(null);
    document.documentElement.removeAttribute('style');
    // No theme uses #202020, so finding it afterwards shows that the tag was not written.
    document.head.innerHTML = '<meta name="theme-color" content="#202020">';
    statusBar = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: IntegrationsService, useValue: { setStatusBarColor: statusBar } }] });
    service = TestBed.inject(UiThemeService);
  });

  it.each([
    [null, 'default', '#2f404d'],
    ['', 'default', '#2f404d'],
    ['default', 'default', '#2f404d'],
    ['white', 'white', '#f7f7f7'],
    ['blueberry', 'blueberry', '#392f4d'],
  ])('stored %j applies theme %s', async (stored, id, color) => {
    if (stored !== null) await StorageService.set(UI_THEME_KEY, stored);
    await service.init();
    // For "default" the id is kept as it is, while the colour #2f404d comes from dragonfly.
    expect(service.theme).toBe(id);
    expect(meta()).toBe(color);
    expect(statusBar).toHaveBeenCalledWith(color);
  });

  it('an unknown id applies nothing', async () => {
    // Plain objects inherit "constructor", so a bare lookup would return a function; the own-key
    // check in themeForId yields undefined instead.
    await StorageService.set(UI_THEME_KEY, 'constructor');
    await service.init();
    expect(root().length).toBe(0);
    expect(meta()).toBe('#202020');
    expect(statusBar).not.toHaveBeenCalled();
  });

  it('sets every property of a theme in order; white has black primary text', async () => {
    service.setTheme(THEMES['white']);
    expect(root().getPropertyValue('--nolu-primary-text-color')).toBe('#000000');
    // Twenty common properties plus white's own typing colour.
    expect(Object.keys(THEMES['white'].css)).toHaveLength(21);
    for (const definition of Object.values(THEMES)) {
      // Red is the last common name, so a value missing from a theme's list leaves it undefined.
      expect(definition.css['--nolu-red-color']).toBe('#a75050');
    }
  });

  it('carries over properties the next theme does not set', () => {
    service.setTheme(THEMES['dragonfly']);
    service.setTheme(THEMES['blue']);
    // Blue has no avatar colour and setTheme removes nothing, so dragonfly's stays.
    expect(root().getPropertyValue('--nolu-user-avatar-default')).toBe('#34797d');
    service.setTheme(THEMES['white']);
    service.setTheme(THEMES['dark']);
    expect(root().getPropertyValue('--nolu-input-typing-color')).toBe('#000000');
  });

  it('saving a selection stores it and applies it', async () => {
    await StorageService.set(UI_THEME_KEY, 'dark');
    await service.init();
    await service.saveThemeSelection('blueberry');
    expect(await StorageService.get(UI_THEME_KEY)).toBe('blueberry');
    expect(root().getPropertyValue('--nolu-default-medium-color')).toBe('#8d3d70');
  });
});
