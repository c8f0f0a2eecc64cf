// Character error rate: edits (insert, delete, replace a code point) that turn
// what was read into the truth, over the truth's length. Spaces count.

export function charErrorRate(read: string, truth: string): number {
  const a = [...read];
  const b = [...truth];
  if (b.length === 0) return a.length ? 1 : 0;
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    row = next;
  }
  return row[b.length] / b.length;
}
