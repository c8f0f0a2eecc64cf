// Greedy CTC decoding of the recogniser's output: the likeliest class at each
// time step, repeats merged, blanks (class 0) dropped. Class i stands for the
// key file's entry i - 1; the last class is a space.

export interface Decoded {
  text: string;
  /** Mean probability of the characters read, 0 with none. */
  mean: number;
  chars: string[];
  /** Per character: first and last time step where it was the likeliest class. */
  spans: [number, number][];
}

/**
 * One line: `probs` holds steps × classes probabilities; `filled` is the part
 * of the input width that held the line (the rest was padding).
 */
export function decodeLine(probs: Float32Array, steps: number, classes: number, keys: string[], filled = 1): Decoded {
  const last = Math.min(steps, Math.ceil(steps * filled) + 2);
  const chars: string[] = [];
  const spans: [number, number][] = [];
  let sum = 0;
  let prev = 0;
  for (let t = 0; t < last; t++) {
    let best = 0;
    let p = probs[t * classes];
    for (let c = 1; c < classes; c++) {
      const q = probs[t * classes + c];
      if (q > p) (p = q), (best = c);
    }
    if (best !== 0 && best !== prev) {
      chars.push(keys[best - 1] ?? '');
      spans.push([t, t]);
      sum += p;
    } else if (best !== 0) spans[spans.length - 1][1] = t;
    prev = best;
  }
  return { text: chars.join(''), mean: chars.length ? sum / chars.length : 0, chars, spans };
}
