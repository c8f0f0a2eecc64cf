// Names of what a composition writes: page pictures named by their time stamp,
// never landing on a taken name.

/** "<ms>.png" per stamp; a stamp already used (in this run or in `taken`) gets "_1", "_2", …. */
export function uniquePictureNames(stamps: readonly number[], taken: readonly string[]): string[] {
  const used = new Set(taken);
  return stamps.map((ms) => {
    let name = `${ms}.png`;
    for (let i = 1; used.has(name); i++) name = `${ms}_${i}.png`;
    used.add(name);
    return name;
  });
}
