// Loads application assets (the Word template, the PDF font). In the app they
// are fetched from the build's public folder; tests hand in their own loader.
export type AssetLoader = (path: string) => Promise<Uint8Array>;

async function fetchAsset(path: string): Promise<Uint8Array> {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  const res = await fetch(base + path);
  if (!res.ok) throw new Error(`Asset ${path} answered ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

let loader: AssetLoader = fetchAsset;

export function loadAsset(path: string): Promise<Uint8Array> {
  return loader(path);
}

export function setAssetLoaderForTest(l: AssetLoader | null): void {
  loader = l ?? fetchAsset;
}
