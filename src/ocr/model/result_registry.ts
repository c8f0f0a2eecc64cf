// Result classes by name: the model modules register their classes here, and the
// recognition tables of the engine name them, so neither imports the other.
import type { JsonMap } from '../../platform/json';

export type ResultFromJson = (result: JsonMap) => unknown;

const classes = new Map<string, ResultFromJson>();
const CLASS_NAME = Symbol('resultClass');

export function registerResult(name: string, fromJson: ResultFromJson): void {
  classes.set(name, (m) => {
    const out = fromJson(m);
    // Tag the object with its registered name: class names do not survive minifying.
    if (out !== null && typeof out === 'object') Object.defineProperty(out, CLASS_NAME, { value: name, configurable: true });
    return out;
  });
}

/** The `fromJson` of a registered result class (undefined when none is registered). */
export function resultFromJson(name: string): ResultFromJson | undefined {
  return classes.get(name);
}

export function registeredResults(): string[] {
  return [...classes.keys()];
}

/** The registered class name an object was read with, if it was read through this registry. */
export function resultClassOf(obj: unknown): string | undefined {
  return obj !== null && typeof obj === 'object' ? ((obj as Record<symbol, unknown>)[CLASS_NAME] as string | undefined) : undefined;
}
