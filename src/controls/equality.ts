// Value equality as the app's value types define it: their own `equals`, else identity.
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null | undefined)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}
