import { asList } from '@/base/read';
import { store } from '@/platform/storage';

/**
 * The search history under the store key "history": texts, newest first, at most 16 entries,
 * no two equal.
 */

export const HISTORY_KEY = 'history';
export const HISTORY_SIZE = 16;

/** The stored history: undefined when the key is absent; a value that is no list reads as none. */
export function readHistory(): string[] | undefined {
  const value = store.get<unknown>(HISTORY_KEY);
  if (value === undefined) return undefined;
  return asList(value).filter((v): v is string => typeof v === 'string');
}

/**
 * The history after a search for `text`: the first equal entry standing first leaves it as it
 * is; standing lower down it moves first; a new text goes first, and with 16 entries or more the
 * 16th is dropped.
 */
export function withSearch(history: readonly string[], text: string): string[] {
  const list = [...history];
  const at = list.indexOf(text);
  if (at === 0) return list;
  if (at > 0) list.splice(at, 1);
  else if (list.length >= HISTORY_SIZE) list.splice(HISTORY_SIZE - 1, 1);
  list.unshift(text);
  return list;
}

export function writeHistory(history: string[]): void {
  store.set(HISTORY_KEY, history);
}

export function clearHistory(): void {
  store.remove(HISTORY_KEY);
}
