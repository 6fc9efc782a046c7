import { Injectable, inject } from '@angular/core';
import { IconService, NoluIcon } from '../icons/icon.service';

/** A task tag and the colour it shows in. */
export interface TaskTag {
  /** The tag number of `ProjectTask.tag`; 0 for none. */
  name: number;
  /** CSS background value. */
  background: string;
}

/** A topic of broadcast channels. */
export interface BroadcastTopic {
  /** Entry of the icon registry. */
  icon: NoluIcon;
  /** The topic text, as a broadcast stores it in `category`. */
  name: string;
}

const TASK_TAGS: readonly TaskTag[] = [
  { name: 1, background: 'var(--nolu-task-tag-1-color)' },
  { name: 2, background: 'var(--nolu-task-tag-2-color)' },
  { name: 3, background: 'var(--nolu-task-tag-3-color)' },
  { name: 4, background: 'var(--nolu-task-tag-4-color)' },
  { name: 5, background: 'var(--nolu-task-tag-5-color)' },
  { name: 0, background: 'var(--nolu-grey-color)' },
];

type TopicIconName = keyof IconService & `fa${string}`;

const BROADCAST_TOPICS: readonly { name: string; icon: TopicIconName }[] = [
  { name: 'Music', icon: 'faMusic' },
  { name: 'Video/Audio Production', icon: 'faVideo' },
  { name: 'Art & Design', icon: 'faCameraRetro' },
  { name: 'Games & Technology', icon: 'faGamepad' },
  { name: 'Movies & Series', icon: 'faFilm' },
  { name: 'News', icon: 'faNewspaper' },
  { name: 'Politics', icon: 'faGavel' },
  { name: 'Development', icon: 'faCode' },
  { name: 'Lifestyle & Travelling', icon: 'faPlane' },
  { name: 'General', icon: 'faRocket' },
];

/** The fixed tables of task tags and broadcast topics. */
@Injectable({ providedIn: 'root' })
export class NoluStructureService {
  /** Task tags 1 to 5, then the entry for untagged tasks. */
  readonly taskTags: ReadonlySet<TaskTag> = new Set(TASK_TAGS);
  /** Broadcast topics in display order. */
  readonly broadcastTopics: ReadonlySet<BroadcastTopic>;
  /** The starting and fallback topic, "General". */
  readonly defaultTopic: BroadcastTopic;

  constructor() {
    const icons = inject(IconService);
    const topics = BROADCAST_TOPICS.map(({ name, icon }) => ({ name, icon: icons[icon] as NoluIcon }));
    this.broadcastTopics = new Set(topics);
    this.defaultTopic = topics[topics.length - 1];
  }

  /** The tag entry whose number is exactly `tag`; none for anything else (the text "1" included). */
  getSelectedTag(tag: unknown): TaskTag | undefined {
    return [...this.taskTags].find((entry) => entry.name === tag);
  }

  /** The first topic named `name`, compared in lower case; none for no or an unknown text. */
  getSelectedTopic(name: string | null | undefined): BroadcastTopic | undefined {
    if (!name) return undefined;
    const wanted = name.toLowerCase();
    return [...this.broadcastTopics].find((topic) => topic.name.toLowerCase() === wanted);
  }
}
