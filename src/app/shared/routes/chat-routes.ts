// Addresses of the chat area (`/chat`). Ids go in as segments of their own, so an id can never add
// path parts. They live in shared/ because every area and the shell link into chats.

/** The chat area's page: one chat by id, or the empty chat page without one. */
export function chatRoute(chatId?: string | null): string[] {
  return chatId ? ['/chat', chatId] : ['/chat'];
}
