// Result classes by name: the model modules register their classes here, and the
// recognition tables of the engine name them, so neither imports the other.
import type { JsonMap } from '../../platform/json';

export type ResultFromJson = (result: JsonMap) => unknown;

const classes = new Map<string, ResultFromJson>();

export function registerResult(name: string, fromJson: ResultFromJson): void {
  classes.set(name, fromJson);
}

/** The `fromJson` of a registered result class (undefined when none is registered). */
export function resultFromJson(name: string): ResultFromJson | undefined {
  return classes.get(name);
}

export function registeredResults(): string[] {
  return [...classes.keys()];
}
