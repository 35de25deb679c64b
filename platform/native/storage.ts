import { Preferences } from '@capacitor/preferences';
import type { StoreBackend } from '../storage';

/**
 * The key-value store on the phone: the app's own preferences (private to the app), read into
 * memory once at start-up so that reads stay synchronous, and written through on every change in
 * the order the changes were made.
 */
export interface PreferencesBackend extends StoreBackend {
  /** Resolves once every change made so far is on the device. */
  saved(): Promise<void>;
}

export async function preferencesBackend(): Promise<PreferencesBackend> {
  const texts = new Map<string, string>();
  const { keys } = await Preferences.keys();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key });
      if (value !== null) texts.set(key, value);
    }),
  );

  let writes: Promise<void> = Promise.resolve();
  const write = (key: string, task: () => Promise<void>) => {
    // Only the key is named: the values (the login token among them) never reach a log.
    writes = writes
      .then(task)
      .catch(() => console.warn(`[storage] "${key}" could not be saved on the device`));
  };

  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem(key, value) {
      texts.set(key, value);
      write(key, () => Preferences.set({ key, value }));
    },
    removeItem(key) {
      texts.delete(key);
      write(key, () => Preferences.remove({ key }));
    },
    keys: () => [...texts.keys()],
    saved: () => writes,
  };
}
