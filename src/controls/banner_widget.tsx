// A rounded carousel of network pictures with dots, looping autoplay every
// 5 s (stopped once the user touches it) and a tap callback.
import { useState } from 'react';
import { Swiper } from 'antd-mobile';
import { ImageHelper } from '../config/resource_manager';
import { BannerImage } from './banner_image';

export interface BannerWidgetProps<T> {
  items: readonly T[];
  onTap?: (item: T) => void;
  imageUrl: (item: T) => string;
  className?: string;
}

/**
 * Dot diameter and gap in pixels: three dots take 3 * 7 + 2 * 3 = 27 px, centred in the row.
 */
const DOT = 7;
const DOT_GAP = 3;

/**
 * Lies over the pictures, so it lets pointer events through; a tap on a dot reaches the slide
 * beneath it.
 */
function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div className="qv-banner-dots" style={{ position: 'absolute', left: 20, right: 20, bottom: 10, display: 'flex', justifyContent: 'center', gap: DOT_GAP, pointerEvents: 'none' }}>
      {Array.from({ length: total }, (_, i) => (
        <span key={i} data-active={i === current} style={{ width: DOT, height: DOT, borderRadius: '50%', background: i === current ? '#ffffff' : 'rgba(255, 255, 255, 0.5)' }} />
      ))}
    </div>
  );
}

export function BannerWidget<T>({ items, onTap, imageUrl, className }: BannerWidgetProps<T>) {
  // One-way switch: the first press or touch sets it to false and nothing sets it back, so
  // autoplay returns only with a new mount.
  const [autoplay, setAutoplay] = useState(true);
  // Stands after the hook so that the hook order stays the same when the list changes between
  // empty and filled. A single item still gets the carousel, but without autoplay.
  if (items.length === 0) return null;
  return (
    <div className={['qv-banner', className].filter(Boolean).join(' ')} style={{ borderRadius: 10, overflow: 'hidden', position: 'relative', height: '100%', transform: 'translateZ(0)' }} onPointerDown={() => setAutoplay(false)} onTouchStart={() => setAutoplay(false)}>
      <Swiper
        loop
        autoplay={autoplay && items.length > 1}
        autoplayInterval={5000}
        style={{ height: '100%', ['--height' as string]: '100%' }}
        indicator={(total, current) => <Dots total={total} current={current} />}
      >
        {items.map((item, i) => (
          <Swiper.Item key={i} onClick={() => onTap?.(item)} style={{ height: '100%' }}>
            <BannerImage url={ImageHelper.wrapUrl(imageUrl(item))} fit="fill" />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
