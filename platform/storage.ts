/**
 * The device's synchronous key-value store. Values are kept as JSON text, so records and texts
 * come back as they were set. A value that cannot be read back counts as absent.
 */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

const PREFIX = 'plintora:';

/** Where the texts live: the web view's localStorage, unless a native shell puts its own in place. */
export interface StoreBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

let nativeBackend: StoreBackend | null = null;

/** Set at start-up on a phone, before the first page reads the store. */
export function useStoreBackend(native: StoreBackend): void {
  nativeBackend = native;
}

function backend(): Pick<StoreBackend, 'getItem' | 'setItem' | 'removeItem'> | null {
  if (nativeBackend) return nativeBackend;
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

// Used when the web view refuses storage (private mode): the app keeps working for the session.
const memory = new Map<string, string>();

function readRaw(key: string): string | null {
  const store = backend();
  return store ? store.getItem(PREFIX + key) : (memory.get(key) ?? null);
}

export const store: KeyValueStore = {
  get<T = unknown>(key: string): T | undefined {
    const raw = readRaw(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  },
  set(key, value) {
    const raw = JSON.stringify(value === undefined ? null : value);
    const s = backend();
    if (!s) {
      memory.set(key, raw);
      return;
    }
    try {
      s.setItem(PREFIX + key, raw);
    } catch {
      memory.set(key, raw);
    }
  },
  remove(key) {
    memory.delete(key);
    backend()?.removeItem(PREFIX + key);
  },
  clear() {
    memory.clear();
    const s = backend();
    if (!s) return;
    const keys = nativeBackend ? nativeBackend.keys() : Object.keys(s);
    for (const k of keys) if (k.startsWith(PREFIX)) s.removeItem(k);
  },
};

/** A stored value read as text: texts as they are, numbers written out, anything else empty. */
export function storedText(key: string): string {
  const v = store.get(key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
