/*
 * Pins the position a new project chat gets for an empty, an all-zero, an unsorted and a sorted
 * list.
 */
import { Chat } from '../../core/api/models';
import { newProjectChatPosition } from './create-project-chat.component';

describe('newProjectChatPosition', () => {
  // The cast lets each record carry only these three fields.
  const chats = (...positions: number[]) => positions.map((position, index) => ({ id: 'c' + index, name: 'n' + index, position }) as Chat);
  it.each([
    ['no chats', chats(), 0],
    ['every chat at 0', chats(0, 0), 0],
    ['the seeded album', chats(2000, 0, 1000), -500],
    ['a first chat at 5', chats(5, 10), -497.5],
  ])('%s', (_name, list, position) => expect(newProjectChatPosition(list)).toBe(position));
});
