/**
 * A stand-in for the native side of Capacitor's bridge, as the Android or iOS shell injects it
 * before the app's code runs: the plugins it lists answer through the handlers given here, and
 * every call is recorded. Install it before `@capacitor/core` is first imported (`vi.hoisted`).
 */

export type PluginHandlers = Record<string, Record<string, (options: Record<string, unknown>) => unknown>>;

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface FakeBridge {
  calls: NativeCall[];
  /** The calls of one plugin method, oldest first. */
  callsOf(plugin: string, method: string): Record<string, unknown>[];
  /** Sends a plugin event to the app's listeners, as the shell does. */
  emit(plugin: string, event: string, data?: Record<string, unknown>): void;
  setPlatform(platform: 'android' | 'ios'): void;
}

type Listener = { plugin: string; event: string; callback: (data: unknown) => void };

export function installFakeBridge(
  handlers: PluginHandlers,
  platform: 'android' | 'ios' = 'android',
): FakeBridge {
  const g = globalThis as Record<string, unknown>;
  const calls: NativeCall[] = [];
  const listeners: Listener[] = [];
  let nextId = 1;

  const setPlatform = (name: 'android' | 'ios') => {
    // The bridge Capacitor finds tells it which platform it runs on.
    delete g.androidBridge;
    delete g.webkit;
    if (name === 'android') g.androidBridge = { postMessage: () => undefined };
    else g.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
  };
  setPlatform(platform);

  g.Capacitor = {
    PluginHeaders: Object.entries(handlers).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
      ],
    })),
    async nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options });
      if (method === 'removeListener') return undefined;
      const handler = handlers[plugin]?.[method];
      if (!handler)
        throw Object.assign(new Error(`${plugin}.${method} is not implemented`), { code: 'UNIMPLEMENTED' });
      return handler(options);
    },
    nativeCallback(
      plugin: string,
      method: string,
      options: Record<string, unknown>,
      callback: (data: unknown) => void,
    ) {
      calls.push({ plugin, method, options });
      if (method === 'addListener') listeners.push({ plugin, event: String(options.eventName), callback });
      return String(nextId++);
    },
  };

  return {
    calls,
    callsOf: (plugin, method) =>
      calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options),
    emit(plugin, event, data = {}) {
      for (const l of listeners.filter((l) => l.plugin === plugin && l.event === event)) l.callback(data);
    },
    setPlatform,
  };
}
