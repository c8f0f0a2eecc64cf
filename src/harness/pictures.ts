// Pictures drawn for the test hooks' stored pages.

/** A light page of `width` x `height` with `label` near its top left, as PNG bytes (or JPEG, as the crop step stores a page). */
export async function labelledPage(label: string, width = 400, height = 500, type: 'image/png' | 'image/jpeg' = 'image/png'): Promise<Uint8Array> {
  const c = new OffscreenCanvas(width, height);
  const g = c.getContext('2d')!;
  g.fillStyle = '#fafafa';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#333';
  g.font = '64px sans-serif';
  g.fillText(label, width * 0.15, height * 0.24);
  return new Uint8Array(await (await c.convertToBlob({ type })).arrayBuffer());
}
