import { version } from '@/package.json';

/** What the app knows of the device it runs on. */

export type PlatformName = 'android' | 'ios' | 'web';

/**
 * The version code of a version name: "1.0.6" gives 106. The shells' projects carry the same pair,
 * both taken from the package's version.
 */
export function versionCodeOf(name: string): number {
  const parts = /^(\d+)\.(\d)\.(\d)$/.exec(name);
  if (!parts)
    throw new Error(`version "${name}" has no version code (major.minor.patch, minor and patch 0–9)`);
  return Number(parts[1]) * 100 + Number(parts[2]) * 10 + Number(parts[3]);
}

export const VERSION_NAME: string = version;
export const VERSION_CODE: number = versionCodeOf(VERSION_NAME);

/** What a native shell tells instead of the web view (set once at start-up, on a phone only). */
export interface NativeDevice {
  platform: 'android' | 'ios';
  installedVersionCode(): Promise<number>;
  exitApp(): void;
}

let nativeDevice: NativeDevice | null = null;

export function useNativeDevice(device: NativeDevice): void {
  nativeDevice = device;
}

/** True inside the Android or iOS shell, whose bridge is in place before the app's code runs. */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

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
  if (nativeDevice) return nativeDevice.platform;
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
  if (nativeDevice) return nativeDevice.installedVersionCode();
  return Promise.resolve(VERSION_CODE);
}

export function isWeixin(): boolean {
  return /micromessenger/i.test(userAgent());
}

/** Leaves the app: on the web, steps out of the app's history entry. */
export function exitApp(): void {
  if (nativeDevice) return nativeDevice.exitApp();
  globalThis.history?.back();
}

/** The network time-out for requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000;
