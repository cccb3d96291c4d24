// The phone apps' icons and splash screens, painted from the game's icon (icon-art.ts) into the
// files the Capacitor templates use. `npm run phone` writes them; scripts/phone-build.test.ts
// checks that the committed ones are what this makes.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { type Picture, paint, png } from "./icon-art";

export interface PhoneImage {
  /** From the repository's root. */
  readonly path: string;
  readonly picture: Picture;
  /** Without an alpha channel: the App Store refuses an app icon with one. */
  readonly opaque: boolean;
}

const res = "android/app/src/main/res";
const densities = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;
/** Landscape splash sizes of the Capacitor template; portrait ones are the same turned upright. */
const splashSizes: Record<(typeof densities)[number][0], readonly [number, number]> = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

function square(
  path: string,
  size: number,
  ground: Picture["ground"],
  artScale: number,
  opaque = false,
): PhoneImage {
  return { path, picture: { width: size, height: size, ground, artScale }, opaque };
}

function splash(path: string, width: number, height: number, artScale: number): PhoneImage {
  return { path, picture: { width, height, ground: "full", artScale }, opaque: true };
}

/**
 * Android: legacy icons as on the web (a rounded square, and a circle), the adaptive icon's
 * foreground (its ground is the colour ic_launcher_background) at the size of the visible 72 of
 * 108 dp, and splash screens for Android 11 and older (Android 12 and later show the launcher icon
 * on windowSplashScreenBackground). iOS: one opaque 1024 px icon (the system rounds its corners)
 * and the launch screen's square image, shown filling the screen's height. On a phone held
 * upright both splashes show the arrow's square about 160 points wide, as Android 12 shows its icon.
 */
export const phoneImages: readonly PhoneImage[] = [
  ...densities.flatMap(([name, scale]) => [
    square(`${res}/mipmap-${name}/ic_launcher.png`, 48 * scale, "rounded", 1),
    square(`${res}/mipmap-${name}/ic_launcher_round.png`, 48 * scale, "circle", 1),
    square(`${res}/mipmap-${name}/ic_launcher_foreground.png`, 108 * scale, "none", 72 / 108),
  ]),
  splash(`${res}/drawable/splash.png`, 480, 320, 0.4),
  ...densities.flatMap(([name]) => {
    const [long, short] = splashSizes[name];
    return [
      splash(`${res}/drawable-land-${name}/splash.png`, long, short, 0.4),
      splash(`${res}/drawable-port-${name}/splash.png`, short, long, 0.4),
    ];
  }),
  square("ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png", 1024, "full", 1, true),
  ...["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"].map((name) =>
    splash(`ios/App/App/Assets.xcassets/Splash.imageset/${name}`, 2732, 2732, 0.19),
  ),
];

/** The PNG file of one image. */
export function phoneImageFile({ picture, opaque }: PhoneImage): Buffer {
  return png(picture.width, picture.height, paint(picture), { opaque });
}

/** Paints every image under `root`; equal pictures are painted once. */
export function writePhoneImages(root: string): void {
  const files = new Map<string, Buffer>();
  for (const image of phoneImages) {
    const key = JSON.stringify(image.picture) + image.opaque;
    let file = files.get(key);
    if (file === undefined) {
      file = phoneImageFile(image);
      files.set(key, file);
    }
    mkdirSync(dirname(`${root}/${image.path}`), { recursive: true });
    writeFileSync(`${root}/${image.path}`, file);
  }
}
