// Route "zorvex_page": waits for the camera permission and the camera list,
// then shows the recognition camera with its category bar, kind picker,
// framing guide, flash, shutter, album and the continuing run's thumbnail.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { StorageManager } from '../../../config/storage_manager';
import { NoAnimRouteBuilder } from '../../../controls/no_anim_route_builder';
import { HorizontalNumberPickerWrapper, type HorizontalNumberPickerWrapperState } from '../../../controls/horizontal_scroller_picker_wrapper';
import { SelectableHorizontalListView } from '../../../controls/selectable_horizontal_list_view';
import { CameraDescriptionItem } from '../../../data/model/camera_description_item';
import type { CaptureConfig, OcrItem } from '../../../ocr/ocr_model';
import { useNotifier } from '../../../platform/change_notifier';
import { objectUrl } from '../../../platform/fs';
import { useNavigator, useWillPop } from '../../../platform/navigator';
import { XXPermission } from '../../../plugins/xx_permission';
import { ViewStateBusyWidget } from '../../../provider/view_state_widget';
import { AssetPicker } from '../../asset_picker/controls/asset_picker';
import { DialogHelper } from '../../helper/dialog_helper';
import { QrcodeScanPage } from '../../qrcode/qrcode_scan_page';
import { deviceServices } from '../../helper/device_services';
import { permissionService } from '../../helper/permission_service';
import { showToast } from '../../helper/toast';
import { observeAppLifecycle } from './app_lifecycle';
import { CameraBox } from './camera_preview_guideline';
import { CAMERA_PERMISSION_TOAST, CameraPageState, captureAlbums, defaultCaptureServices } from './camera_page_state';
import { cameraService, type CameraDescription } from './camera_service';
import { showMoreOcrItemsDialog, showScanResultDialog } from './capture_dialogs';
import { AssetIcon, CameraPreview, TipPage } from './capture_widgets';

/** The phone's cameras as the last camera page found them. */
export const cameraList: { cameras: CameraDescription[] } = { cameras: [] };

export const kCameraDescription = 'kCameraDescription';

/** Stores the first camera's description for the other camera pages (not awaited). */
export function saveCameraDescription(cams: CameraDescription[]): void {
  // With no camera found, nothing is written and an earlier stored description stays.
  const c = cams[0];
  if (!c) return;
  void StorageManager.localStorage.setItem(kCameraDescription, CameraDescriptionItem.of(c.name, c.lensDirection, c.sensorOrientation)).catch(() => undefined);
}

/**
 * The permission gate of a camera page: asks for the camera, loads the camera
 * list and settles `ready` once; a refusal toasts and keeps waiting, and each
 * return to the foreground asks again.
 */
export function useCameraGate(): boolean {
  const [ready, setReady] = useState(false);
  // A ref, because the lifecycle listener is created once and would keep seeing the first render's
  // value of ready.
  const done = useRef(false);
  useEffect(() => {
    // Guards against a camera list that arrives after the page has gone; the list is still stored,
    // but no state is set.
    let alive = true;
    const getCameras = async (): Promise<boolean> => {
      // The permission must be settled before the cameras are listed; a refusal leaves ready
      // false, so the busy view stays up.
      if (!(await DialogHelper.checkCamera())) {
        showToast(CAMERA_PERMISSION_TOAST);
        return false;
      }
      const cams = await cameraService().availableCameras();
      // Filled before setReady, since the camera page that mounts on ready reads its cameras from
      // here.
      cameraList.cameras = cams;
      saveCameraDescription(cams);
      if (alive && !done.current) {
        done.current = true;
        setReady(true);
      }
      return true;
    };
    void getCameras().catch(() => undefined);
    const stop = observeAppLifecycle((s) => {
      // Once the gate has settled, later returns to the foreground do nothing here.
      if (s !== 'resumed' || done.current) return;
      void (async () => {
        const status = await permissionService().status('camera');
        // A plain denial on return stays quiet and does not prompt again. Granted loads the
        // cameras. Any other status asks again off iOS, except permanentlyDenied, which gets the
        // toast, as does every remaining status on iOS.
        if (status === 'denied') return;
        if (status === 'granted') return void getCameras();
        if (!deviceServices().isIOS() && status !== 'permanentlyDenied') return void getCameras();
        showToast(CAMERA_PERMISSION_TOAST);
      })().catch(() => undefined);
    });
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return ready;
}

export function ZorvexPage({ config }: { config: CaptureConfig }) {
  const ready = useCameraGate();
  // Fetches the album list once per mount, independently of the camera gate, and only if the
  // permission is already granted. A failure is ignored and leaves the list as it was.
  useEffect(() => {
    queueMicrotask(() => {
      void XXPermission.isGrand()
        .then(async (granted) => {
          if (granted) captureAlbums.list = await AssetPicker.getAssetPathEntities();
        })
        .catch(() => undefined);
    });
  }, []);
  // CameraPage mounts only after the gate settles, so its state is never created before the camera
  // list has been loaded.
  return (
    <div className="qv-page" style={{ background: ready ? '#000' : 'transparent', height: '100%', position: 'relative' }}>
      {ready ? (
        <CameraPage config={config} />
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <ViewStateBusyWidget />
        </div>
      )}
    </div>
  );
}

/**
 * Prompts for the two sides of one document: kind 120 comes first, and continuing the run turns it
 * into 119. Other kinds get no label.
 */
const SIDE_LABELS: Record<number, string> = { 120: '请拍摄主页', 119: '请拍摄副页' };
/**
 * Category 8 has the button but is missing from the picker list below, because its kinds are
 * chosen in a sheet. The picker list must agree with the ids in the model's mutiActionList, which
 * returns no items for other categories.
 */
const KIND_BUTTON_CATEGORIES = [0, 3, 5, 6, 8];
const PICKER_CATEGORIES = [0, 3, 5, 6];
/**
 * In CSS pixels, and exclusive: a drag of 18 still counts as a tap, one of 19 is a swipe.
 */
export const SWIPE_MIN = 18;

/**
 * The category is tested before the kind, so category 0 keeps its tip for all its kinds. A missing
 * kind falls through to the general tip.
 */
export function tipFor(categoryId: number, type: number | null | undefined): string {
  if (categoryId === 0) return '请对准单个物体进行拍摄';
  if (type === 133) return '请对齐平行线拍摄，保持文字清晰';
  return '请保持水平，拍图清晰';
}

/** The category position a horizontal swipe of dx moves to, or null. */
export function swipeTarget(dx: number, position: number, count: number): number | null {
  // Dragging right goes back one category and dragging left goes forward: 25 from position 3 gives
  // 2, -25 gives 4. At the first or last position the result is null rather than wrapping around.
  if (dx > SWIPE_MIN) return position >= 1 ? position - 1 : null;
  if (dx < -SWIPE_MIN) return position < count - 1 ? position + 1 : null;
  return null;
}

/**
 * Shows the current category's kinds in one of two layouts: wide text tiles for categories 0 and
 * 3, and small icon tiles for 5 and 6. A tap goes to updateOcrType, which also closes the picker.
 */
function KindPicker({ state, width }: { state: CameraPageState; width: number }) {
  const m = state.model;
  const id = m.currentCategory.id;
  const wide = id === 0 || id === 3;
  // The wide layout adds 30 to the item extent below, matching its left and right margins of 15
  // each. In the narrow layout the icon is limited to the item width less 4, again the sum of the
  // margins: 54 for category 5.
  const itemWidth = wide ? 112 : id === 5 ? 58 : 70;
  // 336 is three tiles of 112. At a width of 390 each side gets (390 - 336) / 2 = 27; below 336,
  // or before the area has been measured, the padding stops at 0 instead of turning negative.
  const side = wide ? Math.max(0, (width - 336) / 2) : 4;
  return (
    <SelectableHorizontalListView<OcrItem>
      items={m.mutiActionList}
      selectedItem={m.currentOcrType}
      itemBuilder={(i) =>
        wide ? (
          <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, color: '#fff', fontSize: 14, width: '100%', height: '100%' }}>
            {id === 0 && i.icon && <AssetIcon name={i.icon} size={14} label="" />}
            {i.title}
          </span>
        ) : (
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 10, width: '100%', height: '100%' }}>
            {i.icon && <AssetIcon name={i.icon} size={[60, 38]} label="" style={{ maxWidth: itemWidth - 4, objectFit: 'contain' }} />}
            {i.title}
          </span>
        )
      }
      onTap={(i) => m.updateOcrType(i)}
      color={wide ? 'transparent' : 'rgba(0,0,0,0.54)'}
      unselectedBackgroundColor={wide ? 'rgba(0,0,0,0.54)' : 'transparent'}
      selectedBackgroundColor="#000"
      selectedBorderColor="#00FFFA"
      height={wide ? 46 : 76}
      itemExtent={itemWidth + (wide ? 30 : 0)}
      padding={{ left: side, right: side, top: 0, bottom: 0 }}
      itemMargin={wide ? { left: 15, right: 15, top: 6, bottom: 6 } : { left: 2, right: 2, top: 4, bottom: 4 }}
      physics="never"
      shrinkWrap
    />
  );
}

/**
 * Shows the newest picture of the run with the number taken so far, and hands a tap to the page
 * state.
 */
function ContinueControl({ state }: { state: CameraPageState }) {
  const info = state.model.captureInfo;
  const last = info?.images[info.images.length - 1];
  const [url, setUrl] = useState<string | null>(null);
  // Depends on the picture object and not just on the run: captureInfo stays the same object while
  // pictures are pushed to it, so a new last picture is what triggers the reload.
  useEffect(() => {
    let alive = true;
    // Clears the previous thumbnail at once, so it does not stand in for the new picture while
    // that one loads.
    setUrl(null);
    if (!info || !last) return;
    void info
      .currentDirectory()
      .then((d) => objectUrl(`${d.path}/${last.name}`))
      .then((u) => alive && setUrl(u))
      .catch(() => undefined);
    // A URL that resolves after a newer picture has arrived is dropped, so slow loads cannot
    // overwrite later ones.
    return () => {
      alive = false;
    };
  }, [info, last]);
  return (
    <button type="button" aria-label="继续" data-testid="continue-control" onClick={() => state.onContinueButtonPressed()} style={{ display: 'flex', alignItems: 'center', background: 'none', border: 'none', padding: 0, width: 73, cursor: 'pointer' }}>
      <span style={{ position: 'relative', width: 45, height: 55, border: '1.5px solid rgba(255,255,255,0.9)', borderRadius: 3, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {url && <img alt="" src={url} style={{ width: 40, height: 50, objectFit: 'cover' }} />}
        <span data-testid="run-badge" style={{ position: 'absolute', top: -6, right: -6, minWidth: 14, height: 14, borderRadius: 7, background: 'red', color: '#fff', fontSize: 8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {info?.images.length ?? 0}
        </span>
      </span>
      <span style={{ color: '#fff', fontSize: 18, marginLeft: 6 }}>›</span>
    </button>
  );
}

/**
 * Joins the page state, which handles camera and capture, with its model, which holds category and
 * kind. Buttons call one or the other, both notify, and this component redraws from them. Until
 * the controller is ready it shows just the busy view.
 */
export function CameraPage({ config }: { config: CaptureConfig }) {
  const nav = useNavigator();
  // The initializer gives one state object per mount, so a config prop that changes later has no
  // effect. The cameras are passed as a function, so the state reads the list at the time it asks.
  const [state] = useState(() => {
    const s = new CameraPageState(config, () => cameraList.cameras, {
      ...defaultCaptureServices(nav),
      showMoreKinds: (m) => showMoreOcrItemsDialog(nav, m),
      showScanResult: (t) => showScanResultDialog(nav, t),
      scanQrcode: () => nav.push<string>(NoAnimRouteBuilder(() => <QrcodeScanPage isQrcodeOnly />)),
    });
    s.initState();
    return s;
  });
  // Two subscriptions are needed, because the model notifies its own listeners for category, kind
  // and picker changes.
  useNotifier(state);
  const m = useNotifier(state.model);
  const pickerRef = useRef<HTMLDivElement | null>(null);
  // Handle to the category bar, through which a swipe on the preview moves the selection.
  const barRef = useRef<HorizontalNumberPickerWrapperState | null>(null);
  const previewRef = useRef<HTMLDivElement | null>(null);
  const [area, setArea] = useState({ w: 0, h: 0 });
  // Kept in a ref so that pointer moves do not redraw the page.
  const drag = useRef<{ x0: number; x: number } | null>(null);

  useEffect(() => {
    const stop = observeAppLifecycle((s) => state.onLifecycle(s));
    return () => {
      // The listener is removed before the state is disposed, so no lifecycle event can reach a
      // disposed state.
      stop();
      state.dispose();
    };
  }, [state]);

  // Measures the preview for the framing guide, the picker and the bar. It reruns when
  // controllerReady changes, because the measured element is not in the tree while the busy view
  // shows. A layout effect sets the size before the browser paints.
  useLayoutEffect(() => {
    const el = previewRef.current;
    if (!el) return;
    const measure = () => setArea({ w: el.clientWidth, h: el.clientHeight });
    measure();
    // Where ResizeObserver is missing, the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [state.controllerReady]);

  // Category 8 opens the more-kinds sheet in place of a kind picker.
  useEffect(() => {
    // Runs after every render, as it has no dependency list. The flag must therefore be lowered
    // before the sheet is requested, or the next render would open a second one. It is set
    // directly, without notifying, so lowering it causes no extra render.
    if (m.needToShowMutiAction && m.currentCategory.id === 8) {
      m.needToShowMutiAction = false;
      requestAnimationFrame(() => void state.chooseMoreOcrItem());
    }
  });

  // Covers leaving by going back; the close button calls onClose itself before it pops.
  useWillPop(() => {
    state.onClose();
    return true;
  });

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (!state.controllerReady) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#000' }}>
        <ViewStateBusyWidget />
      </div>
    );
  }

  const categoryId = m.currentCategory.id;
  const type = m.currentOcrType?.type;
  // The place in the bar, which can differ from the id: with category 8 forced, the id is 8 and
  // the position 0. If the current category is not in the bar, -1 becomes 0.
  const position = Math.max(0, m.categories.findIndex((c) => c.equals(m.currentCategory)));
  // Any mode other than "always" is shown as off, including a controller that does not exist yet.
  const flashOn = state.controller?.flashMode === 'always';
  const onDown = (e: ReactPointerEvent) => (drag.current = { x0: e.clientX, x: e.clientX });
  const onMove = (e: ReactPointerEvent) => {
    if (drag.current) drag.current.x = e.clientX;
  };
  const onUp = () => {
    const d = drag.current;
    // Cleared before anything else, so a release without a matching press, or after a cancelled
    // one, does nothing.
    drag.current = null;
    if (!d) return;
    // A short drag counts as a tap on the preview and closes the picker; with a forced kind
    // hideMutiAction does nothing.
    if (Math.abs(d.x - d.x0) <= SWIPE_MIN) {
      m.hideMutiAction();
      return;
    }
    const target = swipeTarget(d.x - d.x0, position, m.categories.length);
    // Goes through the bar and not straight to the model, so that the bar moves too; its
    // onSelectedChanged handler passes the new index to updateCurrentCategoryWith.
    if (target !== null) barRef.current?.pickerKey.current?.select(target);
  };

  // The overlay with picker and bar stops pointer presses and releases, so touching it neither
  // starts a swipe on the preview nor closes the picker. The bar is keyed by the number of
  // categories: when a continuing run cuts nine to one, it is rebuilt with initialIndex 0 instead
  // of keeping its old position. The side label and the picker exclude each other through
  // needToShowMutiAction.
  return (
    <div data-testid="camera-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000', color: '#fff' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: '#000' }}>
        <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px' }}>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => {
              // onClose runs before the pop, while the state is still alive; unmounting the page
              // disposes it.
              state.onClose();
              nav.pop();
            }}
            style={{ background: 'none', border: 'none', padding: 4 }}
          >
            <AssetIcon name="ic_button_close.png" size={22} label="✕" />
          </button>
          {KIND_BUTTON_CATEGORIES.includes(categoryId) ? (
            <button type="button" data-testid="kind-button" onClick={() => m.chooseOcrType()} style={{ background: 'none', border: 'none', color: '#fff', fontSize: 13, display: 'flex', alignItems: 'center', gap: 4 }}>
              {m.currentOcrType?.title ?? ''}
              <AssetIcon name="ic_zorvex_switch.png" size={12} label="⇅" />
            </button>
          ) : (
            <span />
          )}
          <button type="button" aria-label={flashOn ? '闪光灯开' : '闪光灯关'} data-testid="flash-button" data-flash={flashOn ? 'on' : 'off'} onClick={() => void state.onFlashModeButtonPressed()} style={{ background: 'none', border: 'none', padding: 4 }}>
            <AssetIcon name={flashOn ? 'ic_flash_on.png' : 'ic_flash_off.png'} size={22} label={flashOn ? '⚡' : '⚡̸'} />
          </button>
        </div>
      </div>
      <div ref={previewRef} style={{ flex: 1, position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }} onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={() => (drag.current = null)}>
        <CameraPreview controller={state.controller} />
        <CameraBox type={type} width={area.w} height={area.h} />
        <div style={{ position: 'absolute', top: 20, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }} data-testid="camera-tip">
          <TipPage text={tipFor(categoryId, type)} />
        </div>
        <div ref={pickerRef} style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }} onPointerDown={(e) => e.stopPropagation()} onPointerUp={(e) => e.stopPropagation()}>
          {!m.needToShowMutiAction && type !== undefined && SIDE_LABELS[type] && (
            <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 8 }}>
              <span data-testid="side-label" style={{ border: '1px solid #fff', borderRadius: 4, padding: '2px 10px', fontSize: 13 }}>
                {SIDE_LABELS[type]}
              </span>
            </div>
          )}
          {m.needToShowMutiAction && PICKER_CATEGORIES.includes(categoryId) && (
            <div data-testid="kind-picker">
              <KindPicker state={state} width={area.w} />
            </div>
          )}
          <div style={{ background: 'rgba(0,0,0,0.75)' }} data-testid="category-bar">
            <HorizontalNumberPickerWrapper key={m.categories.length} ref={barRef} initialIndex={position} width={Math.round(area.w)} items={m.categories} onSelectedChanged={(_v, index) => m.updateCurrentCategoryWith(index)} />
          </div>
        </div>
      </div>
      <div style={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 40, background: '#000', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <button type="button" data-testid="gallery-button" onClick={() => void state.onGalleryButtonPressed()} style={{ background: 'none', border: 'none', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', width: 73, fontSize: 12 }}>
          <AssetIcon name="ic_photo_gallery.png" size={24} label="▦" />
          相册
        </button>
        <button type="button" aria-label="拍照" data-testid="shutter" onClick={() => void state.onShutterButtonPressed()} style={{ background: 'none', border: 'none', padding: 0 }}>
          <AssetIcon name="bt_camera.png" size={45} label="" style={{ borderRadius: '50%', background: '#fff' }} />
        </button>
        {m.isContinueCapturing ? <ContinueControl state={state} /> : <span style={{ width: 73 }} />}
      </div>
    </div>
  );
}
