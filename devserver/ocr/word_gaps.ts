// Word gaps the recogniser dropped, found again in the line's pixels. On small
// or soft print the model runs Latin words together ("NoticeonOffice"); the
// characters' time steps say where each one sits, and a clear column run
// between two of them as wide as 0.4 of a letter's pitch is a space.
import type { Decoded } from './ctc';

/** Characters that take spaces between words: Latin letters, digits, Latin punctuation. */
const LATIN = /^[\x21-\x7e\u00c0-\u024f]$/;
/** A gap between letters counts from this part of the line's typical letter pitch. */
const WORD_GAP = 0.4;
/** Digits are set in wide, evenly pitched cells: a gap between two needs more. */
const DIGIT_GAP = 0.8;

export interface LinePixels {
  /** Normalised planes R, G, B (-1 black to 1 white) of height × width. */
  data: Float32Array;
  width: number;
  height: number;
}

/**
 * The line with a space put back in each clear gap between two Latin
 * characters. `stepWidth` is how many pixels of `px` one time step covers.
 */
export function withWordGaps(line: Decoded, px: LinePixels, stepWidth: number): Decoded {
  const { chars, spans } = line;
  if (chars.length < 3) return line;
  const centre = spans.map(([a, b]) => ((a + b + 1) / 2) * stepWidth);
  const pitches: number[] = [];
  for (let i = 1; i < chars.length; i++) if (LATIN.test(chars[i - 1]) && LATIN.test(chars[i])) pitches.push(centre[i] - centre[i - 1]);
  if (pitches.length < 2) return line;
  pitches.sort((a, b) => a - b);
  const pitch = pitches[pitches.length >> 1];

  // The darkest pixel of each column over the line's height: a T's bar or a
  // y's tail closes the gap under or over it.
  const { data, width, height } = px;
  const plane = width * height;
  const y0 = Math.floor(height * 0.05);
  const y1 = Math.ceil(height * 0.95);
  const dark = new Float32Array(width);
  const all = new Float32Array(width * (y1 - y0));
  let n = 0;
  for (let x = 0; x < width; x++) {
    let m = Infinity;
    for (let y = y0; y < y1; y++) {
      const i = y * width + x;
      const g = data[i] + data[plane + i] + data[2 * plane + i];
      all[n++] = g;
      if (g < m) m = g;
    }
    dark[x] = m;
  }
  all.sort();
  const ink = all[Math.floor(all.length * 0.02)];
  const paper = all[Math.floor(all.length * 0.9)];
  // Too little contrast (or light print on dark) to tell a gap from a letter.
  if (paper - ink < 0.9) return line;
  const clear = paper - 0.3 * (paper - ink);

  const spaceAfter = new Set<number>();
  let run = -1;
  for (let x = 0; x <= width; x++) {
    if (x < width && dark[x] > clear) {
      if (run < 0) run = x;
      continue;
    }
    if (run < 0) continue;
    const mid = (run + x) / 2;
    const wide = x - run;
    const inside = run > 0 && x < width;
    run = -1;
    if (!inside) continue;
    const at = centre.findIndex((c, k) => k + 1 < centre.length && c < mid && centre[k + 1] > mid);
    if (at < 0 || !LATIN.test(chars[at]) || !LATIN.test(chars[at + 1])) continue;
    // The model's own space one letter off: the steps sit only roughly on the letters.
    if (chars[at - 1] === ' ' || chars[at + 2] === ' ') continue;
    const digits = /\d/.test(chars[at]) && /\d/.test(chars[at + 1]);
    if (wide >= (digits ? DIGIT_GAP : WORD_GAP) * pitch) spaceAfter.add(at);
  }
  if (spaceAfter.size === 0) return line;
  const outChars: string[] = [];
  const outSpans: [number, number][] = [];
  chars.forEach((c, i) => {
    outChars.push(c);
    outSpans.push(spans[i]);
    if (spaceAfter.has(i)) {
      outChars.push(' ');
      outSpans.push([spans[i][1], spans[i][1]]);
    }
  });
  return { ...line, text: outChars.join(''), chars: outChars, spans: outSpans };
}
