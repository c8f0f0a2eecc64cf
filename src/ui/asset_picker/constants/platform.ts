// Which of the picker's two layouts applies: the Apple one on iOS and macOS.

let override: boolean | null = null;

export function isAppleOS(): boolean {
  if (override !== null) return override;
  if (typeof navigator === 'undefined') return false;
  return /iPhone|iPad|iPod|Macintosh|Mac OS X/.test(navigator.userAgent) && !/Android/.test(navigator.userAgent);
}

export function setAppleOSForTest(v: boolean | null): void {
  override = v;
}
