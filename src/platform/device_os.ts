// Which system the browser runs on, as the app's iOS branches and the host's
// request map need it. One reading for both sides, so they never disagree.

export interface BrowserAgent {
  userAgent: string;
  /** Touch points of the screen (navigator.maxTouchPoints). */
  maxTouchPoints?: number;
}

/** An iPhone, iPod or iPad, including an iPad that asks for desktop pages (it reports a Mac with a touch screen). */
export function isIOSAgent({ userAgent, maxTouchPoints = 0 }: BrowserAgent): boolean {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return true;
  return /Macintosh/i.test(userAgent) && maxTouchPoints > 1;
}

export function isAndroidAgent({ userAgent }: BrowserAgent): boolean {
  return /android/i.test(userAgent);
}

/** The running browser's agent (empty outside a browser). */
export function currentAgent(): BrowserAgent {
  if (typeof navigator === 'undefined') return { userAgent: '' };
  return { userAgent: navigator.userAgent ?? '', maxTouchPoints: navigator.maxTouchPoints ?? 0 };
}
