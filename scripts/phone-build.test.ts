// @vitest-environment jsdom
// The phone build stays whole: the committed Android and iOS projects agree with
// capacitor.config.ts, package.json and src/platform/phone-ids.ts, carry the advertising ids and
// the shell's settings, and hold none of the web build. Everything is read from the committed
// files (XML and property lists parsed), so no phone SDK, Node 22 or `npm run phone` is needed.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import config, { phoneGround } from "../capacitor.config";
import { phoneAdIds } from "../src/platform/phone-ids";
import { themeCatalogue } from "../src/theme/game-theme";
import { phoneImageFile, phoneImages } from "./phone-images";
import { buildNumberOf, phoneSettings, settingFiles } from "./phone-settings";

/**
 * Paths are resolved from the folder above this one, so the tests do not depend on the directory
 * they are started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const read = (path: string) => readFileSync(`${root}/${path}`, "utf8");
const packageJson = JSON.parse(read("package.json")) as {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

const manifestPath = "android/app/src/main/AndroidManifest.xml";
const stringsPath = "android/app/src/main/res/values/strings.xml";
const stylesPath = "android/app/src/main/res/values/styles.xml";
const colorsPath = "android/app/src/main/res/values/colors.xml";
const appGradlePath = "android/app/build.gradle";
const settingsGradlePath = "android/capacitor.settings.gradle";
const buildGradlePath = "android/app/capacitor.build.gradle";
const plistPath = "ios/App/App/Info.plist";
const pbxprojPath = "ios/App/App.xcodeproj/project.pbxproj";
const packageSwiftPath = "ios/App/CapApp-SPM/Package.swift";
const launchScreenPath = "ios/App/App/Base.lproj/LaunchScreen.storyboard";
const appId = config.appId!;
/**
 * Java keeps a class in folders named after its package, so an id like a.b.c puts the activity
 * under a/b/c. A changed app id therefore means moving the file too.
 */
const mainActivityPath = `android/app/src/main/java/${appId.replace(/\./g, "/")}/MainActivity.java`;

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Without the check below, a broken file would surface later as a puzzling missing element. With
 * text/html the parser repairs what it reads instead.
 */
function parseXml(path: string, type: DOMParserSupportedType = "application/xml"): Document {
  const document = new DOMParser().parseFromString(read(path), type);
  const error = document.getElementsByTagName("parsererror")[0];
  if (error !== undefined) throw new Error(`${path} is not well-formed: ${error.textContent}`);
  return document;
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a property list element into plain values, calling itself for the contents of dict and
 * array. Types not handled here, such as date and data, throw, so a new kind of entry cannot slip
 * through as an empty value.
 */
function plistValue(element: Element): PlistValue {
  const children = [...element.children];
  switch (element.tagName) {
    case "dict": {
      const dict: { [key: string]: PlistValue } = {};
      // A dict is a flat run of key, value, key, value, so the loop moves in pairs. With three
      // children the second round finds a key at 2 and nothing at 3, and throws.
      for (let at = 0; at < children.length; at += 2) {
        const key = children[at]!;
        const value = children[at + 1];
        if (key.tagName !== "key" || value === undefined)
          throw new Error("plist: a dict entry without a key");
        dict[key.textContent ?? ""] = plistValue(value);
      }
      return dict;
    }
    case "array":
      return children.map(plistValue);
    case "string":
      return element.textContent ?? "";
    case "integer":
    case "real":
      return Number(element.textContent);
    case "true":
      return true;
    case "false":
      return false;
    default:
      throw new Error(`plist: unexpected <${element.tagName}>`);
  }
}

/**
 * The root element is the plist wrapper; its first child element holds the real content. Callers
 * index the result by key, so that child is expected to be a dict.
 */
function readPlist(path: string): { [key: string]: PlistValue } {
  const top = parseXml(path).documentElement.firstElementChild;
  if (top === null) throw new Error(`${path} is empty`);
  return plistValue(top) as { [key: string]: PlistValue };
}

const androidNs = "http://schemas.android.com/apk/res/android";
/**
 * Looks the attribute up by namespace, not by the prefix written in the file. A missing attribute
 * gives null, which fails a comparison with the expected text.
 */
const androidAttribute = (element: Element, name: string) => element.getAttributeNS(androidNs, name);

/** The `<name>` resources of an Android values file, by their name attribute. */
function resources(path: string, tag: string): Map<string, string> {
  // If a name occurs twice, the later element wins. A name that is absent gives undefined from the
  // map, so the callers' comparisons fail without a check of their own.
  const found = new Map<string, string>();
  for (const element of parseXml(path).getElementsByTagName(tag)) {
    found.set(element.getAttribute("name") ?? "", element.textContent ?? "");
  }
  return found;
}

/** The items of one style in styles.xml. */
function styleItems(name: string): Map<string, string> {
  const style = [...parseXml(stylesPath).getElementsByTagName("style")].find(
    (element) => element.getAttribute("name") === name,
  );
  if (style === undefined) throw new Error(`styles.xml has no style ${name}`);
  // The name of an item is ordinary attribute text, so a key keeps its prefix:
  // "android:windowBackground" and "windowBackground" would be different entries.
  return new Map(
    [...style.getElementsByTagName("item")].map((item) => [item.getAttribute("name")!, item.textContent!]),
  );
}

/** Every capture of `pattern`'s first group, in order. */
function allOf(text: string, pattern: RegExp): string[] {
  // The pattern needs the g flag, or matchAll throws, and one capture group. Returning the full
  // list lets callers check how many times a setting occurs as well as its value.
  return [...text.matchAll(pattern)].map((match) => match[1]!);
}

/** The npm packages that `cap sync` registers: package.json's dependencies that declare a Capacitor plugin. */
function capacitorPlugins(platform: "android" | "ios"): string[] {
  // Reads the installed packages, so node_modules must be in place. Both dependency lists count,
  // and the names come back sorted for comparison with other sorted lists.
  return Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies })
    .filter((name) => {
      const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: Record<string, unknown>;
      };
      // A package counts only if its own package.json has an entry for this platform, so a plugin
      // for Android alone is not expected in the iOS project.
      return meta.capacitor?.[platform] !== undefined;
    })
    .sort();
}

const git = (...args: string[]) => spawnSync("git", args, { cwd: root, encoding: "utf8" });
/**
 * Outside a work tree git prints its error to stderr and leaves stdout without "true". The test
 * that asks git about ignored files is then skipped, as in an unpacked archive of the sources.
 */
const inGitCheckout = git("rev-parse", "--is-inside-work-tree").stdout.trim() === "true";

describe("the phone projects", () => {
  it("are both there, with the files a store build needs", () => {
    for (const path of [
      manifestPath,
      stringsPath,
      stylesPath,
      appGradlePath,
      settingsGradlePath,
      buildGradlePath,
      "android/gradlew",
      "android/gradle/wrapper/gradle-wrapper.jar",
      mainActivityPath,
      plistPath,
      pbxprojPath,
      packageSwiftPath,
      launchScreenPath,
    ]) {
      // The path is passed as the message, so a failure names the absent file and not just
      // "expected false to be true".
      expect(existsSync(`${root}/${path}`), path).toBe(true);
    }
  });

  it.skipIf(!inGitCheckout)("commit none of what cap sync copies into them: that is build output", () => {
    const copied = [
      "android/app/src/main/assets/public/index.html",
      "android/app/src/main/assets/capacitor.config.json",
      "android/app/src/main/assets/capacitor.plugins.json",
      "android/app/src/main/res/xml/config.xml",
      "android/capacitor-cordova-android-plugins/build.gradle",
      "ios/App/App/public/index.html",
      "ios/App/App/capacitor.config.json",
      "ios/App/App/config.xml",
      "ios/capacitor-cordova-ios-plugins/CordovaPluginsResources.podspec",
    ];
    // Without --no-index git leaves out paths that are already tracked, even when an ignore rule
    // matches them. The command prints the matching paths one per line, so a path without a rule
    // is absent from the output and the comparison fails.
    const ignored = git("check-ignore", "--no-index", ...copied)
      .stdout.trim()
      .split("\n");
    expect(ignored).toEqual(copied);
    // An ignore rule does not untrack a file that was added before it, so the index is asked
    // separately. Empty output means nothing under these paths is tracked.
    const tracked = git(
      "ls-files",
      "android/app/src/main/assets",
      "ios/App/App/public",
      "ios/App/App/capacitor.config.json",
    );
    expect(tracked.stdout).toBe("");
  });

  it("carry capacitor.config.ts's app id and name", () => {
    const gradle = read(appGradlePath);
    // Comparing with a list of one also fails if the setting appears a second time with another
    // value, which a plain search for the id would miss.
    expect(allOf(gradle, /namespace = "([^"]*)"/g)).toEqual([config.appId]);
    expect(allOf(gradle, /applicationId "([^"]*)"/g)).toEqual([config.appId]);
    expect(read(mainActivityPath)).toContain(`package ${config.appId};`);
    const strings = resources(stringsPath, "string");
    expect(strings.get("app_name")).toBe(config.appName);
    expect(strings.get("title_activity_main")).toBe(config.appName);
    expect(strings.get("package_name")).toBe(config.appId);
    expect(strings.get("custom_url_scheme")).toBe(config.appId);

    const pbxproj = read(pbxprojPath);
    // Xcode stores this setting per build configuration, so two entries are expected and both must
    // hold the id. Adding a target or configuration with its own identifier changes the count and
    // this expectation.
    expect(allOf(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)).toEqual([config.appId, config.appId]);
    const plist = readPlist(plistPath);
    expect(plist.CFBundleDisplayName).toBe(config.appName);
    // The plist must keep the variable, which Xcode fills in from the project setting checked
    // above. A literal id here would be a second copy to maintain.
    expect(plist.CFBundleIdentifier).toBe("$(PRODUCT_BUNDLE_IDENTIFIER)");
  });

  it("carry package.json's version, with a build number that grows with it", () => {
    const build = buildNumberOf(packageJson.version);
    const gradle = read(appGradlePath);
    expect(allOf(gradle, /versionName "([^"]*)"/g)).toEqual([packageJson.version]);
    // The captured number is text, so the build number is converted before comparing.
    expect(allOf(gradle, /versionCode (\d+)/g)).toEqual([String(build)]);
    const pbxproj = read(pbxprojPath);
    expect(allOf(pbxproj, /MARKETING_VERSION = ([^;]*);/g)).toEqual([
      packageJson.version,
      packageJson.version,
    ]);
    expect(allOf(pbxproj, /CURRENT_PROJECT_VERSION = ([^;]*);/g)).toEqual([String(build), String(build)]);
    const plist = readPlist(plistPath);
    expect(plist.CFBundleShortVersionString).toBe("$(MARKETING_VERSION)");
    expect(plist.CFBundleVersion).toBe("$(CURRENT_PROJECT_VERSION)");
    // Two digits each are kept for minor and patch: 1.2.3 gives 1 × 10000 + 2 × 100 + 3 = 10203.
    // Stores refuse an upload whose build number does not grow, so this order must hold.
    expect([buildNumberOf("1.0.0"), buildNumberOf("1.2.3"), buildNumberOf("2.0.0")]).toEqual([
      10000, 10203, 20000,
    ]);
    // By the same sum 1.100.0 would give 20000, the number of 2.0.0, so such a version has to
    // throw.
    expect(() => buildNumberOf("1.100.0")).toThrow("minor and patch must stay below 100");
  });

  it("are as npm run phone leaves them: writing the settings again changes nothing", () => {
    const settings = phoneSettings(root);
    for (const file of settingFiles) {
      const committed = read(file.path);
      // Applying the settings to a file that already has them must return the identical text. A
      // version raised in package.json without running the phone script shows up here, with the
      // path of the stale file.
      expect(file.apply(committed, settings), file.path).toBe(committed);
    }
  });
});

describe("the plugins", () => {
  const capacitorPackages = ["@capacitor/core", "@capacitor/cli", "@capacitor/android", "@capacitor/ios"];

  it("of Capacitor itself are pinned to one version, the one installed, so sync warns of nothing", () => {
    const pins = capacitorPackages.map(
      (name) => packageJson.dependencies[name] ?? packageJson.devDependencies[name],
    );
    // A package absent from both lists adds undefined to the set, so it fails here too, unless all
    // four are absent; then the pattern on the next line fails.
    expect(new Set(pins).size, pins.join(" ")).toBe(1);
    // Only a bare version passes. A range such as ^1.2.3 could install something other than what
    // the Swift package asks for exactly.
    expect(pins[0]).toMatch(/^\d+\.\d+\.\d+$/);
    for (const name of capacitorPackages) {
      expect(JSON.parse(read(`node_modules/${name}/package.json`)).version, name).toBe(pins[0]);
    }
    expect(allOf(read(packageSwiftPath), /capacitor-swift-pm\.git", exact: "([^"]*)"/g)).toEqual([pins[0]]);
  });

  it("of package.json are every one registered in Android's generated lists, and nothing else", () => {
    const settings = read(settingsGradlePath);
    // Maps each Gradle project name to its folder below node_modules, so a line that points ':x'
    // at '../node_modules/x/android' becomes ":x" → "x/android".
    const projects = new Map(
      [
        ...settings.matchAll(/project\('(:[^']*)'\)\.projectDir = new File\('\.\.\/node_modules\/(.*)'\)/g),
      ].map((match) => [match[1]!, match[2]!]),
    );
    expect(projects.get(":capacitor-android")).toBe("@capacitor/android/capacitor");
    // The core library is listed like a plugin but declares none, so it is checked by itself and
    // taken out. The next comparison puts it back, because the include lines name it as well.
    projects.delete(":capacitor-android");
    expect(allOf(settings, /include '(:[^']*)'/g).sort()).toEqual(
      [":capacitor-android", ...projects.keys()].sort(),
    );
    // Dropping the trailing /android turns a project folder back into its npm package name, the
    // form capacitorPlugins returns.
    const plugins = [...projects.values()].map((dir) => dir.replace(/\/android$/, "")).sort();
    expect(plugins).toEqual(capacitorPlugins("android"));
    for (const dir of projects.values()) expect(existsSync(`${root}/node_modules/${dir}`), dir).toBe(true);
    // This list is compared with the plugins alone, the core project having been removed from the
    // map above. A plugin included in the settings but not linked into the app fails here.
    expect(allOf(read(buildGradlePath), /implementation project\('(:[^']*)'\)/g).sort()).toEqual(
      [...projects.keys()].sort(),
    );
  });

  it("of package.json are every one a package of the iOS app's Swift package, and nothing else", () => {
    const swift = read(packageSwiftPath);
    const packages = new Map(
      [
        ...swift.matchAll(/\.package\(name: "([^"]*)", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]*)"\)/g),
      ].map((match) => [match[1]!, match[2]!]),
    );
    // Local paths in the Swift package are the npm package names themselves, so they need no
    // trimming as on Android.
    expect([...packages.values()].sort()).toEqual(capacitorPlugins("ios"));
    const products = allOf(swift, /\.product\(name: "([^"]*)", package: "[^"]*"\)/g);
    // Capacitor and Cordova come from the remote Swift package, not from node_modules. For the
    // plugins, the product name is expected to equal the package name.
    expect(products.sort()).toEqual(["Capacitor", "Cordova", ...packages.keys()].sort());
    for (const dir of packages.values())
      expect(existsSync(`${root}/node_modules/${dir}/Package.swift`), dir).toBe(true);
  });
});

describe("advertising", () => {
  it("Android names the AdMob application id of phone-ids.ts in its manifest, through a string resource", () => {
    const application = parseXml(manifestPath).getElementsByTagName("application")[0]!;
    // Only direct children of the application element count; meta-data nested in an activity or
    // provider would not set the id for the app.
    const metaData = [...application.children].filter((element) => element.tagName === "meta-data");
    // Inside this test appId means the manifest element and hides the bundle id of the same name
    // at the top.
    const appId = metaData.find(
      (element) => androidAttribute(element, "name") === "com.google.android.gms.ads.APPLICATION_ID",
    );
    expect(appId && androidAttribute(appId, "value")).toBe("@string/admob_app_id");
    expect(resources(stringsPath, "string").get("admob_app_id")).toBe(phoneAdIds.android.application);
    const permissions = [...parseXml(manifestPath).getElementsByTagName("uses-permission")];
    expect(permissions.map((element) => androidAttribute(element, "name"))).toContain(
      "android.permission.INTERNET",
    );
  });

  it("iOS carries the id of phone-ids.ts and every key the AdMob plugin lists", () => {
    const plist = readPlist(plistPath);
    expect(plist.GADApplicationIdentifier).toBe(phoneAdIds.ios.application);
    expect(plist.GADIsAdManagerApp).toBe(true);
    // Entries are compared by content, since the parsed dicts are fresh objects. Further networks
    // may stand in the list without failing this.
    expect(plist.SKAdNetworkItems).toContainEqual({ SKAdNetworkIdentifier: "cstr6suwn9.skadnetwork" });
    // The consent platform's IDFA message asks for tracking with this text.
    expect(plist.NSUserTrackingUsageDescription).toMatch(/\w{4,}/);
  });

  it("the two platforms have their own application ids", () => {
    expect(phoneAdIds.android.application).not.toBe(phoneAdIds.ios.application);
  });
});

describe("the shell", () => {
  it("is locked to portrait on phones and takes the whole screen on an iPad", () => {
    const activity = parseXml(manifestPath).getElementsByTagName("activity")[0]!;
    expect(androidAttribute(activity, "name")).toBe(".MainActivity");
    expect(androidAttribute(activity, "screenOrientation")).toBe("portrait");
    const plist = readPlist(plistPath);
    expect(plist.UISupportedInterfaceOrientations).toEqual(["UIInterfaceOrientationPortrait"]);
    expect(plist["UISupportedInterfaceOrientations~ipad"]).toEqual(["UIInterfaceOrientationPortrait"]);
    // An iPad app that shares the screen with others has to support every orientation, so the
    // portrait lock above goes together with full screen.
    expect(plist.UIRequiresFullScreen).toBe(true);
  });

  it("draws edge to edge, the page keeping clear of the bars with the safe-area insets", () => {
    // The page is parsed as HTML because tags such as meta need no closing there, which the XML
    // parser would reject.
    const viewport = parseXml("index.html", "text/html").querySelector('meta[name="viewport"]');
    // Without cover the browser keeps the page inside the safe area and reports insets of zero, so
    // the padding in the styles would have no effect.
    expect(viewport?.getAttribute("content")).toContain("viewport-fit=cover");
    expect(config.plugins?.SystemBars).toMatchObject({ insetsHandling: "css" });
    expect(read(mainActivityPath)).toContain("EdgeToEdge.enable(this);");
    for (const side of ["top", "right", "bottom", "left"]) {
      // The custom property comes first, env() serves where it is not set, and 0px where the
      // browser knows no such inset. The text is matched literally, so even a changed space in the
      // stylesheet fails.
      expect(read("src/styles.css")).toContain(
        `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`,
      );
    }
  });

  it("starts with light bar icons on the first theme's dark ground", () => {
    const first = themeCatalogue[0]!;
    expect(first.brightness).toBe("dark");
    expect(phoneGround).toBe(first.background);
    expect(config.backgroundColor).toBe(phoneGround);
    // DARK names the ground behind the bars, not the icons: it asks for light icons. The plist
    // says the same for iOS with LightContent.
    expect(config.plugins?.SystemBars).toMatchObject({ style: "DARK" });
    expect(config.plugins?.StatusBar).toMatchObject({ style: "DARK", backgroundColor: phoneGround });
    expect(readPlist(plistPath).UIStatusBarStyle).toBe("UIStatusBarStyleLightContent");
  });

  it("shows no white between the splash and the first screen", () => {
    expect(resources(colorsPath, "color").get("ground")).toBe(phoneGround);
    // The launch style covers the splash, and the style checked next covers the window after it,
    // until the page draws. Both must point to the same colour, or a flash shows between them.
    expect(styleItems("AppTheme.NoActionBarLaunch").get("windowSplashScreenBackground")).toBe(
      "@color/ground",
    );
    expect(styleItems("AppTheme.NoActionBar").get("android:windowBackground")).toBe("@color/ground");
    const launchColour = parseXml(launchScreenPath).querySelector(
      'imageView > color[key="backgroundColor"]',
    )!;
    // The storyboard stores channels as fractions from 0 to 1. A channel of 0.04 gives 10.2,
    // rounds to 10 and becomes "0a"; without the padding it would be a single digit and shift the
    // rest of the colour.
    const hex = ["red", "green", "blue"]
      .map((channel) => Math.round(Number(launchColour.getAttribute(channel)) * 255))
      .map((value) => value.toString(16).padStart(2, "0"))
      .join("");
    expect(`#${hex}`.toUpperCase()).toBe(phoneGround.toUpperCase());
  });
});

describe("icons and splash screens", () => {
  /** Width, height and PNG colour type (2 RGB, 6 RGBA) from a PNG file's header. */
  function pngHeader(bytes: Buffer): [number, number, number] {
    // A PNG opens with an 8-byte signature and a 4-byte length, so the name of the first chunk
    // sits at 12. Width, height and colour type follow at 16, 20 and 25, with numbers in
    // big-endian order.
    expect(bytes.subarray(12, 16).toString("ascii")).toBe("IHDR");
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[25]!];
  }

  it("are committed at their sizes, the App Store icon without alpha", () => {
    for (const image of phoneImages) {
      const { width, height } = image.picture;
      expect(pngHeader(readFileSync(`${root}/${image.path}`)), image.path).toEqual([
        width,
        height,
        image.opaque ? 2 : 6,
      ]);
    }
    // Expecting exactly one true also pins that there is a single app icon image; an empty result
    // would fail too.
    expect(
      phoneImages.filter((image) => image.path.includes("AppIcon")).map((image) => image.opaque),
    ).toEqual([true]);
  });

  it("are what phone-images.ts paints from the game's icon (the small ones, painted again here)", () => {
    // The limit is 186,624 pixels. A 1024 × 1024 image has 1,048,576 and is not painted again, so
    // a change that affects only large images is not noticed here.
    for (const image of phoneImages.filter(({ picture }) => picture.width * picture.height <= 432 * 432)) {
      // The whole file is compared, so the compressed bytes must match as well as the pixels.
      // Comparing to a boolean keeps a failure from printing two buffers.
      expect(readFileSync(`${root}/${image.path}`).equals(phoneImageFile(image)), image.path).toBe(true);
    }
  }, 30_000);

  it("are the ones the projects name", () => {
    const appIcon = JSON.parse(read("ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json"));
    const splash = JSON.parse(read("ios/App/App/Assets.xcassets/Splash.imageset/Contents.json"));
    const named = [
      ...appIcon.images.map((entry: { filename: string }) => `AppIcon.appiconset/${entry.filename}`),
      ...splash.images.map((entry: { filename: string }) => `Splash.imageset/${entry.filename}`),
    ].map((path) => `ios/App/App/Assets.xcassets/${path}`);
    // Works in both directions: an image that no catalogue names and a catalogue entry without an
    // image both fail. Sorting makes the order in the catalogues irrelevant.
    expect(named.sort()).toEqual(
      phoneImages
        .filter((image) => image.path.startsWith("ios/"))
        .map((image) => image.path)
        .sort(),
    );
    // Child order counts in the comparison below, and the themed monochrome layer shares the
    // foreground drawing, so a change to that image alters both.
    const adaptive = parseXml("android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml").documentElement;
    const layers = [...adaptive.children].map((layer) => [
      layer.tagName,
      androidAttribute(layer, "drawable"),
    ]);
    expect(layers).toEqual([
      ["background", "@color/ic_launcher_background"],
      ["foreground", "@mipmap/ic_launcher_foreground"],
      ["monochrome", "@mipmap/ic_launcher_foreground"],
    ]);
    const manifestApplication = parseXml(manifestPath).getElementsByTagName("application")[0]!;
    expect(androidAttribute(manifestApplication, "icon")).toBe("@mipmap/ic_launcher");
    expect(androidAttribute(manifestApplication, "roundIcon")).toBe("@mipmap/ic_launcher_round");
  });
});
