// A decoded picture drawn at its fitted size, and the busy ring shown until then.
import { useEffect, useRef } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ImageHelper, loadImageByProvider, type DecodedImage } from '../../config/resource_manager';
import { FileImage } from '../../ext/image_provider';
import type { Size } from './composite_image_info';

/** Decodes a picture file once; rejects on a missing or broken file. */
export function decodeFile(path: string): Promise<DecodedImage> {
  return loadImageByProvider(new FileImage(path, 1));
}

export function Busy() {
  return (
    <div className="qv-composite-busy">
      <SpinLoading style={{ '--size': '24px' } as never} />
    </div>
  );
}

/** Drawn on a canvas at twice its size so the captured sheet stays sharp. */
export function PictureCanvas({ image, size }: { image: DecodedImage; size: Size }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    c.width = Math.max(1, Math.round(size.width * 2));
    c.height = Math.max(1, Math.round(size.height * 2));
    c.getContext('2d')?.drawImage(image, 0, 0, c.width, c.height);
  }, [image, size.width, size.height]);
  return <canvas ref={ref} style={{ width: size.width, height: size.height, display: 'block' }} />;
}

/** An asset icon; one that fails to load leaves its space empty rather than a broken-picture mark. */
export function Icon({ name }: { name: string }) {
  return <img alt="" src={ImageHelper.wrapAssets(name)} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />;
}
