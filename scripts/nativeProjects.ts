/*
 * Rewrites and reads native project files as plain text, using regular expressions, so formatting
 * around the values survives. On the writing path, readProjectTexts loads the files into one
 * record, applyNativeSettings returns a new record with the values replaced, and writeProjectTexts
 * saves the texts that differ. On the checking path, readProjectFacts pulls values out of the same
 * record for comparison elsewhere. The functions share no mutable state, and only the two
 * ProjectTexts functions touch the disk. A pattern that finds nothing while writing throws, before
 * anything has been saved.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import type { NativeSettings } from '../capacitor.config.ts';
import { versionCodeOf } from '../platform/device.ts';

/**
 * The Android and iOS projects' files that carry the app's identities and version, written from
 * the settings by `npm run native:sync` and read back by the project check. Only the values named
 * here are rewritten; everything else in these files stays as it was.
 */

export const PROJECT_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  entitlements: 'ios/App/App/App.entitlements',
} as const;

/**
 * Keyed by the names in PROJECT_FILES, so a file added there must also appear in any record built
 * by hand.
 */
export type ProjectTexts = Record<keyof typeof PROJECT_FILES, string>;

export function readProjectTexts(root: string): ProjectTexts {
  const texts = {} as ProjectTexts;
  // Object.entries widens the keys to string, hence the cast below. The loop fills the initially
  // empty record; a missing file makes readFileSync throw, so no partly filled record is returned.
  for (const [name, path] of Object.entries(PROJECT_FILES)) {
    texts[name as keyof ProjectTexts] = readFileSync(join(root, path), 'utf8');
  }
  return texts;
}

/**
 * Returns the project-relative paths it rewrote. Texts equal to what is on disk are skipped, so a
 * second run with the same settings writes nothing and returns an empty list.
 */
export function writeProjectTexts(root: string, texts: ProjectTexts): string[] {
  const changed: string[] = [];
  for (const [name, path] of Object.entries(PROJECT_FILES)) {
    const file = join(root, path);
    const text = texts[name as keyof ProjectTexts];
    if (readFileSync(file, 'utf8') !== text) {
      writeFileSync(file, text);
      changed.push(path);
    }
  }
  return changed;
}

/**
 * The ampersand must go first: "A&B<C" becomes "A&amp;B&lt;C", whereas escaping "<" first would
 * turn its "&lt;" into "&amp;lt;". Quotes stay as they are, because the results go into element
 * text, not attributes.
 */
function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Puts value between the two groups of every match of pattern (a global pattern), and fails when
 * there is none: the file no longer has the expected shape.
 */
function setValue(text: string, pattern: RegExp, value: string, what: string): string {
  // test() moves lastIndex on a global pattern, but replace() with a global pattern starts again
  // from 0, so the first match is not lost.
  if (!pattern.test(text)) throw new Error(`no ${what} found`);
  // A replacer function inserts the value literally; in a replacement string, sequences such as
  // "$1" or "$&" inside an app name would be expanded.
  return text.replace(pattern, (_match, before: string, after: string) => `${before}${value}${after}`);
}

/**
 * The key goes into the pattern unescaped, so regex characters in it need escaping by the caller.
 * The value is escaped for XML here.
 */
function setPlistString(text: string, key: string, value: string): string {
  const pattern = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`, 'g');
  return setValue(text, pattern, xmlText(value), `Info.plist key ${key}`);
}

function setPlistStringArray(text: string, key: string, values: string[], indent: string): string {
  // The lazy middle stops at the first closing tag that stands on its own line, and that line
  // break belongs to the second group. The old items are dropped while the closing tag keeps its
  // indentation.
  const pattern = new RegExp(`(<key>${key}</key>\\s*<array>)[\\s\\S]*?(\\n\\s*</array>)`, 'g');
  // Each item brings its own leading line break, so two values give two indented lines, and an
  // empty list leaves just the opening and closing tags.
  const items = values.map((v) => `\n${indent}<string>${xmlText(v)}</string>`).join('');
  return setValue(text, pattern, items, `property-list key ${key}`);
}

/** The web domains the iOS build is associated with: the setting's and the WeChat link's host. */
export function associatedDomains(settings: NativeSettings): string[] {
  // The Set merges the two when they name the same host, giving one entry instead of two. hostname
  // leaves out scheme, port and path, and new URL throws if the link is not an absolute URL.
  return [...new Set([settings.iosAssociatedDomain, new URL(settings.wechatUniversalLink).hostname])];
}

/** The projects' files with the settings and the version written in. */
export function applyNativeSettings(
  texts: ProjectTexts,
  settings: NativeSettings,
  version: string,
): ProjectTexts {
  // One code derived from the version serves both Android's versionCode and iOS's
  // CURRENT_PROJECT_VERSION, keeping the platforms' build numbers equal.
  const code = String(versionCodeOf(version));
  let gradle = setValue(texts.gradle, /(\bapplicationId\s+")[^"]*(")/g, settings.appId, 'applicationId');
  // The number has no closing delimiter, so the empty second group stands in for it. Without that
  // group the replacer's third argument would be the match offset, and that number would be
  // written after the code.
  gradle = setValue(gradle, /(\bversionCode\s+)\d+()/g, code, 'versionCode');
  gradle = setValue(gradle, /(\bversionName\s+")[^"]*(")/g, version, 'versionName');

  let strings = texts.strings;
  for (const [name, value] of [
    ['app_name', settings.appName],
    ['title_activity_main', settings.appName],
    ['package_name', settings.appId],
    ['custom_url_scheme', settings.appId],
  ] as const) {
    // Each pass works on the previous pass's result; starting from texts.strings again would keep
    // just the last of the replacements.
    const pattern = new RegExp(`(<string name="${name}">)[^<]*(</string>)`, 'g');
    strings = setValue(strings, pattern, xmlText(value), `string ${name}`);
  }

  let infoPlist = setPlistString(texts.infoPlist, 'CFBundleDisplayName', settings.appName);
  infoPlist = setPlistStringArray(infoPlist, 'CFBundleURLSchemes', [settings.wechatAppId], '\t\t\t\t');

  // The project file can hold these settings once per build configuration, and the global patterns
  // set them all alike.
  let pbxproj = setValue(
    texts.pbxproj,
    /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g,
    settings.appId,
    'bundle id',
  );
  pbxproj = setValue(pbxproj, /(MARKETING_VERSION = )[^;]*(;)/g, version, 'MARKETING_VERSION');
  pbxproj = setValue(pbxproj, /(CURRENT_PROJECT_VERSION = )[^;]*(;)/g, code, 'CURRENT_PROJECT_VERSION');

  // The dots are escaped because the key becomes part of a regular expression. Each domain gets
  // the "applinks:" service prefix that Apple's entitlement expects.
  const entitlements = setPlistStringArray(
    texts.entitlements,
    'com\\.apple\\.developer\\.associated-domains',
    associatedDomains(settings).map((d) => `applinks:${d}`),
    '\t\t',
  );

  // The manifest passes through unchanged, and the input record is not modified.
  return { ...texts, gradle, strings, infoPlist, pbxproj, entitlements };
}

/** What the project check looks at, read from the projects' files. */
export interface ProjectFacts {
  android: {
    permissions: string[];
    orientations: string[];
    applicationId: string;
    versionCode: string;
    versionName: string;
    strings: Record<string, string>;
  };
  ios: {
    /**
     * Parsed values, with XML entities decoded, unlike the Android strings, which stay as raw
     * element text: "&amp;" is still "&amp;" there.
     */
    plist: Record<string, unknown>;
    /**
     * This and the lists below hold one entry per occurrence, so a check can notice build
     * configurations that disagree.
     */
    bundleIds: string[];
    marketingVersions: string[];
    buildVersions: string[];
    entitlementsFiles: string[];
    associatedDomains: unknown;
  };
}

/**
 * Collects the first group of each match. The pattern must be global, since matchAll throws a
 * TypeError otherwise.
 */
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!);

export function readProjectFacts(texts: ProjectTexts): ProjectFacts {
  // Takes the first match only and gives the empty text when there is none, so a missing value
  // shows up in the facts instead of throwing.
  const one = (pattern: RegExp, text: string) => pattern.exec(text)?.[1] ?? '';
  return {
    android: {
      permissions: all(texts.manifest, /<uses-permission\s+android:name="([^"]+)"/g),
      orientations: all(texts.manifest, /android:screenOrientation="([^"]+)"/g),
      applicationId: one(/\bapplicationId\s+"([^"]*)"/, texts.gradle),
      versionCode: one(/\bversionCode\s+(\d+)/, texts.gradle),
      versionName: one(/\bversionName\s+"([^"]*)"/, texts.gradle),
      strings: Object.fromEntries(
        [...texts.strings.matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)].map((m) => [m[1]!, m[2]!]),
      ),
    },
    ios: {
      plist: plist.parse(texts.infoPlist) as Record<string, unknown>,
      bundleIds: all(texts.pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g),
      marketingVersions: all(texts.pbxproj, /MARKETING_VERSION = ([^;]*);/g),
      buildVersions: all(texts.pbxproj, /CURRENT_PROJECT_VERSION = ([^;]*);/g),
      entitlementsFiles: all(texts.pbxproj, /CODE_SIGN_ENTITLEMENTS = ([^;]*);/g),
      associatedDomains: (plist.parse(texts.entitlements) as Record<string, unknown>)[
        'com.apple.developer.associated-domains'
      ],
    },
  };
}
