import type { Locator, Page } from '@playwright/test';

export type Rgb = [number, number, number];
export type Rgba = [number, number, number, number];

/** A computed CSS colour ("rgb(…)" or "rgba(…)") as its channels and alpha. */
export function parseColor(css: string): Rgba {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/** A colour with alpha laid over an opaque one. */
export function composite([r, g, b, a]: Rgba, under: Rgb): Rgb {
  return [r, g, b].map((channel, i) => channel * a + under[i] * (1 - a)) as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colours a control's label is drawn in, as the screen shows them: a picture of the label's
 * text box is taken, its most frequent colour is the ground the label stands on and, of the
 * colours that cover more than a stray pixel, the one of the highest contrast to it the label's.
 */
export async function drawnLabel(
  page: Page,
  label: Locator,
): Promise<{ ground: Rgb; ink: Rgb; ratio: number }> {
  // The picture is taken of the simulator's window: the label must be in it.
  await label.scrollIntoViewIfNeeded();
  // Where the text itself is drawn, moved from the app's page into the simulator's.
  const [text, box] = await Promise.all([
    label.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const textBox = range.getBoundingClientRect();
      const own = element.getBoundingClientRect();
      return { dx: textBox.x - own.x, dy: textBox.y - own.y, w: textBox.width, h: textBox.height };
    }),
    label.boundingBox(),
  ]);
  if (!box) throw new Error('the label is not shown');
  const picture = await page.screenshot({
    clip: { x: box.x + text.dx - 2, y: box.y + text.dy - 2, width: text.w + 4, height: text.h + 4 },
  });
  const counts = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    const seen = new Map<string, number>();
    for (let at = 0; at < data.length; at += 4) {
      const key = `${data[at]},${data[at + 1]},${data[at + 2]}`;
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    return [...seen].sort((a, b) => b[1] - a[1]);
  }, picture.toString('base64'));
  const colours = counts
    .filter(([, count]) => count > 2)
    .map(([key]) => key.split(',').map(Number) as Rgb);
  const ground = colours[0];
  const ink = colours.reduce((best, colour) =>
    contrastRatio(colour, ground) > contrastRatio(best, ground) ? colour : best,
  );
  return { ground, ink, ratio: contrastRatio(ground, ink) };
}
