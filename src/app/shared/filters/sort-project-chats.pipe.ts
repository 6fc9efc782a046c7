import { Pipe, PipeTransform } from '@angular/core';

/** What the order of project chats reads; entries of a key-value listing carry it in `value`. */
interface OrderedChat {
  position?: number | null;
  name?: string | null;
  value?: { position?: number | null; name?: string | null } | null;
}

function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Project chats by `position`, then by `name` in character-code order (capitals first). Returns a
 * sorted copy: the lists come from the store, which must not change under its readers.
 */
export function sortProjectChats<T extends OrderedChat>(list: readonly T[] | null | undefined): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const key = (item: T) => (item.value && typeof item.value === 'object' ? item.value : item);
  return [...list].sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    return (x.position ?? 0) - (y.position ?? 0) || compareCodes(x.name ?? '', y.name ?? '');
  });
}

/** Template filter of `sortProjectChats`. */
@Pipe({ name: 'sortProjectChats' })
export class SortProjectChatsPipe implements PipeTransform {
  /** The chats in their project order. */
  transform<T extends OrderedChat>(list: readonly T[] | null | undefined): T[] | undefined {
    return sortProjectChats(list);
  }
}
