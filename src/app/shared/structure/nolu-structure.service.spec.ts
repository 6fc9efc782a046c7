/*
 * Checks the lookups and the order of the task tag and broadcast topic tables on an instance built
 * with `new`, without an injector. A topic's icon is compared here as the text of its name.
 */
import { NoluStructureService } from './nolu-structure.service';

describe('NoluStructureService', () => {
  const service = new NoluStructureService();

  it('finds a tag by its exact number only', () => {
    expect(service.getSelectedTag(0)?.background).toBe('var(--nolu-grey-color)');
    expect(service.getSelectedTag(3)?.background).toBe('var(--nolu-task-tag-3-color)');
    expect(service.getSelectedTag(6)).toBeUndefined();
    // Loose equality would match the text "1" to tag 1 and the empty text to tag 0, so these two
    // lines pin the strict comparison.
    expect(service.getSelectedTag('1')).toBeUndefined();
    expect(service.getSelectedTag('')).toBeUndefined();
  });

  it('finds a topic regardless of case and falls back to none', () => {
    expect(service.getSelectedTopic('art & design')?.icon).toBe('faCameraRetro');
    expect(service.getSelectedTopic('Unknown')).toBeUndefined();
    expect(service.getSelectedTopic(null)).toBeUndefined();
    expect(service.defaultTopic.name).toBe('General');
  });

  it('keeps the tables in their fixed order', () => {
    // The entry for 0 stands last, not first.
    expect([...service.taskTags].map((tag) => tag.name)).toEqual([1, 2, 3, 4, 5, 0]);
    expect([...service.broadcastTopics].map((topic) => topic.name)[0]).toBe('Music');
    expect(service.broadcastTopics.size).toBe(10);
  });
});
