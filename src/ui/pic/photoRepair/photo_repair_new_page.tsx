// The photo-repair tab: the server's photo features as a grid per category;
// colour and restoration open their introduction, the others pick a photo at once.
import { useEffect, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { EffectType, type ImageEffect } from '../../../data/model/image_effect';
import type { Feature } from '../../../data/model/feature';
import { useNavigator } from '../../../platform/navigator';
import { ProviderWidget } from '../../../provider/provider_widget';
import { loadRepairAlbums, startPick } from './pick_flow';
import { PhotoRepairObj } from './photo_repair_obj';
import { effectOfFeature, featureSpans, PhotoRepairNewModel } from './photo_repair_new_model';
import './photo_repair.css';

function CategoryTitle({ icon, name }: { icon: string | null; name: string | null }) {
  // A category with a null or empty name gets no title row, not even its icon.
  if (!name) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '10px 0' }}>
      {icon && <img alt="" src={icon} style={{ width: 22, height: 29, objectFit: 'contain' }} />}
      <b style={{ fontSize: 20 }}>{name}</b>
    </div>
  );
}

/**
 * Draws the model's categories, and falls back to the empty text when there are none and no load
 * is running. A failed load with nothing to show therefore ends in that same text, and pulling
 * down tries again.
 */
function Body({ model }: { model: PhotoRepairNewModel }) {
  const nav = useNavigator();
  const [, setCurrent] = useState<ImageEffect | null>(null);
  useEffect(() => {
    // The initial refresh, besides the model's own start.
    void model.refreshData();
  }, [model]);
  const tap = (f: Feature) => {
    const effect = effectOfFeature(f);
    setCurrent(effect);
    // These two types have an introduction page, which gets a null category here because the tab
    // knows of no example category. It receives a freshly built effect object, not the one held in
    // this handler.
    if (effect.type === EffectType.colour || effect.type === EffectType.restoration) {
      void nav.pushNamed('photoRepair', new PhotoRepairObj(effectOfFeature(f), null));
      return;
    }
    // startPick takes a function and calls it when a photo is picked or the camera tile is tapped;
    // here it returns the effect of this tap each time.
    startPick(() => effect, 'rgba(0,0,0,0.87)');
  };
  return (
    <div className="qv-repair-page" data-testid="photo-repair-tab">
      <div className="qv-repair-bar">
        <button aria-label="返回" onClick={() => nav.pop()}>
          ‹
        </button>
        <span style={{ fontSize: 20 }}>照片修复</span>
      </div>
      <div className="qv-repair-scroll">
        <PullToRefresh
          onRefresh={async () => {
            // refreshData resolves even when the load failed, so its result is turned into a
            // rejection. Without it PullToRefresh would report a failed refresh as completed.
            if ((await model.refreshData()) === 'failed') throw new Error('refresh failed');
          }}
        >
          {model.categories.length > 0
            ? model.categories.map((c, ci) => {
                // Nulls are removed before the spans are computed, so spans[i] belongs to the i-th
                // tile really drawn. With showType 1 and [null, A, B], A gets the full row (4) and
                // B gets 2; counting the null would leave A with half a row.
                const features = (c.appFunctions ?? []).filter((f): f is Feature => f !== null);
                const spans = featureSpans(c.showType, features.length);
                return (
                  <div key={ci}>
                    <CategoryTitle icon={c.icon} name={c.categoryName} />
                    <div className="qv-repair-tab-grid">
                      {features.map((f, i) => (
                        <div key={i} style={{ gridColumn: `span ${spans[i]}` }} onClick={() => tap(f)} data-testid="repair-feature">
                          {f.functionImgUrl && <img alt={f.name ?? ''} src={f.functionImgUrl} />}
                        </div>
                      ))}
                    </div>
                  </div>
                );
              })
            : !model.busy && (
                <div style={{ height: 'calc(100vh - 150px)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  数据为空，下拉刷新数据
                </div>
              )}
        </PullToRefresh>
      </div>
    </div>
  );
}

export function PhotoRepairNewPage() {
  // The lazy initialiser creates one model for the page's life; a plain `new` in the body would
  // build another on each render.
  const [model] = useState(() => new PhotoRepairNewModel());
  useEffect(() => {
    // Fills the shared album list that startPick reads at tap time. The zero timeout lets the page
    // mount first, and the cleanup cancels it if the page goes before it fires. A rejection is
    // swallowed and leaves the previous list in place.
    const t = setTimeout(() => void loadRepairAlbums().catch(() => undefined), 0);
    return () => {
      clearTimeout(t);
      model.dispose();
    };
  }, [model]);
  return <ProviderWidget model={model} onModelReady={(m) => void m.initData()} builder={(m) => <Body model={m} />} />;
}
