// Picture filters of the crop view; the index travels as the filter code.
export enum FilterType {
  none = 0,
  colorSharpen = 1,
  blackSharpen = 2,
}

/** File-name prefix of a filter's variant picture. */
export function filterPrefix(filter: FilterType): string {
  return filter === FilterType.colorSharpen ? 'csharpen' : filter === FilterType.blackSharpen ? 'bsharpen' : '';
}
