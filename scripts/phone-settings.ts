// The settings that the native projects repeat from the rest of the repository: the app's name and
// version, the first theme's ground and the AdMob application ids. `npm run phone` writes them into
// android/ and ios/; scripts/phone-build.test.ts checks that writing them again changes nothing.
import { readFileSync } from "node:fs";
import config, { phoneGround } from "../capacitor.config";
import { phoneAdIds } from "../src/platform/phone-ids";

export interface PhoneSettings {
  readonly appName: string;
  /** package.json's version, e.g. "1.2.3": Android's versionName and iOS's MARKETING_VERSION. */
  readonly version: string;
  /** The stores' build number: Android's versionCode and iOS's CURRENT_PROJECT_VERSION. */
  readonly buildNumber: number;
  readonly ground: string;
  readonly androidAppId: string;
  readonly iosAppId: string;
}

/** "1.2.3" → 10203, so that every raised version is a higher build number, as the stores require. */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (match === null) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100`);
  return major * 10_000 + minor * 100 + patch;
}

export function phoneSettings(root: string): PhoneSettings {
  const { version } = JSON.parse(readFileSync(`${root}/package.json`, "utf8")) as { version: string };
  return {
    appName: config.appName!,
    version,
    buildNumber: buildNumberOf(version),
    ground: phoneGround,
    androidAppId: phoneAdIds.android.application,
    iosAppId: phoneAdIds.ios.application,
  };
}

/** Replaces every match of `pattern` (global) by `replacement`; a setting that is not there is an error. */
function set(text: string, pattern: RegExp, replacement: string, what: string, path: string): string {
  if (!pattern.test(text)) throw new Error(`${path}: no ${what} to set`);
  pattern.lastIndex = 0;
  return text.replace(pattern, replacement);
}

function xmlText(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** An Android string resource's text: XML, with apostrophes and quotes escaped. */
function androidText(value: string): string {
  return xmlText(value).replace(/(['"])/g, "\\$1");
}

function androidString(text: string, name: string, value: string, path: string): string {
  const pattern = new RegExp(`(<string name="${name}"[^>]*>)[^<]*(</string>)`, "g");
  return set(text, pattern, `$1${androidText(value)}$2`, `string ${name}`, path);
}

function plistString(text: string, key: string, value: string, path: string): string {
  const pattern = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`, "g");
  return set(text, pattern, `$1${xmlText(value)}$2`, `key ${key}`, path);
}

export interface SettingFile {
  /** From the repository's root. */
  readonly path: string;
  apply(text: string, settings: PhoneSettings): string;
}

export const settingFiles: readonly SettingFile[] = [
  {
    path: "android/app/src/main/res/values/strings.xml",
    apply(text, { appName, androidAppId }) {
      text = androidString(text, "app_name", appName, this.path);
      text = androidString(text, "title_activity_main", appName, this.path);
      return androidString(text, "admob_app_id", androidAppId, this.path);
    },
  },
  {
    path: "android/app/src/main/res/values/colors.xml",
    apply(text, { ground }) {
      return set(
        text,
        /(<color name="ground">)[^<]*(<\/color>)/g,
        `$1${ground}$2`,
        "colour ground",
        this.path,
      );
    },
  },
  {
    path: "android/app/build.gradle",
    apply(text, { version, buildNumber }) {
      text = set(text, /versionCode \d+/g, `versionCode ${buildNumber}`, "versionCode", this.path);
      return set(text, /versionName "[^"]*"/g, `versionName "${version}"`, "versionName", this.path);
    },
  },
  {
    path: "ios/App/App/Info.plist",
    apply(text, { appName, iosAppId }) {
      text = plistString(text, "CFBundleDisplayName", appName, this.path);
      return plistString(text, "GADApplicationIdentifier", iosAppId, this.path);
    },
  },
  {
    path: "ios/App/App.xcodeproj/project.pbxproj",
    apply(text, { version, buildNumber }) {
      text = set(
        text,
        /MARKETING_VERSION = [^;]*;/g,
        `MARKETING_VERSION = ${version};`,
        "MARKETING_VERSION",
        this.path,
      );
      const build = `CURRENT_PROJECT_VERSION = ${buildNumber};`;
      return set(text, /CURRENT_PROJECT_VERSION = [^;]*;/g, build, "CURRENT_PROJECT_VERSION", this.path);
    },
  },
];
