// A stored picture shown from the file system; nothing while the file is missing.
import { useEffect, useState, type CSSProperties } from 'react';
import { objectUrl, stat } from '../../../platform/fs';

/**
 * Yields null until the file is found, and also for an empty path, a directory or a failed read.
 */
export function useFileUrl(path: string | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Cleared when the path changes or the component unmounts, so a late answer for an old path
    // cannot replace the current picture.
    let live = true;
    // Drops the previous path's picture at once.
    setUrl(null);
    if (!path) return;
    stat(path)
      .then((s) => (s && !s.isDirectory ? objectUrl(path) : null))
      .then((u) => live && setUrl(u), () => live && setUrl(null));
    return () => {
      live = false;
    };
  }, [path]);
  return url;
}

export function FileImage({ path, style, className }: { path: string | null | undefined; style?: CSSProperties; className?: string }) {
  const url = useFileUrl(path);
  return url ? <img src={url} alt="" className={className} style={{ objectFit: 'cover', ...style }} draggable={false} /> : null;
}
