import { browserFontLoader } from '../../platform/fonts/browserFontLoader';
import type { FontLoader } from '../../platform/fonts/FontLoader';
import { Logger } from '../log/Logger';
import { faceCovers, fontFaceRules } from './fontFaceCss';
import type { WatermarkFontFamily } from './watermarkFontFaces';
import { WATERMARK_FONT_SAMPLE } from './watermarkFontSample';

export { WATERMARK_FONT_SAMPLE } from './watermarkFontSample';

const registered = new WeakMap<FontLoader, Promise<readonly WatermarkFontFamily[]>>();

/**
 * Adds the @font-face rules of the five watermark families to the page once. They are rules of
 * a style sheet, not FontFace objects, so that view capture finds them like any page font.
 */
export function registerWatermarkFonts(fonts: FontLoader = browserFontLoader): Promise<readonly WatermarkFontFamily[]> {
  let families = registered.get(fonts);
  if (!families) {
    families = import('./watermarkFontFaces').then((module) => {
      fonts.addStyleSheet('watermarkFonts', module.watermarkFontCss());
      return module.WATERMARK_FONT_FAMILIES;
    });
    registered.set(fonts, families);
  }
  return families;
}

function weightsOf(family: WatermarkFontFamily): number[] {
  return [...new Set(family.faces.map((face) => face.weight))];
}

function chosen(all: readonly WatermarkFontFamily[], families: readonly string[] | undefined): readonly WatermarkFontFamily[] {
  return families ? all.filter((f) => families.includes(f.family)) : all;
}

/**
 * Registers the families and waits until the subsets that draw `text` are loaded, in every
 * weight a family has (all five families unless told). Call it before a watermark is drawn
 * for capture, with the watermark's own text. A font that fails to load is logged, not thrown:
 * the watermark is then drawn in the fallback font rather than not at all.
 */
export async function loadWatermarkFonts({
  text = WATERMARK_FONT_SAMPLE,
  families,
  fonts = browserFontLoader,
}: { text?: string; families?: readonly string[]; fonts?: FontLoader } = {}): Promise<void> {
  if (!fonts.available) return;
  const all = await registerWatermarkFonts(fonts);
  const loads = chosen(all, families).flatMap((f) =>
    weightsOf(f).map((weight) =>
      fonts.load(`${weight} 16px '${f.family}'`, text).catch((e: unknown) => {
        Logger.write(`Watermark font ${f.family} ${weight} not loaded: ${String(e)}`, { isError: true });
      }),
    ),
  );
  await Promise.all(loads);
}

/**
 * The @font-face rules a captured image of `text` needs, with the font files inlined, for the
 * capture's own font embedding (which would otherwise inline every subset of a family).
 */
export async function watermarkFontEmbedCss({
  text,
  families,
  fonts = browserFontLoader,
}: { text: string; families?: readonly string[]; fonts?: FontLoader }): Promise<string> {
  const all = await registerWatermarkFonts(fonts);
  const parts = await Promise.all(
    chosen(all, families).map(async (f) => {
      const faces = f.faces.filter((face) => faceCovers(face, text));
      const inlined = new Map<string, string>();
      await Promise.all(
        faces.map(async (face) => {
          const url = f.files.get(face.file);
          if (url !== undefined) inlined.set(face.file, await fonts.dataUrlOf(url));
        }),
      );
      return fontFaceRules(f.family, faces, (file) => inlined.get(file));
    }),
  );
  return parts.filter(Boolean).join('\n');
}
