/**
 * The images and font faces fetched in the background, in a module of their own so that their
 * list is not part of the first load.
 */

/** The images that sheets, dialogs, error states and the screens loaded later draw. */
export const BACKGROUND_IMAGES: readonly string[] = (
  "icon_error.svg icon_sucess.svg loginprompt.png googlelogo.svg facebooklogo.svg appleicon.svg " +
  "emailiconsmall.svg pwiconsmall.svg homelogo.png homelogo_white.png ic_close.svg " +
  "ic_calendar.svg ic_arrow_right.svg ic_light.svg trashcan.svg filter.svg filter_white.svg " +
  "no0.png no1.png no2.png no3.png no4.png no5.png no6.png no7.png no8.png no9.png"
)
  .split(" ")
  .map((name) => `assets/images/${name}`);

/** Loaded images stay referenced, so a later <img> of the same address draws from memory. */
const images = new Map<string, HTMLImageElement>();

function loadImage(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = "async";
    image.fetchPriority = "low";
    image.onload = () => {
      images.set(src, image);
      resolve();
    };
    image.onerror = () => reject(new Error(`image ${src} not loaded`));
    image.src = src;
  });
}

/**
 * The faces of the app's fonts that draw Latin text and no screen has used yet: a screen shown
 * later offline would otherwise draw in a fallback font.
 */
function loadLatinFonts(): Promise<unknown> {
  const faces = [...(document.fonts ?? [])].filter(
    (face) => face.status === "unloaded" && /^U\+0+-0*FF\b/i.test(face.unicodeRange),
  );
  return Promise.all(faces.map((face) => face.load()));
}

/** One load per image, then the font faces. */
export const backgroundAssetLoads: (() => Promise<unknown>)[] = [
  ...BACKGROUND_IMAGES.map((src) => () => loadImage(src)),
  loadLatinFonts,
];
