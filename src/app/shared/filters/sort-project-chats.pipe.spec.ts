/*
 * Checks that project chats sort by position and then by name, bare or wrapped in key-value
 * entries, with the result built as a copy.
 */
import { sortProjectChats } from './sort-project-chats.pipe';

describe('sortProjectChats', () => {
  it('orders by position, then by name in character-code order, and leaves the given list alone', () => {
    const list = [
      { name: 'mixing', position: 1000 },
      { name: 'board', position: 0 },
      { name: 'General', position: 0 },
      { name: 'alpha', position: 0 },
    ];
    expect(sortProjectChats(list)?.map((chat) => chat.name)).toEqual(['General', 'alpha', 'board', 'mixing']);
    // "mixing" starts first and ends last, so sorting in place would put "General" here.
    expect(list[0].name).toBe('mixing');
  });

  it('compares the values of key-value entries, and gives nothing for what is no list', () => {
    const entries = [{ value: { name: 'b', position: 2 } }, { value: { name: 'a', position: 1 } }];
    expect(sortProjectChats(entries)?.map((entry) => entry.value.name)).toEqual(['a', 'b']);
    expect(sortProjectChats(null)).toBeUndefined();
  });
});
