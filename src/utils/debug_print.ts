// The debug-print sink: start-up prints one line through it and then silences it.
export type DebugPrint = (message: string | null) => void;

// eslint-disable-next-line no-console
const consolePrint: DebugPrint = (m) => console.log(m ?? 'null');

let sink: DebugPrint = consolePrint;

export function debugPrint(message: string | null): void {
  sink(message);
}

export function setDebugPrint(next: DebugPrint): void {
  sink = next;
}

export function getDebugPrint(): DebugPrint {
  return sink;
}

/** A sink that prints nothing. */
export const silentPrint: DebugPrint = () => undefined;
