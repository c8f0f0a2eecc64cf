// Plate pictures for tests: evenly spaced bold characters with the dot after
// the second, in a framed plate on a grey street-like background.
import sharp from 'sharp';

export function plateSvg(chars: string, bg: string, fg: string): string {
  const gap = 50;
  const cs = [...chars];
  let x = (440 - (cs.length * gap + 30)) / 2 + gap / 2;
  let body = '';
  cs.forEach((c, i) => {
    body += `<text x="${x}" y="96" font-size="68" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="bold" fill="${fg}">${c}</text>`;
    x += gap;
    if (i === 1) {
      body += `<circle cx="${x - gap / 2 + 15}" cy="70" r="5" fill="${fg}"/>`;
      x += 30;
    }
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="140"><rect width="440" height="140" rx="10" fill="${bg}"/><rect x="6" y="6" width="428" height="128" rx="8" fill="none" stroke="${fg}" stroke-width="3"/>${body}</svg>`;
}

/** The plate, turned by `angle` degrees, on an 800 x 600 background; JPEG bytes. */
export async function platePhoto(chars: string, bg: string, fg: string, angle = 0): Promise<Buffer> {
  const plate = await sharp(Buffer.from(plateSvg(chars, bg, fg))).rotate(angle, { background: '#5a5f63' }).png().toBuffer();
  return sharp({ create: { width: 800, height: 600, channels: 3, background: '#5a5f63' } })
    .composite([{ input: plate, left: 170, top: 220 }])
    .jpeg({ quality: 92 })
    .toBuffer();
}
