// The memory a browser holds, read from /proc: the resident set of the browser
// process started with a given profile and of every process below it (renderers,
// their workers, the GPU and utility processes), sampled while something runs.
import fs from 'node:fs';

function readOr(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

function processes(): { pid: number; ppid: number }[] {
  return fs.readdirSync('/proc').filter((d) => /^\d+$/.test(d)).flatMap((d) => {
    // The name in brackets may hold spaces: the parent follows the closing one.
    const stat = readOr(`/proc/${d}/stat`);
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return stat ? [{ pid: Number(d), ppid }] : [];
  });
}

/** The browser process started with `profileDir` and all below it. */
export function browserProcesses(profileDir: string): number[] {
  const all = processes();
  const root = all.find(({ pid }) => {
    const cmd = readOr(`/proc/${pid}/cmdline`).split('\0');
    return cmd.includes(`--user-data-dir=${profileDir}`) && !cmd.some((a) => a.startsWith('--type='));
  });
  if (!root) throw new Error(`No browser with profile ${profileDir}`);
  const out = [root.pid];
  for (let i = 0; i < out.length; i++) for (const p of all) if (p.ppid === out[i]) out.push(p.pid);
  return out;
}

/** Resident bytes of these processes together (those gone since count nothing). */
export function residentBytes(pids: number[]): number {
  return pids.reduce((n, pid) => {
    const m = /VmRSS:\s+(\d+) kB/.exec(readOr(`/proc/${pid}/status`));
    return n + (m ? Number(m[1]) * 1024 : 0);
  }, 0);
}

/**
 * The highest growth of the browser's resident memory over its level before
 * `run`, sampled every 50 ms (processes started meanwhile included).
 */
export async function peakGrowth(profileDir: string, run: () => Promise<unknown>): Promise<number> {
  const base = residentBytes(browserProcesses(profileDir));
  let peak = base;
  const sample = () => (peak = Math.max(peak, residentBytes(browserProcesses(profileDir))));
  const timer = setInterval(sample, 50);
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  sample();
  return peak - base;
}
