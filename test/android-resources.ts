import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import type { AndroidProject } from './android-project';

/** Reading the generated project's resources and sources, for the prebuild checks. */
export const RES = 'android/app/src/main/res';
export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

export const resource = (p: AndroidProject, path: string) =>
  readFileSync(join(p.root, RES, path), 'utf8');

const xmlValue = (xml: string, tag: string, name: string) =>
  new RegExp(`<${tag} name="${name}"[^>]*>([^<]*)</${tag}>`).exec(xml)?.[1];
export const color = (p: AndroidProject, name: string) =>
  xmlValue(resource(p, 'values/colors.xml'), 'color', name);
export const string = (p: AndroidProject, name: string) =>
  xmlValue(resource(p, 'values/strings.xml'), 'string', name);

/** The items of a style in styles.xml, with its parent. */
export function style(p: AndroidProject, name: string) {
  const block = new RegExp(`<style name="${name}" parent="([^"]*)">([\\s\\S]*?)</style>`).exec(
    resource(p, 'values/styles.xml'),
  );
  if (!block) return undefined;
  const items = [...block[2]!.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)];
  return { parent: block[1], ...Object.fromEntries(items.map((item) => [item[1], item[2]])) };
}

/** A Kotlin source of the app's package, such as MainActivity.kt. */
export function sourceFile(p: AndroidProject, name: string) {
  const id = /^\s*namespace\s+['"]([^'"]+)['"]/m.exec(p.buildGradle)?.[1] ?? '';
  return readFileSync(join(p.root, 'android/app/src/main/java', ...id.split('.'), name), 'utf8');
}

/** A PNG's pixels (premultiplied RGBA), decoded by drawing it with resvg. */
function decodePng(file: string) {
  const png = readFileSync(file);
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  const data = `data:image/png;base64,${png.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="${data}"/></svg>`;
  return { width, pixels: new Resvg(svg).render().pixels };
}

/** How far the splash drawable's centre is from the app's splash mark: mean difference per channel. */
export function splashMarkDifference(p: AndroidProject) {
  const drawn = decodePng(join(p.root, RES, 'drawable-xxxhdpi/splashscreen_logo.png'));
  const mark = decodePng(join(__dirname, '../assets/icons/splash.png'));
  const offset = (drawn.width - mark.width) / 2;
  let total = 0;
  for (let y = 0; y < mark.width; y++) {
    for (let x = 0; x < mark.width * 4; x++) {
      const at = ((y + offset) * drawn.width + offset) * 4 + x;
      total += Math.abs(drawn.pixels[at]! - mark.pixels[y * mark.width * 4 + x]!);
    }
  }
  return Math.round(total / mark.pixels.length);
}

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
export const assetHash = (path: string) => sha256(readFileSync(join(__dirname, '..', path)));

/** The font families registered at start, with the hashes of the font files behind them. */
export function embeddedFonts(p: AndroidProject) {
  const calls = sourceFile(p, 'MainApplication.kt').matchAll(
    /addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g,
  );
  return Object.fromEntries(
    [...calls].map(([, family, xml]) => {
      const fonts = [...resource(p, `font/${xml}.xml`).matchAll(/app:font="@font\/(\w+)"/g)];
      const file = (name: string) => readFileSync(join(p.root, RES, `font/${name}.ttf`));
      return [family, fonts.map(([, name]) => sha256(file(name!)))];
    }),
  );
}
