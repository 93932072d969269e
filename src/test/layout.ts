// Measuring what a person sees in page tests: the boxes of rendered text, and the pixels of the
// pictures drawn behind it.

export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export async function pixelsOf(url: string): Promise<Pixels> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas here');
  context.drawImage(image, 0, 0);
  return { width: canvas.width, height: canvas.height, data: context.getImageData(0, 0, canvas.width, canvas.height).data };
}

/** The URL of an element's CSS background picture. */
export function backgroundUrl(element: Element): string {
  const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage);
  if (!match?.[1]) throw new Error('The element has no background picture');
  return match[1];
}

/** Where a picture is drawn on the page: its top left corner and CSS pixels per picture pixel. */
export interface Placement {
  readonly left: number;
  readonly top: number;
  readonly scale: number;
}

/** The most opaque alpha (0..255) of the picture's pixels under `box`, a box on the page. */
export function mostOpaqueUnder(pixels: Pixels, placement: Placement, box: DOMRect): number {
  const x0 = Math.max(0, Math.floor((box.left - placement.left) / placement.scale));
  const x1 = Math.min(pixels.width, Math.ceil((box.right - placement.left) / placement.scale));
  const y0 = Math.max(0, Math.floor((box.top - placement.top) / placement.scale));
  const y1 = Math.min(pixels.height, Math.ceil((box.bottom - placement.top) / placement.scale));
  let most = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) most = Math.max(most, pixels.data[(y * pixels.width + x) * 4 + 3] ?? 0);
  }
  return most;
}

/** One box per line of the element's text, as laid out. */
export function lineBoxes(element: Element): DOMRect[] {
  const range = document.createRange();
  range.selectNodeContents(element);
  return [...range.getClientRects()].filter((box) => box.width > 0);
}
