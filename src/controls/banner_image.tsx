// A network picture stretched to fill its box, with a spinner while it loads
// and an error icon when it fails.
import { useState } from 'react';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { ImageHelper } from '../config/resource_manager';
import { ActivityIndicator } from './activity_indicator';

export type BoxFit = 'fill' | 'contain' | 'cover';

export function BannerImage({ url, fit = 'fill' }: { url: string; fit?: BoxFit }) {
  const src = ImageHelper.wrapUrl(url);
  // The state belongs to one address: a new address starts loading again.
  const [load, setLoad] = useState<{ src: string; state: 'loading' | 'done' | 'failed' }>({ src, state: 'loading' });
  const state = load.src === src ? load.state : 'loading';
  const setState = (next: 'done' | 'failed') => setLoad({ src, state: next });
  return (
    <div className="qv-banner-image" data-state={state} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {state !== 'failed' && <img src={src} alt="" draggable={false} onLoad={() => setState('done')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', visibility: state === 'done' ? undefined : 'hidden' }} />}
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator brightness="light" />
        </div>
      )}
      {state === 'failed' && (
        <div data-testid="banner-image-error" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#f44336', fontSize: 24 }}>
          <ExclamationCircleFill />
        </div>
      )}
    </div>
  );
}
