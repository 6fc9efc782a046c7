/*
 * Checks the cover by setting its inputs and reading the resulting elements and classes. `render`
 * sets just the inputs it is given, so a later call in a test builds on the earlier ones, while a
 * new fixture before each test starts from the defaults. Navigation goes to a fake helper, which
 * lets the click tests see the requested route without leaving the page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '../../core/environment/environment';
import { HelperService } from '../../core/helper/helper.service';
import { CoverProject, ProjectCoverComponent } from './project-cover.component';

const project: CoverProject = { name: ' Moon Base ', coverFileId: null, notifyCounter: 0, isMuted: false };

describe('nolu-project-cover', () => {
  let fixture: ComponentFixture<ProjectCoverComponent>;
  let helper: { goToRoute: ReturnType<typeof vi.fn> };
  const root = () => fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, because the image, initials and spinner branches each have an
  // element of their own.
  const cover = () => root().querySelector('.cover') as HTMLElement;

  async function render(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // Without zone.js the changed inputs are rendered by a scheduled pass, so the elements are
    // read only after this wait.
    await fixture.whenStable();
  }

  beforeEach(() => {
    helper = { goToRoute: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: HelperService, useValue: helper }],
    });
    fixture = TestBed.createComponent(ProjectCoverComponent);
  });

  it('renders a key-value entry like the bare project', async () => {
    const withCover = { ...project, coverFileId: 'c9' };
    await render({ project: withCover, resolution: 128, style: 'small' });
    const bare = root().innerHTML;
    expect(cover().style.backgroundImage).toBe(`url("${environment.mediaCdnUrl}/covers/c9.128.jpg")`);
    expect(cover().classList).toContain('small');
    // Resolution 128 and style `small` still hold from the first call, so the whole markup can be
    // compared.
    await render({ project: { key: 'p1', value: withCover } });
    expect(root().innerHTML).toBe(bare);
  });

  it('shows the initials without a cover; a leading sign stands alone', async () => {
    await render({ project });
    expect(cover().textContent?.trim()).toBe('MB');
    await render({ project: { ...project, name: '#launch crew' } });
    expect(cover().textContent?.trim()).toBe('#');
  });

  it('grows the dot in and out with the counter, and never shows it for a muted project', async () => {
    await render({ project, notifications: true });
    const dot = root().querySelector('.notification-dot') as HTMLElement;
    expect(dot.classList).not.toContain('active');
    await render({ project: { ...project, notifyCounter: 2 } });
    // Identity matters here: the counter switches a class on the same element, while a recreated
    // one would have no earlier state to animate from.
    expect(root().querySelector('.notification-dot')).toBe(dot);
    expect(dot.classList).toContain('active');
    await render({ project: { ...project, notifyCounter: 0 } });
    expect(root().querySelector('.notification-dot')).toBe(dot);
    expect(dot.classList).not.toContain('active');
    // Muting removes the element itself, even with a counter of 5, and does not merely take
    // `active` away.
    await render({ project: { ...project, notifyCounter: 5, isMuted: true }, showIcons: true });
    expect(root().querySelector('.notification-dot')).toBeNull();
    expect(root().querySelector('.muted-icon')).not.toBeNull();
  });

  it('shows any combination of status icons only with showIcons', async () => {
    const flagged = { ...project, isHidden: true, isDone: true };
    await render({ project: flagged });
    expect(root().querySelectorAll('.status-icon').length).toBe(0);
    await render({ showIcons: true });
    expect(root().querySelector('.status-icon.hidden-icon')).not.toBeNull();
    expect(root().querySelector('.status-icon.done-icon')).not.toBeNull();
    expect(root().querySelector('.status-icon.muted-icon')).toBeNull();
  });

  it('shows only the spinner while uploading, and its click does nothing', async () => {
    // Cover file, route and `tooltipName` are all set, so the spinner has to win over the picture
    // and the click has a route it could wrongly open.
    await render({ project: { ...project, coverFileId: 'c9' }, isUploading: true, tooltipName: true, route: '/project/p1' });
    expect(root().querySelectorAll('.cover').length).toBe(1);
    expect(cover().classList).toContain('uploading');
    expect(cover().querySelector('nolu-icon.spin')).not.toBeNull();
    cover().click();
    expect(helper.goToRoute).not.toHaveBeenCalled();
  });

  it('takes the plain cursor without image only with notClickableIfNoImage', async () => {
    await render({ project, notClickableIfNoImage: true });
    expect(cover().classList).not.toContain('clickable');
    // `notClickableIfNoImage` is still true but counts for the initials only; with a picture
    // `notClickable` alone decides.
    await render({ project: { ...project, coverFileId: 'c9' } });
    expect(cover().classList).toContain('clickable');
    await render({ notClickable: true });
    expect(cover().classList).not.toContain('clickable');
  });

  it('navigates on click only as a link', async () => {
    await render({ project, route: '/project/p1/tasks' });
    cover().click();
    expect(helper.goToRoute).not.toHaveBeenCalled();
    // The route is kept from the first call; the missing `tooltipName` alone made `onClick` return
    // early.
    await render({ tooltipName: true });
    cover().click();
    expect(helper.goToRoute).toHaveBeenCalledWith('/project/p1/tasks');
  });
});
