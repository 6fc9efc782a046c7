import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { HomeDemoHeaderComponent } from './demo-headers';

/** One project of the distribution overview. */
export interface DistributionEntry {
  projectId: string;
  projectName: string;
  projectAvatar: string;
  members: string[];
}

const PEOPLE = ['Mara Velde', 'Tom Aarn', 'Ines Kaplan', 'Jo Brecht'];

/** Under four names all of them and a point, else the first three and an ellipsis. */
export function getMembersList(names: readonly string[]): string {
  return names.length < 4 ? names.join(', ') + '.' : names.slice(0, 3).join(', ') + ', ...';
}

/** Only complete rows of four get the foot rule. */
export function hasFootRule(index: number, count: number): boolean {
  return index + 1 <= count - (count % 4);
}

/** A planned distribution overview, with fixed sample data. */
@Component({
  selector: 'home-distribution',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeDemoHeaderComponent],
  template: `
    <home-demo-header title="Distribution" />
    <div class="demo-body distribution-grid" tabindex="0">
      @for (entry of distributions(); track entry.projectId; let index = $index, count = $count) {
        <div class="distribution-entry" [class.foot-rule]="hasFootRule(index, count)">
          <img class="project-avatar" [src]="entry.projectAvatar" alt="" width="200" height="200" />
          <span class="project-name">{{ entry.projectName }}</span>
          <span class="members">{{ getMembersList(entry.members) }}</span>
        </div>
      }
    </div>
  `,
  styleUrl: './demo-pages.scss',
  styles: `
    .distribution-grid {
      display: grid;
      grid-template-columns: repeat(4, minmax(0, 1fr));
      align-content: start;
      gap: 16px;
    }
    .distribution-entry {
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding-bottom: 12px;
    }
    .distribution-entry.foot-rule {
      border-bottom: 1px solid var(--nolu-divider-color);
    }
    .project-avatar {
      width: 100%;
      max-width: 200px;
      height: auto;
      border-radius: 6px;
    }
    .project-name {
      font-size: 1.2em;
    }
    .members {
      color: var(--nolu-gray-color);
    }
    /* The MOBILE format's widths (MOBILE_MAX_WIDTH) fit two tiles to a row, as on Find Artists. */
    @media (max-width: 840px) {
      .distribution-grid {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
  `,
})
export class HomeDistributionComponent implements OnInit {
  /** The sample projects. */
  readonly distributions = signal<DistributionEntry[]>([]);
  /** The member line of an entry. */
  protected readonly getMembersList = getMembersList;
  /** Whether an entry lies in a complete row of four. */
  protected readonly hasFootRule = hasFootRule;

  /** Sets the sample data; the pictures are bundled, so no outside host is asked. */
  ngOnInit(): void {
    const picture = (n: number) => `./assets/images/demo-project-${n}.png`;
    this.distributions.set([
      { projectId: '1', projectName: 'On the way', projectAvatar: picture(1), members: [...PEOPLE] },
      { projectId: '2', projectName: 'Home alone', projectAvatar: picture(2), members: PEOPLE.slice(0, 3) },
      { projectId: '3', projectName: "The Light's Bane", projectAvatar: picture(3), members: [...PEOPLE] },
      { projectId: '4', projectName: 'Risk Taker', projectAvatar: picture(4), members: PEOPLE.slice(0, 2) },
      { projectId: '5', projectName: 'Risk Taker 2', projectAvatar: picture(5), members: PEOPLE.slice(0, 1) },
    ]);
  }
}
