import { inject } from '@angular/core';
import { NoluIcon } from '../shared/icons/icon.service';
import { NoluStructureService } from '../shared/tags-and-topics/nolu-structure.service';

/**
 * The broadcasts' `getTopicIcon`: the icon of the topic of that name in any case; none when no
 * topic matches. Call in an injection context.
 */
export function injectTopicIcon(): (name: string | null | undefined) => NoluIcon | null {
  const structure = inject(NoluStructureService);
  return (name) => structure.getSelectedTopic(name)?.icon ?? null;
}
