// Object results as a keyword list: each hit with its confidence as a ring and a bar.
import { ProgressCircle } from 'antd-mobile';
import type { ImageInfo } from '../../../ocr/model/general_image_result';
import './result.css';

/**
 * ARGB integers with the alpha in the top byte, which `hex` strips for CSS. The wrap in
 * `generalRows` is tied to the length of five: an entry added here is not used until that bound
 * changes too.
 */
export const circlePercentColors = [0xff2e7d32, 0xff66bb6a, 0xff4f7bff, 0xfffaa153, 0xfffd3746] as const;

export interface GeneralRow {
  /**
   * The unrounded fraction, which sizes the ring and the bar; `percent` is the rounded label.
   */
  value: number;
  percent: string;
  name: string;
  color: number;
}

/** The shown rows: hits that round to 0 % are skipped and take no colour. */
export function generalRows(list: readonly (ImageInfo | null)[]): GeneralRow[] {
  const out: GeneralRow[] = [];
  let colour = 0;
  for (const e of list) {
    if (!e) continue;
    // `??` falls through only on null or undefined, so a probability of 0 is kept and its hit
    // skipped, even when a score exists.
    const value = e.probability ?? e.score ?? 0;
    const percent = String(Math.round(value * 100));
    if (percent === '0') continue;
    if (colour > 4) colour = 0;
    out.push({ value, percent, name: e.name !== '' ? e.name : e.keyword, color: circlePercentColors[colour] });
    colour += 1;
  }
  return out;
}

/**
 * 0xff2e7d32 loses its alpha and gives `#2e7d32`; the padding keeps leading zeros, so the result
 * has six digits.
 */
const hex = (c: number) => '#' + (c & 0xffffff).toString(16).padStart(6, '0');

export function GeneralResultPage({ list, dark = false }: { list: readonly (ImageInfo | null)[]; dark?: boolean }) {
  // Pixel width of a bar at value 1; a 400 px window gives 314. It is read at render, so a resize
  // shows only after the next one.
  const barMax = window.innerWidth - 40 - 40 - 6;
  return (
    <div className={dark ? 'zr-dark' : undefined} style={{ overflow: 'auto', height: '100%' }} data-testid="general-result">
      {generalRows(list).map((r, i) => (
        <div className="zr-general-row" key={i}>
          <div className="zr-ring">
            <ProgressCircle percent={Math.max(0, Math.min(100, r.value * 100))} style={{ '--size': '37.5px', '--track-width': '2.5px', '--fill-color': hex(r.color), '--track-color': '#e4e4eb' } as never} />
            <span>{r.percent}%</span>
          </div>
          <div className="zr-bar">
            <div className="zr-fill" style={{ width: Math.max(0, barMax * r.value) }} />
            <div className="zr-name">{r.name}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
