// Fits the detector's last step (src/host/crop/rank.ts) on the dump of
// rank_data.ts: an L2-regularised logistic regression of "this rival is right
// where the rules' choice is wrong" over pairs that disagree, cross-validated
// by photo folds to choose the margin.
//   npx tsx bench/photos/rank_fit.ts /tmp/rank.jsonl[,more.jsonl] [--test=other.jsonl] [--l2=1] [--folds=5]
import { readFileSync } from 'node:fs';
import { RIGHT } from './set';

interface Row { name: string; tags: string[]; chosen: number | null; rivals: { e: number | null; f: number[] }[] }
const args = process.argv.slice(2);
const get = (k: string, d: number) => Number(args.find((a) => a.startsWith(`--${k}=`))?.slice(k.length + 3) ?? d);
const L2 = get('l2', 1), FOLDS = get('folds', 5), SHUFFLE = get('shuffle', 0);
const drop = (args.find((a) => a.startsWith('--drop='))?.slice(7) ?? '').split(',').filter(Boolean).map(Number);
const read = (files: string) => files.split(',').flatMap((f): Row[] => readFileSync(f, 'utf8').trim().split('\n').map((l) => JSON.parse(l)));
const rows = read(args.find((a) => !a.startsWith('--')) ?? '/tmp/rank.jsonl');
// Photos to check on instead of held-out folds: the model is then fitted on all of the others.
const testFiles = args.find((a) => a.startsWith('--test='))?.slice(7);
const tests = testFiles ? read(testFiles) : null;
const ok = (e: number | null) => e !== null && e <= RIGHT;
// Folds by photo; a shuffle seed other than 0 deals the photos out at random.
const fold = rows.map((_, i) => i % FOLDS);
for (let i = fold.length - 1, r = SHUFFLE; r && i > 0; i--) {
  r = (r * 1103515245 + 12345) % 2147483648;
  const j = r % (i + 1);
  [fold[i], fold[j]] = [fold[j], fold[i]];
}
const D = rows.find((r) => r.rivals.length)!.rivals[0].f.length;
const keep = [...Array(D).keys()].filter((i) => !drop.includes(i));
const feat = (f: number[]) => keep.map((i) => f[i]);
const SPLIT = args.includes('--split');
/** How a rival sits on the choice: crossing, around it, inside it, or otherwise. */
const kind = (f: number[]) => (!SPLIT ? 0 : f[8] ? 1 : f[4] ? 2 : f[6] ? 3 : 0);
const KINDS = SPLIT ? 4 : 1;

/** Newton's method on standardised features; weights given back on the raw scale. */
function fit(xs: number[][], ys: number[]): { w: number[]; b: number } {
  const d = xs[0].length, n = xs.length;
  const mu = Array.from({ length: d }, (_, j) => xs.reduce((s, x) => s + x[j], 0) / n);
  const sd = Array.from({ length: d }, (_, j) => Math.sqrt(xs.reduce((s, x) => s + (x[j] - mu[j]) ** 2, 0) / n) || 1);
  const zs = xs.map((x) => [1, ...x.map((v, j) => (v - mu[j]) / sd[j])]);
  let w = new Array(d + 1).fill(0);
  for (let it = 0; it < 30; it++) {
    const H = Array.from({ length: d + 1 }, (_, i) => Array.from({ length: d + 1 }, (_, j) => (i === j && i > 0 ? L2 : 0)));
    const gr = w.map((v, i) => (i > 0 ? L2 * v : 0));
    for (let k = 0; k < n; k++) {
      const z = zs[k].reduce((s, v, i) => s + v * w[i], 0), p = 1 / (1 + Math.exp(-z)), q = p * (1 - p);
      for (let i = 0; i <= d; i++) {
        gr[i] += (p - ys[k]) * zs[k][i];
        for (let j = 0; j <= d; j++) H[i][j] += q * zs[k][i] * zs[k][j];
      }
    }
    const step = solve(H, gr);
    w = w.map((v, i) => v - step[i]);
    if (Math.max(...step.map(Math.abs)) < 1e-8) break;
  }
  const raw = w.slice(1).map((v, j) => v / sd[j]);
  return { w: raw, b: w[0] - raw.reduce((s, v, j) => s + v * mu[j], 0) };
}

function solve(A: number[][], b: number[]): number[] {
  const n = b.length, M = A.map((r, i) => [...r, b[i]]);
  for (let c = 0; c < n; c++) {
    let p = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(M[r][c]) > Math.abs(M[p][c])) p = r;
    [M[c], M[p]] = [M[p], M[c]];
    for (let r = 0; r < n; r++) if (r !== c) {
      const k = M[r][c] / M[c][c];
      for (let j = c; j <= n; j++) M[r][j] -= k * M[c][j];
    }
  }
  return M.map((r, i) => r[n] / r[i]);
}

const pairs = (rs: Row[], t = -1) => {
  const xs: number[][] = [], ys: number[] = [];
  for (const r of rs) for (const v of r.rivals) if (ok(v.e) !== ok(r.chosen) && (t < 0 || kind(v.f) === t)) {
    xs.push(feat(v.f));
    ys.push(ok(v.e) ? 1 : 0);
  }
  return { xs, ys };
};
const score = (m: { w: number[]; b: number }, f: number[]) => m.b + feat(f).reduce((s, v, i) => s + v * m.w[i], 0);

// Log-odds of each photo's best rival, fold by fold or on the photos to check on.
const checked = tests ?? rows;
const best: { z: number; v: Row['rivals'][number] | null }[] = checked.map(() => ({ z: -Infinity, v: null }));
const models = (rs: Row[]) => [...Array(KINDS).keys()].map((t) => {
  const { xs, ys } = pairs(rs, t);
  return fit(xs, ys);
});
const pick = (ms: { w: number[]; b: number }[], r: Row, i: number) => {
  for (const v of r.rivals) {
    const z = score(ms[kind(v.f)], v.f);
    if (z > best[i].z) best[i] = { z, v };
  }
};
if (tests) {
  const ms = models(rows);
  tests.forEach((r, i) => pick(ms, r, i));
} else for (let k = 0; k < FOLDS; k++) {
  const ms = models(rows.filter((_, i) => fold[i] !== k));
  rows.forEach((r, i) => fold[i] === k && pick(ms, r, i));
}
const base = checked.filter((r) => ok(r.chosen)).length;
const oracle = checked.filter((r) => ok(r.chosen) || r.rivals.some((v) => ok(v.e))).length;
console.log(`photos ${checked.length}, right ${base}, with a right rival ${oracle}, pairs ${pairs(rows).xs.length} (${pairs(rows).ys.filter(Boolean).length} for the rival)`);
const tags = [...new Set(checked.flatMap((r) => r.tags))].sort();
for (const margin of [0, 0.25, 0.5, 0.75, 1, 1.5]) {
  let fixed = 0, broken = 0;
  const moved: Record<string, number> = {};
  checked.forEach((r, i) => {
    if (best[i].z <= margin) return;
    const d = (ok(best[i].v!.e) ? 1 : 0) - (ok(r.chosen) ? 1 : 0);
    if (d > 0) fixed++;
    if (d < 0) broken++;
    if (d) for (const t of r.tags) moved[t] = (moved[t] ?? 0) + d;
  });
  console.log(`margin ${margin}: +${fixed} -${broken} ${tags.filter((t) => moved[t]).map((t) => `${t} ${moved[t] > 0 ? '+' : ''}${moved[t]}`).join(' ')}`);
}
for (let t = 0; t < KINDS; t++) {
  const { xs, ys } = pairs(rows, t);
  const m = fit(xs, ys);
  console.log(`kind ${t}: ${ys.filter(Boolean).length}/${ys.length} weights [${m.w.map((v) => v.toFixed(3)).join(', ')}] bias ${m.b.toFixed(3)} (features ${keep.join(',')})`);
}
