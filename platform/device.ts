/** What the app knows of the device it runs on. */

export type PlatformName = 'android' | 'ios' | 'web';

export const VERSION_CODE = 106;
export const VERSION_NAME = '1.0.6';

export interface SystemInfo {
  platform: PlatformName;
  userAgent: string;
  screenWidth: number;
  screenHeight: number;
  /** The web view's own width in CSS pixels. */
  windowWidth: number;
  pixelRatio: number;
  language: string;
}

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

/** "ios" on iPhone, iPod and iPad (also an iPad that reports itself as a Mac), "android" on Android. */
export function platformName(): PlatformName {
  const ua = userAgent();
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Macintosh/i.test(ua) && (globalThis.navigator?.maxTouchPoints ?? 0) > 1) return 'ios';
  if (/Android/i.test(ua)) return 'android';
  return 'web';
}

export function systemInfo(): SystemInfo {
  const w = globalThis.window;
  return {
    platform: platformName(),
    userAgent: userAgent(),
    screenWidth: w?.screen?.width ?? 0,
    screenHeight: w?.screen?.height ?? 0,
    windowWidth: w?.innerWidth ?? 0,
    pixelRatio: w?.devicePixelRatio ?? 1,
    language: globalThis.navigator?.language ?? '',
  };
}

/** The installed version code; asynchronous, as a native runtime answers it. */
export function installedVersionCode(): Promise<number> {
  return Promise.resolve(VERSION_CODE);
}

export function isWeixin(): boolean {
  return /micromessenger/i.test(userAgent());
}

/** Leaves the app: on the web, steps out of the app's history entry. */
export function exitApp(): void {
  globalThis.history?.back();
}

/** The network time-out for requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000;
