// How much of the device's storage the app uses, as the browser estimates it.

function size(bytes: number): string {
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(0)} KB`;
  if (bytes < 1024 * 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${(bytes / 1024 / 1024 / 1024).toFixed(1)} GB`;
}

/** "已用 3.2 MB / 可用 1.5 GB"; "无法获取" when the browser gives no estimate. */
export function storageUseText(estimate: { usage?: number; quota?: number } | null): string {
  if (!estimate || typeof estimate.usage !== 'number') return '无法获取';
  const used = `已用 ${size(estimate.usage)}`;
  return typeof estimate.quota === 'number' ? `${used} / 可用 ${size(Math.max(0, estimate.quota - estimate.usage))}` : used;
}

export async function readStorageUse(): Promise<string> {
  try {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    return storageUseText(typeof storage?.estimate === 'function' ? await storage.estimate() : null);
  } catch {
    return storageUseText(null);
  }
}
