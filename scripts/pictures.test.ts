import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { icons, markedPairs, pictures, scenarioPictures, tilePairs } from './picture_names';

const inRepository = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const iconPath = (name: string) => inRepository(`public/assets/svg/${name}.svg`);
const picturePath = (name: string) => inRepository(`public/assets/images/${name}.png`);
const drawingPath = (name: string) => inRepository(`assets-src/images/${name}.svg`);

function rootSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  return {
    width: Number(/\swidth="([\d.]+)"/.exec(root)?.[1]),
    height: Number(/\sheight="([\d.]+)"/.exec(root)?.[1]),
  };
}

/** What keeps an SVG from rendering alike everywhere, on its own; empty when it is clean. */
function svgProblems(svg: string): string[] {
  const problems: string[] = [];
  try {
    new Resvg(svg);
  } catch (error) {
    problems.push(`does not parse: ${(error as Error).message}`);
  }
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  if (!root.includes('xmlns="http://www.w3.org/2000/svg"')) problems.push('no SVG namespace');
  if (!/\sviewBox="[\d.\s-]+"/.test(root)) problems.push('no viewBox');
  const { width, height } = rootSize(svg);
  if (!(width > 0 && height > 0)) problems.push('no width and height');
  if (/<image\b/.test(svg)) problems.push('embeds a bitmap');
  if (/<(text|script|style)\b/.test(svg)) problems.push('needs a font, a script or a style sheet');
  if (/(href="(?!#)|url\((?!#))/.test(svg)) problems.push('refers to something outside itself');
  return problems;
}

/** The drawing with its colours taken out, so two colourings of one drawing compare equal. */
function shape(svg: string): string {
  return svg.replaceAll(/#[0-9a-f]{3,8}\b/gi, '');
}

function pngSize(file: string): { width: number; height: number } | undefined {
  const png = readFileSync(file);
  if (png.subarray(1, 4).toString('latin1') !== 'PNG') return undefined;
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

function iconProblems(name: string): string[] {
  if (!existsSync(iconPath(name))) return ['missing'];
  return svgProblems(readFileSync(iconPath(name), 'utf8'));
}

function pictureProblems(name: string): string[] {
  if (!existsSync(drawingPath(name))) return ['no drawing in assets-src/images'];
  if (!existsSync(picturePath(name))) return ['not rendered'];
  const drawing = readFileSync(drawingPath(name), 'utf8');
  const { width, height } = rootSize(drawing);
  const rendered = pngSize(picturePath(name));
  const expected = { width: Math.round(2 * width), height: Math.round(2 * height) };
  const problems = svgProblems(drawing);
  if (rendered?.width !== expected.width || rendered.height !== expected.height) {
    problems.push(`rendered ${JSON.stringify(rendered)}, drawn for ${JSON.stringify(expected)}: run scripts/render_assets.mjs`);
  }
  return problems;
}

/** Each name with what is wrong with it; names without a problem are left out. */
function problemsOf(names: readonly string[], problems: (name: string) => string[]): Record<string, string[]> {
  const found = names.map((name): [string, string[]] => [name, problems(name)]);
  return Object.fromEntries(found.filter(([, list]) => list.length > 0));
}

/** Files that draw the same shape as an earlier file of the list, beside that file. */
function twins(files: readonly string[]): string[][] {
  const firstByShape = new Map<string, string>();
  const found: string[][] = [];
  for (const file of files) {
    const drawn = shape(readFileSync(file, 'utf8'));
    const first = firstByShape.get(drawn);
    if (first) found.push([first, file]);
    else firstByShape.set(drawn, file);
  }
  return found;
}

describe('every picture the pages name is there', () => {
  it('every icon is a clean, self-contained SVG', () => {
    expect(problemsOf(icons, iconProblems)).toEqual({});
  });

  it('every picture is rendered from our own drawing at twice its size', () => {
    expect(problemsOf(pictures, pictureProblems)).toEqual({});
  });
});

describe('marked forms and families', () => {
  it('a marked form is its plain drawing in other colours', () => {
    const differing = [...tilePairs, ...markedPairs].filter(([plain, marked]) => {
      const plainSvg = readFileSync(iconPath(plain), 'utf8');
      const markedSvg = readFileSync(iconPath(marked), 'utf8');
      return markedSvg === plainSvg || shape(markedSvg) !== shape(plainSvg);
    });
    expect(differing).toEqual([]);
  });

  it('the effect tiles and the scenario pictures each have a drawing of their own', () => {
    expect(twins(tilePairs.map(([plain]) => iconPath(plain)))).toEqual([]);
    expect(twins(scenarioPictures.map(drawingPath))).toEqual([]);
  });
});
