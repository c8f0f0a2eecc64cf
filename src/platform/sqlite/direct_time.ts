// The bare engine's best path for some statements, timed where the engine lives
// (in a browser only the worker reaches it): what a careful caller without the
// adapter does. Each statement is prepared once and kept, rows come out as arrays
// and the steps run in one transaction when atomic. A query takes the faster of
// stepping its rows and one JSON text of them, so the baseline is never slower
// than a way the adapter itself can take. A short job is timed over repeated
// runs. Benchmarks set the adapter against it.
import type { SqlValue } from '../database';
import type { Oo1Db } from './runner';

export interface DirectStep {
  sql: string;
  args?: SqlValue[];
}

type Stmt = ReturnType<Oo1Db['prepare']>;

function medianOf(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Shortest time one sample should take: a browser's clock moves in steps of 0.1 ms. */
export const MIN_SAMPLE_MS = 2;

/** How often a job must run for one sample to reach MIN_SAMPLE_MS. */
export function repsFor(job: () => void): number {
  const t = performance.now();
  job();
  const once = performance.now() - t;
  return once >= MIN_SAMPLE_MS ? 1 : Math.min(1000, Math.ceil(MIN_SAMPLE_MS / Math.max(once, 0.01)));
}

function stepRows(st: Stmt, args: SqlValue[] | undefined): SqlValue[][] {
  if (args?.length) st.bind(args);
  const rows: SqlValue[][] = [];
  try {
    while (st.step()) rows.push(st.get([]));
  } finally {
    st.reset(true);
  }
  return rows;
}

/** The rows of a query as one JSON text of arrays, or null when the statement gives no columns. */
function jsonQuery(db: Oo1Db, sql: string): Stmt | null {
  const probe = db.prepare(sql);
  const columns = probe.getColumnNames();
  probe.finalize();
  if (!/^\s*(SELECT|WITH)\b/i.test(sql) || !columns.length) return null;
  const names = columns.map((_, i) => `c${i}`);
  return db.prepare(`WITH q(${names.join(', ')}) AS (${sql}) SELECT json_group_array(json_array(${names.join(', ')})) FROM q`);
}

function jsonRows(st: Stmt, args: SqlValue[] | undefined): SqlValue[][] {
  if (args?.length) st.bind(args);
  try {
    return st.step() ? (JSON.parse(st.get([])[0] as string) as SqlValue[][]) : [];
  } finally {
    st.reset(true);
  }
}

/** Median milliseconds of `runs` runs of the steps (after `warmup` runs). */
export function directTime(db: Oo1Db, steps: DirectStep[], atomic: boolean, runs: number, warmup = 3): number {
  const made: Stmt[] = [];
  const prepare = (sql: string, cache: Map<string, Stmt>, make: () => Stmt | null): Stmt | null => {
    if (!cache.has(sql)) {
      const st = make();
      if (st) made.push(st);
      cache.set(sql, st as Stmt);
    }
    return cache.get(sql) ?? null;
  };
  const plain = new Map<string, Stmt>();
  const json = new Map<string, Stmt>();
  try {
    const stepped = steps.map((s) => prepare(s.sql, plain, () => db.prepare(s.sql))!);
    const time = (read: (i: number) => void) => {
      const once = () => {
        if (atomic) db.exec('BEGIN IMMEDIATE');
        for (let i = 0; i < steps.length; i++) read(i);
        if (atomic) db.exec('COMMIT');
      };
      for (let r = 0; r < warmup; r++) once();
      const reps = repsFor(once);
      const times: number[] = [];
      for (let r = 0; r < runs; r++) {
        const t = performance.now();
        for (let k = 0; k < reps; k++) once();
        times.push((performance.now() - t) / reps);
      }
      return medianOf(times);
    };
    const byStepping = time((i) => void stepRows(stepped[i], steps[i].args));
    // Writes have no rows to take out; only all-query steps have a second way.
    const asJson = steps.map((s) => (/^\s*(SELECT|WITH)\b/i.test(s.sql) ? prepare(s.sql, json, () => jsonQuery(db, s.sql)) : null));
    if (asJson.some((st) => st === null)) return byStepping;
    return Math.min(byStepping, time((i) => void jsonRows(asJson[i]!, steps[i].args)));
  } finally {
    for (const st of made) st.finalize();
  }
}
