/*
 * Renders the navigation column for the project that the global state names as open. The id comes
 * from `global$` and the project from the `projects$` map; the header, the page links and the two
 * child lists derive from these through computed signals. Router events don't change the links,
 * they only cause the active marks to be evaluated again. A click hands `links.follow` the same
 * route from which the link's address was built.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { HelperService } from '../../core/helper/helper.service';
import { GlobalState } from '../../core/state/global.state';
import { ProjectsState } from '../../core/state/projects.state';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { SecondNavigationScrollWrapperComponent } from '../../shared/user-panel/second-navigation-scroll-wrapper.component';
import { UserPanelComponent } from '../../shared/user-panel/user-panel.component';
import { ProjectChatListComponent } from '../project-chat-list/project-chat-list.component';
import { ProjectOnlineMemberListComponent } from './project-online-member-list.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { injectDrawerLinks } from '../../shared/routes/drawer-links';
import { ProjectPage, projectPageRoute } from '../../shared/routes/project-routes';

/** Navigation column of the project area: the open project's pages, chats and online members. */
@Component({
  selector: 'nolu-project-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IconComponent,
    SecondNavigationScrollWrapperComponent,
    UserPanelComponent,
    ProjectChatListComponent,
    ProjectOnlineMemberListComponent,
    UserTextPipe,
  ],
  template: `
    <div class="area-nav-header">
      <bdi class="area-nav-header-text project-nav-name">{{ project()?.name | userText }}</bdi>
    </div>
    <second-navigation-scroll-wrapper>
      @for (item of navigations(); track item.name) {
        <a class="area-nav-item" [attr.href]="item.href" [class.active]="isActive(item.url)" (click)="links.follow($event, item.route)">
          <nolu-icon [icon]="item.faIcon" [fixedWidth]="true" />
          <span class="area-nav-item-text">{{ item.name | translate }}</span>
        </a>
      }
      @if (projectId(); as projectId) {
        <nolu-project-chat-list [projectId]="projectId" />
      }
      <nolu-project-online-member-list [project]="project()" />
    </second-navigation-scroll-wrapper>
    <nolu-user-panel />
  `,
  styleUrl: '../../shell/nav-column/area-nav.scss',
})
export class ProjectNavComponent {
  /**
   * Undefined until the state first emits, which is why the computed values below read it with
   * `?.`.
   */
  private readonly projects = toSignal(inject(ProjectsState).projects$);
  private readonly global = toSignal(inject(GlobalState).global$);
  private readonly helper = inject(HelperService);
  private readonly icon = inject(IconService);
  /** Changes with every finished navigation, so the active marks follow the address. */
  private readonly navigated = toSignal(inject(Router).events.pipe(filter((event) => event instanceof NavigationEnd)));

  /** Addresses and clicks of the page links. */
  protected readonly links = injectDrawerLinks();
  /** The open project's id. */
  protected readonly projectId = computed(() => this.global()?.openProjectId ?? null);
  /** The open project, as the projects map has it. */
  protected readonly project = computed(() => {
    // Undefined while no project is open or the map lacks the id; the header then has no name and
    // the member list receives undefined. A change of either the id or the map computes it again.
    const projectId = this.projectId();
    return projectId ? this.projects()?.[projectId] : undefined;
  });
  /** The open project's three pages. */
  protected readonly navigations = computed(() => {
    // Without an open project the three links are still built, with an empty id, whereas the
    // template leaves the chat list out.
    const projectId = this.projectId() ?? '';
    // Prepares the three forms a link needs: `route` for the click, `url` for the active check and
    // `href` for the attribute.
    const item = (name: string, faIcon: NoluIcon, page: ProjectPage) => {
      // For project `p1` and the page `dashboard` the route is `['/project', 'p1', 'dashboard']`.
      const route = projectPageRoute(projectId, page);
      return { name, faIcon, route, url: this.links.url(route), href: this.links.href(route) };
    };
    // The names are translation keys and also the template's track keys, so they must stay
    // distinct; the link elements are then kept when the project changes.
    return [
      item('navigation.dashboard', this.icon.faChalkboard, 'dashboard'),
      item('navigation.tasks', this.icon.faTasks, 'tasks'),
      item('navigation.files', this.icon.faFolder, 'files'),
    ];
  });

  /** True while the address lies at or below `url`. */
  protected isActive(url: string): boolean {
    // Read only to register the dependency; the value is dropped. The helper's check is an
    // ordinary call, so without this read a finished navigation would not by itself refresh this
    // OnPush view and the mark could stay on the old page.
    this.navigated();
    return this.helper.isActive(url);
  }
}
