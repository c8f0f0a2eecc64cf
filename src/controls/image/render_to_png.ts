// Renders a laid-out DOM subtree to PNG bytes: the subtree is cloned with its
// computed styles inlined and pictures turned into data URLs, drawn through an
// SVG foreignObject onto a canvas at the requested pixel ratio.

/** Pixel size of a capture: the logical size times the ratio, rounded up. */
export function captureSize(width: number, height: number, ratio: number): { width: number; height: number } {
  // The small subtraction absorbs floating-point noise before rounding up: 100 * 1.1 comes out as
  // 110.00000000000001, which would otherwise become 111 pixels instead of 110.
  return { width: Math.ceil(width * ratio - 1e-6), height: Math.ceil(height * ratio - 1e-6) };
}

/** The device pixel ratio written with six decimals and read back (the raw ratio if that fails). */
export function roundedPixelRatio(ratio: number): number {
  const v = Number.parseFloat(ratio.toFixed(6));
  // NaN and Infinity survive the round trip as non-finite values, so the raw ratio is returned for
  // them.
  return Number.isFinite(v) ? v : ratio;
}

/**
 * Namespace for the markup inside the foreignObject; the SVG is parsed as XML, where elements
 * outside it would not be treated as HTML.
 */
const XHTML = 'http://www.w3.org/1999/xhtml';

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error ?? new Error('Cannot read a picture'));
    r.readAsDataURL(blob);
  });
}

async function inlinePicture(src: string): Promise<string> {
  // An SVG loaded as an image cannot fetch outside resources, so other sources must be embedded;
  // data URLs already are.
  if (!src || src.startsWith('data:')) return src;
  const res = await fetch(src);
  if (!res.ok) throw new Error(`HTTP ${res.status} loading a picture for the capture`);
  return blobToDataUrl(await res.blob());
}

/**
 * The page's stylesheets do not reach into the SVG image, so every computed property is written
 * inline. This replaces the whole style attribute, so overrides have to come afterwards.
 */
function copyStyle(from: Element, to: HTMLElement | SVGElement): void {
  const cs = getComputedStyle(from);
  const out: string[] = [];
  for (let i = 0; i < cs.length; i++) {
    const p = cs[i];
    out.push(`${p}:${cs.getPropertyValue(p)}`);
  }
  to.setAttribute('style', out.join(';'));
}

async function cloneWithStyles(src: Element): Promise<Element> {
  // A cloned canvas has no bitmap, so an image of its current pixels takes its place.
  if (src instanceof HTMLCanvasElement) {
    const img = document.createElement('img');
    img.src = src.toDataURL('image/png');
    copyStyle(src, img);
    return img;
  }
  // Shallow on purpose: children are added one by one below so that each gets its own inlined
  // styles.
  const copy = src.cloneNode(false) as HTMLElement;
  copyStyle(src, copy);
  if (src instanceof HTMLImageElement) {
    // A remaining srcset could win over the embedded `src`.
    (copy as HTMLImageElement).removeAttribute('srcset');
    (copy as HTMLImageElement).src = await inlinePicture(src.currentSrc || src.src);
  } else if (src instanceof HTMLInputElement || src instanceof HTMLTextAreaElement) {
    // The serializer writes attributes and text, not live properties, so typed text must be copied
    // into them.
    copy.setAttribute('value', src.value);
    if (src instanceof HTMLTextAreaElement) copy.textContent = src.value;
  }
  for (const child of Array.from(src.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) {
      const tag = (child as Element).tagName.toLowerCase();
      if (tag === 'script' || tag === 'style') continue;
      // Awaiting each child before the next keeps the document order.
      copy.appendChild(await cloneWithStyles(child as Element));
    } else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode(false));
  }
  return copy;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The view could not be rendered'));
    img.src = url;
  });
}

/** PNG bytes of `el` as laid out now, at `ratio` device pixels per logical pixel. */
export async function renderElementToPng(el: HTMLElement, ratio: number): Promise<Uint8Array> {
  const rect = el.getBoundingClientRect();
  const size = captureSize(rect.width, rect.height, ratio);
  // A zero width yields -0 from the rounding, which still equals 0 here.
  if (size.width === 0 || size.height === 0) throw new Error('The view has no size to capture');
  const root = (await cloneWithStyles(el)) as HTMLElement;
  root.setAttribute('xmlns', XHTML);
  // The copied styles include the element's placement on its page; these resets put the root at
  // the SVG's origin, and the relative position keeps it the containing block for absolutely
  // positioned children.
  root.style.setProperty('margin', '0');
  root.style.setProperty('position', 'relative');
  root.style.setProperty('left', '0');
  root.style.setProperty('top', '0');
  root.style.setProperty('transform', 'none');
  root.style.setProperty('width', `${rect.width}px`);
  root.style.setProperty('height', `${rect.height}px`);
  const xhtml = new XMLSerializer().serializeToString(root);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${rect.width}" height="${rect.height}" viewBox="0 0 ${rect.width} ${rect.height}"><foreignObject x="0" y="0" width="100%" height="100%">${xhtml}</foreignObject></svg>`;
  // Escaping is required because a raw `#`, as in a colour, would end the data URL.
  const img = await loadImage('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg));
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to render the view');
  // Draws at the unrounded size to keep the scale exact: 100 × 50 at 2.625 covers 262.5 × 131.25
  // of a 263 × 132 canvas.
  ctx.drawImage(img, 0, 0, rect.width * ratio, rect.height * ratio);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!blob) throw new Error('The view could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
