// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { capacitorConfig, DEFAULT_NATIVE_SETTINGS, nativeSettings } from '../capacitor.config.ts';
import { VERSION_CODE, VERSION_NAME, versionCodeOf } from '../platform/device.ts';
import { applyNativeSettings, readProjectFacts, readProjectTexts } from './nativeProjects.ts';

// The committed Android and iOS projects, read as they are: no build, no SDK, no network.
const root = join(import.meta.dirname, '..');
/**
 * Read once and shared by the tests below, so a test must not change them in place.
 */
const texts = readProjectTexts(root);
/**
 * The values parsed from those texts. Most tests compare these; the raw texts serve where the
 * exact spelling in the file matters.
 */
const facts = readProjectFacts(texts);
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string;
  dependencies: Record<string, string>;
};

/**
 * Written without their common prefix: 'CAMERA' stands for 'android.permission.CAMERA'. Adding or
 * dropping a permission in the manifest means changing this list as well.
 */
const PERMISSIONS = [
  'INTERNET',
  'CAMERA',
  'CALL_PHONE',
  'ACCESS_NETWORK_STATE',
  'CHANGE_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'CHANGE_WIFI_STATE',
  'FLASHLIGHT',
  'GET_ACCOUNTS',
  'READ_PHONE_STATE',
  'VIBRATE',
  'WAKE_LOCK',
  'WRITE_SETTINGS',
].map((name) => `android.permission.${name}`);

const USAGE_TEXTS = {
  NSCameraUsageDescription: '该应用需要你的相机，以便你拍摄上传修改编辑个人图像信息',
  NSPhotoLibraryUsageDescription: '该应用需要读取你的相册，以便为你上传修改编辑个人图像信息',
  NSPhotoLibraryAddUsageDescription: '该应用需要读取你的相册，以便为你上传修改编辑个人图像信息',
};

describe('the Android project', () => {
  it('declares exactly the permissions the app uses, none that only system apps get', () => {
    // Sorted copies make the order irrelevant, while a missing or an extra permission fails.
    // Sorting `facts` itself would disturb the sync test, which compares its permissions in file
    // order.
    expect([...facts.android.permissions].sort()).toEqual([...PERMISSIONS].sort());
    expect(new Set(facts.android.permissions).size).toBe(facts.android.permissions.length);
  });

  it('holds its one activity in portrait', () => {
    // Comparing the whole list also fails when a second orientation entry appears.
    expect(facts.android.orientations).toEqual(['portrait']);
  });
});

describe('the iOS project', () => {
  it('gives the camera and photo-library usage texts byte for byte', () => {
    for (const [key, text] of Object.entries(USAGE_TEXTS)) {
      expect(facts.ios.plist[key], key).toBe(text);
      // The parsed value could match even if the file were laid out differently, so the raw text
      // is checked as well, with its line break and tab.
      expect(texts.infoPlist).toContain(`<key>${key}</key>\n\t<string>${text}</string>`);
    }
  });

  it('is portrait only on iPhone and iPad', () => {
    expect(facts.ios.plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(facts.ios.plist['UISupportedInterfaceOrientations~ipad']).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    // Without it, an iPad app must allow every orientation for split view.
    expect(facts.ios.plist.UIRequiresFullScreen).toBe(true);
  });

  it('signs with its entitlements file', () => {
    // The length check keeps the loop from passing on an empty list; the paths are relative to
    // `ios/App`.
    expect(facts.ios.entitlementsFiles).toHaveLength(2);
    for (const file of facts.ios.entitlementsFiles)
      expect(existsSync(join(root, 'ios/App', file)), file).toBe(true);
  });
});

describe('versions and identities', () => {
  it('both projects carry the version of package.json that the app reports', () => {
    expect(VERSION_NAME).toBe(pkg.version);
    // Written out on purpose, so a new release has to change these literals too. The code reads
    // the parts as hundreds, tens and ones: 1.0.6 gives 100 + 0 + 6 = 106.
    expect([VERSION_NAME, VERSION_CODE]).toEqual(['1.0.6', 106]);
    expect([facts.android.versionName, facts.android.versionCode]).toEqual(['1.0.6', '106']);
    // The iOS project states its version more than once; comparing sets demands that all the
    // entries agree, however many there are.
    expect(new Set(facts.ios.marketingVersions)).toEqual(new Set(['1.0.6']));
    expect(new Set(facts.ios.buildVersions)).toEqual(new Set(['106']));
    // The plist refers to the build settings instead of repeating the numbers, so only the project
    // file has to be updated for a release.
    expect(facts.ios.plist.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(facts.ios.plist.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('the committed projects are synced with the development settings', () => {
    // `npm run native:sync` without settings would change nothing.
    expect(applyNativeSettings(texts, DEFAULT_NATIVE_SETTINGS, pkg.version)).toEqual(texts);
    expect(facts.android.applicationId).toBe('com.plintora.app');
    expect(facts.android.strings.app_name).toBe('Plintora');
    expect(facts.ios.plist.CFBundleDisplayName).toBe('Plintora');
  });

  it('a changed setting or version shows in both projects after a sync', () => {
    // Passes an object in place of `process.env`, with a value for each setting that differs from
    // the default.
    const settings = nativeSettings({
      PLINTORA_APP_ID: 'com.example.shop',
      PLINTORA_APP_NAME: '普林商城',
      PLINTORA_WECHAT_APP_ID: 'wx1234abcd',
      PLINTORA_WECHAT_UNIVERSAL_LINK: 'https://links.example.com/wx/',
      PLINTORA_IOS_ASSOCIATED_DOMAIN: 'shop.example.com',
    });
    // Works on the texts in memory and parses the result again; the committed projects on disk are
    // not written.
    const after = readProjectFacts(applyNativeSettings(texts, settings, '2.3.4'));
    // `toMatchObject` allows further strings in the project but compares the permissions as a
    // whole list, so a sync must leave them untouched. The application id has to arrive in
    // `package_name` too.
    expect(after.android).toMatchObject({
      applicationId: 'com.example.shop',
      versionName: '2.3.4',
      versionCode: '234',
      strings: { app_name: '普林商城', package_name: 'com.example.shop' },
      permissions: facts.android.permissions,
    });
    expect(new Set(after.ios.bundleIds)).toEqual(new Set(['com.example.shop']));
    expect(new Set(after.ios.marketingVersions)).toEqual(new Set(['2.3.4']));
    expect(new Set(after.ios.buildVersions)).toEqual(new Set(['234']));
    expect(after.ios.plist).toMatchObject({
      CFBundleDisplayName: '普林商城',
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['wx1234abcd'] }],
      ...USAGE_TEXTS,
    });
    // The first domain is the configured one; the second is the host of the universal link,
    // without its scheme and path.
    expect(after.ios.associatedDomains).toEqual(['applinks:shop.example.com', 'applinks:links.example.com']);
    // The payment plugin reads its WeChat settings from the shells' configuration.
    expect(capacitorConfig(settings)).toMatchObject({
      appId: 'com.example.shop',
      appName: '普林商城',
      webDir: 'dist',
      plugins: {
        PlintoraPay: { wechatAppId: 'wx1234abcd', wechatUniversalLink: 'https://links.example.com/wx/' },
      },
    });
  });

  // The rows cover a quote that would end a string in a project file, an id without a dot, markup
  // in the name, a closing tag, a link that isn't https, and a domain that already has the prefix
  // the sync adds.
  it.each([
    ['PLINTORA_APP_ID', 'com.example"; evil'],
    ['PLINTORA_APP_ID', 'plintora'],
    ['PLINTORA_APP_NAME', '<b>Plintora</b>'],
    ['PLINTORA_WECHAT_APP_ID', 'wx12</string>'],
    ['PLINTORA_WECHAT_UNIVERSAL_LINK', 'http://links.example.com/wx/'],
    ['PLINTORA_IOS_ASSOCIATED_DOMAIN', 'applinks:example.com'],
  ])('refuses a malformed %s (%s) before it reaches a project file', (name, value) => {
    // Given a string, `toThrow` looks for it in the message, so the error has to name the variable
    // at fault.
    expect(() => nativeSettings({ [name]: value })).toThrow(name);
  });

  // The major part may have two digits: 10.0.0 gives 10 × 100 = 1000.
  it.each([
    ['1.0.6', 106],
    ['2.3.4', 234],
    ['10.0.0', 1000],
  ])('version %s has the code %i', (name, code) => {
    expect(versionCodeOf(name)).toBe(code);
  });

  it('a version whose code would be ambiguous stops the sync', () => {
    // By the same sum 1.10.0 would give 100 + 100 + 0 = 200, the code of 2.0.0. The second case
    // lacks its third part.
    expect(() => versionCodeOf('1.10.0')).toThrow();
    expect(() => versionCodeOf('1.0')).toThrow();
  });
});

describe('the projects list every native plugin of the package', () => {
  // Keeps the official and community Capacitor packages but drops core, android and ios, which are
  // the runtime and the platforms, not plugins.
  const plugins = Object.keys(pkg.dependencies).filter(
    (name) => /^@capacitor(-community)?\//.test(name) && !/^@capacitor\/(core|android|ios)$/.test(name),
  );

  it('in the Android settings and the iOS package that the last sync wrote', () => {
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // package.
    expect(plugins.length).toBeGreaterThanOrEqual(5);
    const gradle = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    const swift = readFileSync(join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    for (const name of plugins) {
      // The text after the name, '/android' here and the closing quote in the Swift file, stops a
      // name from matching a longer one that begins with it.
      expect(gradle, name).toContain(`node_modules/${name}/android`);
      expect(swift, name).toContain(`node_modules/${name}"`);
    }
  });
});
