// Small pieces the camera pages share: asset icons with a drawn stand-in, the
// live preview of a camera controller, and the tip label.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ImageHelper } from '../../../config/resource_manager';
import type { CameraController } from './camera_service';

/** An asset icon; where the picture is missing, its label stands in. */
export function AssetIcon({ name, size, label, style }: { name: string; size: number | [number, number]; label: string; style?: CSSProperties }) {
  const [w, h] = typeof size === 'number' ? [size, size] : size;
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <span aria-hidden style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minWidth: w, height: h, color: '#fff', fontSize: Math.min(12, h * 0.45), border: '1px solid rgba(255,255,255,0.7)', borderRadius: h / 2, padding: '0 4px', boxSizing: 'border-box', ...style }}>
        {label}
      </span>
    );
  return <img alt="" aria-hidden src={ImageHelper.wrapAssets(name)} width={w} height={h} style={style} onError={() => setFailed(true)} />;
}

/** The controller's live picture, covering its box. */
export function CameraPreview({ controller, style }: { controller: CameraController | null; style?: CSSProperties }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const stream = controller?.stream ?? null;
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    if (v.srcObject !== stream) v.srcObject = stream;
    if (stream) void v.play().catch(() => undefined);
  });
  return <video ref={ref} data-testid="camera-preview" muted playsInline autoPlay style={{ width: '100%', height: '100%', objectFit: 'cover', background: '#000', display: 'block', ...style }} />;
}

/** The tip over the preview: white text, no background of its own. */
export function TipPage({ text }: { text: string }) {
  return <div style={{ color: '#fff', padding: '4px 8px', fontSize: 14, textAlign: 'center', textShadow: '0 0 3px rgba(0,0,0,0.6)' }}>{text}</div>;
}
