import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS shells around the production build (`dist/`).
 *
 * The app's identities on the platforms are build settings, read from the environment when the
 * projects are synced (`npm run native:sync`); without them the development defaults below apply.
 * Signing keys and their passwords are no settings of ours: each platform's own signing
 * configuration supplies them at release time (see the README).
 */

export interface NativeSettings {
  /** The Android package name and the iOS bundle id. */
  appId: string;
  /** The name under the app's icon. */
  appName: string;
  /** The WeChat Pay app id (the iOS build's URL scheme for WeChat's way back). */
  wechatAppId: string;
  /** The universal link WeChat returns to on iOS. */
  wechatUniversalLink: string;
  /** The web domain associated with the iOS build (universal links). */
  iosAssociatedDomain: string;
}

export const DEFAULT_NATIVE_SETTINGS: NativeSettings = {
  appId: 'com.plintora.app',
  appName: 'Plintora',
  wechatAppId: 'wx0000000000000000',
  wechatUniversalLink: 'https://plintora.example/app/',
  iosAssociatedDomain: 'plintora.example',
};

/** Where each setting is read from. */
export const NATIVE_SETTING_NAMES: Record<keyof NativeSettings, string> = {
  appId: 'PLINTORA_APP_ID',
  appName: 'PLINTORA_APP_NAME',
  wechatAppId: 'PLINTORA_WECHAT_APP_ID',
  wechatUniversalLink: 'PLINTORA_WECHAT_UNIVERSAL_LINK',
  iosAssociatedDomain: 'PLINTORA_IOS_ASSOCIATED_DOMAIN',
};

// The values end up in Gradle, XML and property-list files: each must have its expected shape.
const SHAPES: Record<keyof NativeSettings, RegExp> = {
  appId: /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
  // eslint-disable-next-line no-control-regex -- control characters are what the name may not hold
  appName: /^[^<>&"'\\\u0000-\u001f]{1,30}$/u,
  wechatAppId: /^wx[a-zA-Z0-9]{1,30}$/,
  wechatUniversalLink: /^https:\/\/[a-z0-9.-]+(:\d+)?\/[A-Za-z0-9._~/-]*$/,
  iosAssociatedDomain: /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/,
};

/** The settings from the given environment, each checked; a malformed one stops the sync. */
export function nativeSettings(env: Record<string, string | undefined> = process.env): NativeSettings {
  const settings = { ...DEFAULT_NATIVE_SETTINGS };
  for (const key of Object.keys(settings) as (keyof NativeSettings)[]) {
    const given = env[NATIVE_SETTING_NAMES[key]]?.trim();
    if (given) settings[key] = given;
    if (!SHAPES[key].test(settings[key])) {
      throw new Error(`${NATIVE_SETTING_NAMES[key]} is not a valid value: ${JSON.stringify(settings[key])}`);
    }
  }
  return settings;
}

/** The shells' configuration for the given settings. */
export function capacitorConfig(settings: NativeSettings): CapacitorConfig {
  return {
    appId: settings.appId,
    appName: settings.appName,
    webDir: 'dist',
    backgroundColor: '#F8F8F8',
    android: { adjustMarginsForEdgeToEdge: 'auto' },
    ios: { contentInset: 'never' },
    plugins: {
      // Dark content on the bar's own colour.
      StatusBar: { style: 'LIGHT', backgroundColor: '#F8F8F8', overlaysWebView: false },
      PlintoraPay: {
        wechatAppId: settings.wechatAppId,
        wechatUniversalLink: settings.wechatUniversalLink,
      },
    },
  };
}

export default capacitorConfig(nativeSettings());
