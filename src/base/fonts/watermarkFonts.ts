import type { FontLoader } from '../../platform/fonts/FontLoader';
import { Logger } from '../log/Logger';
import { faceCovers, fontFaceRules } from './fontFaceCss';
import { loadWatermarkFontFamily, WATERMARK_FONT_FAMILY_NAMES, type WatermarkFontFamily } from './watermarkFontFaces';
import { WATERMARK_FONT_SAMPLE } from './watermarkFontSample';

export { WATERMARK_FONT_SAMPLE } from './watermarkFontSample';

/** The name of a family's style sheet: a valid data-attribute key ("watermarkFontsSimhei"). */
function styleSheetName(family: string): string {
  return `watermarkFonts${family.charAt(0).toUpperCase()}${family.slice(1)}`;
}

const registered = new WeakMap<FontLoader, Map<string, Promise<WatermarkFontFamily | null>>>();

/**
 * Adds the @font-face rules of the given watermark families (all five unless told) to the page,
 * each family once, as it is first asked for. They are rules of a style sheet, not FontFace
 * objects, so that view capture finds them like any page font.
 */
export async function registerWatermarkFonts(
  fonts: FontLoader,
  families: readonly string[] = WATERMARK_FONT_FAMILY_NAMES,
): Promise<readonly WatermarkFontFamily[]> {
  let byName = registered.get(fonts);
  if (!byName) registered.set(fonts, (byName = new Map()));
  const known = byName;
  const loaded = await Promise.all(
    families.map((name) => {
      let family = known.get(name);
      if (!family) {
        family = loadWatermarkFontFamily(name).then((f) => {
          if (f) fonts.addStyleSheet(styleSheetName(f.family), fontFaceRules(f.family, f.faces, (file) => f.files.get(file)));
          return f;
        });
        // A table that failed to load is asked for again next time.
        family.catch(() => known.delete(name));
        known.set(name, family);
      }
      return family;
    }),
  );
  return loaded.filter((f): f is WatermarkFontFamily => f !== null);
}

function weightsOf(family: WatermarkFontFamily): number[] {
  return [...new Set(family.faces.map((face) => face.weight))];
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
  fonts,
}: { text?: string; families?: readonly string[]; fonts: FontLoader }): Promise<void> {
  if (!fonts.available) return;
  const chosen = await registerWatermarkFonts(fonts, families);
  const loads = chosen.flatMap((f) =>
    weightsOf(f).map((weight) =>
      fonts.load(`${weight} 16px '${f.family}'`, text).catch((e: unknown) => {
        Logger.write(`Watermark font ${f.family} ${weight} not loaded: ${String(e)}`, { isError: true });
      }),
    ),
  );
  await Promise.all(loads);
}

const dataUrls = new WeakMap<FontLoader, Map<string, Promise<string>>>();

/** A font file as a data URL, read once per file: every capture of a watermark embeds the same few subsets. */
function dataUrlOnce(fonts: FontLoader, url: string): Promise<string> {
  let byUrl = dataUrls.get(fonts);
  if (!byUrl) dataUrls.set(fonts, (byUrl = new Map()));
  const known = byUrl;
  let data = known.get(url);
  if (!data) {
    data = fonts.dataUrlOf(url);
    // A file that failed to read is read again next time.
    data.catch(() => known.delete(url));
    known.set(url, data);
  }
  return data;
}

/**
 * The @font-face rules a captured image of `text` needs, with the font files inlined, for the
 * capture's own font embedding (which would otherwise inline every subset of a family).
 */
export async function watermarkFontEmbedCss({
  text,
  families,
  fonts,
}: { text: string; families?: readonly string[]; fonts: FontLoader }): Promise<string> {
  const chosen = await registerWatermarkFonts(fonts, families);
  const parts = await Promise.all(
    chosen.map(async (f) => {
      const faces = f.faces.filter((face) => faceCovers(face, text));
      const inlined = new Map<string, string>();
      await Promise.all(
        faces.map(async (face) => {
          const url = f.files.get(face.file);
          if (url !== undefined) inlined.set(face.file, await dataUrlOnce(fonts, url));
        }),
      );
      return fontFaceRules(f.family, faces, (file) => inlined.get(file));
    }),
  );
  return parts.filter(Boolean).join('\n');
}
