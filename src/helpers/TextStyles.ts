/*
 * Loads the web fonts and builds the shared text styles as frozen objects. The font imports run
 * for their side effect, making the faces available to the families named below. Colours pass once
 * through `argbToCss` when the module loads, and `style` joins them with a size and a weight.
 * Callers share the same objects, so a variation has to be made as a copy.
 */
import "@fontsource/source-code-pro/600.css";
import "@fontsource/source-code-pro/800.css";
import "@fontsource/source-code-pro/900.css";
import "@fontsource/source-sans-3/400.css";
import { argbToCss } from "./argbToCss";

/**
 * A text style as CSS properties (usable as `style` or in `sx`). A property that is left out is
 * inherited from the surrounding text.
 */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color?: string;
  readonly fontFamily?: string;
  readonly textDecoration?: "underline";
}

/**
 * Falls back to the generic family when the web font is not available. The imports bring weights
 * 600, 800 and 900 only, so a number style of another weight needs its own import.
 */
export const numberFontFamily = '"Source Code Pro", monospace';
/**
 * Imported at weight 400 only, the weight `textStylePrizeLabel` uses.
 */
export const prizeLabelFontFamily = '"Source Sans 3", sans-serif';

/**
 * Full alpha, so the result is the hex form "#888DA6"; an alpha below 0xff would give an rgba()
 * text instead.
 */
export const grayColor = argbToCss(0xff888da6);
export const accentColor = argbToCss(0xfffea929);
export const newNumberColor = argbToCss(0xff4c9110);
const gray2 = argbToCss(0xff787d95);
const red = argbToCss(0xffff4000);
const blue = argbToCss(0xff8796ea);
/**
 * Not the same as `accentColor`: the blue byte is 0x26 here and 0x29 there.
 */
const yellow = argbToCss(0xfffea926);
const white = argbToCss(0xffe5e5e7);

const REGULAR = 400;
const SEMI_BOLD = 600;
const BOLD = 700;
const EXTRA_BOLD = 800;
const BLACK = 900;

/**
 * `extra` cannot carry a size or weight, so the two positional arguments always decide them.
 * Without a colour or family the key is absent, not undefined, and the text inherits it.
 */
function style(
  fontSize: number,
  fontWeight: number,
  extra: Omit<TextStyle, "fontSize" | "fontWeight"> = {},
): TextStyle {
  // The freeze is shallow, which is enough because the values are plain numbers and strings.
  return Object.freeze({ fontSize, fontWeight, ...extra });
}

// The names stand even where the size in the name differs from the style's size.
export const textStyle14 = style(14, REGULAR);
export const textStyle15 = style(15, BOLD);
export const textStyle16 = style(16, REGULAR);
export const textStyle18 = style(18, REGULAR);
/**
 * The size is 19 despite the 23 in the name; go by the arguments when choosing a style.
 */
export const textStyle23 = style(19, REGULAR);
export const textStyleBold16 = style(16, BOLD);
export const textStyleBold18 = style(18, BOLD);
export const textStyleBold20 = style(20, BOLD);
export const textStyleGray15 = style(15, REGULAR, { color: grayColor });
export const textStyleGray16 = style(16, REGULAR, { color: grayColor });
export const textStyleGrayBold15 = style(15, BOLD, { color: grayColor });
export const textStyleGrayBold18 = style(18, BOLD, { color: grayColor });
export const textStyleGrayUnderline16 = style(16, REGULAR, {
  color: grayColor,
  textDecoration: "underline",
});
export const textStyleGray2_14 = style(14, REGULAR, { color: gray2 });
/**
 * Size 10, not 14; it differs from `textStyleGray4_14` only by the underline.
 */
export const textStyleGray3_14 = style(10, REGULAR, { color: gray2, textDecoration: "underline" });
export const textStyleGray4_14 = style(10, REGULAR, { color: gray2 });
export const textStyleRed12 = style(12, REGULAR, { color: red });
export const textStyleRed13 = style(13, REGULAR, { color: red });
export const textStyleRed14 = style(14, REGULAR, { color: red });
export const textStyleRed16lite = style(16, REGULAR, { color: red });
export const textStyleRed16 = style(16, BOLD, { color: red });
export const textStyleBlue13 = style(13, REGULAR, { color: blue });
export const textStyleBlue14 = style(14, REGULAR, { color: blue });
export const textStyleBlue16 = style(16, REGULAR, { color: blue });
export const textStyleYellow14 = style(14, REGULAR, { color: yellow });
export const textStyleYellow18 = style(18, BOLD, { color: yellow });
export const textStyleWhite15 = style(15, REGULAR, { color: white });

// Drawn numbers; the New variants are the green form for a number marked new.
export const textStyleNumberSpecial = style(19, SEMI_BOLD, { fontFamily: numberFontFamily });
/**
 * Must stay equal to its plain style apart from the colour; the test compares the two.
 */
export const textStyleNumberSpecialNew = style(19, SEMI_BOLD, {
  fontFamily: numberFontFamily,
  color: newNumberColor,
});
export const textStyleNumberTop3 = style(16, BLACK, { fontFamily: numberFontFamily });
/**
 * Lighter than its plain style, 800 against 900, so marking a number new changes its weight as
 * well as its colour.
 */
export const textStyleNumberTop3New = style(16, EXTRA_BOLD, {
  fontFamily: numberFontFamily,
  color: newNumberColor,
});
export const textStyleNumberTop3FullResult = style(23, EXTRA_BOLD, {
  fontFamily: numberFontFamily,
});
/**
 * Same size and weight as the plain style, so switching between them changes the colour alone; the
 * test holds the pair to this.
 */
export const textStyleNumberTop3FullResultNew = style(23, EXTRA_BOLD, {
  fontFamily: numberFontFamily,
  color: newNumberColor,
});

/** The prize labels of the result cards. */
export const textStylePrizeLabel = style(17, REGULAR, { fontFamily: prizeLabelFontFamily });
