// The crop-and-clean page: every captured picture in its own crop view, a menu
// to turn, sharpen, go black and white, switch corners, re-take and go on.
import { Swiper, NavBar, type SwiperRef } from 'antd-mobile';
import { CameraOutline, CheckOutline, FilterOutline, PictureOutline, RedoOutline, ScanningOutline, UndoOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CropWidget } from '../../../controls/crop/crop_widget';
import { FilterType } from '../../../controls/crop/enums';
import { DatabaseHelper } from '../../../data/db/database_helper';
import { OcrHelper } from '../../../ocr/ocr_util';
import { deleteDocDirectory } from '../../../ocr/util/file_util';
import { useNotifier } from '../../../platform/change_notifier';
import { useNavigator, useWillPop, type NavigatorState } from '../../../platform/navigator';
import { useModel } from '../../../provider/provider_widget';
import { UserModel } from '../../../view_model/user_model';
import { showBottomSheetMessageDialog, showLoadingProgress } from '../../helper/dialog_helper';
import { showToast } from '../../helper/toast';
import { CropFlow, type CropFlowDeps } from './crop_flow';
import { CropperConfig } from './cropper_config';
import { ZorvexImageCropModel } from './zorvex_image_crop_model';

/**
 * Wait before the swipe hint starts. The way back starts at 60 + 700 = 760 ms, when the slide out
 * has had its full time.
 */
export const SWIPE_HINT_DELAY_MS = 60;
export const SWIPE_HINT_MS = 700;

/**
 * Falls back to a logged-out user whose autoLogin answers false when useModel throws, so the page
 * can also be shown where no UserModel is provided.
 */
function useUser(): CropFlowDeps['user'] {
  try {
    return useModel(UserModel, false);
  } catch {
    return { isLogin: false, autoLogin: async () => false };
  }
}

/** Opens the busy box; its closer settles once the box's route is gone, so the next route change hits this page. */
function closer(nav: NavigatorState, message: string): () => Promise<void> {
  const p = showLoadingProgress(nav, { message });
  return async () => {
    p.close();
    // The wait is capped at one second, so a box whose promise never settles cannot hold up the
    // caller for good.
    await Promise.race([p, new Promise((r) => setTimeout(r, 1000))]);
  };
}

/**
 * Ties the flow to the real dialogs, recognizer and database. The flow reaches them only through
 * this object, which is what lets tests hand it fakes instead.
 */
export function cropFlowDeps(nav: NavigatorState, user: CropFlowDeps['user'], config: CropperConfig): CropFlowDeps {
  return {
    nav,
    toast: (t) => showToast(t),
    loading: (message) => closer(nav, message),
    progress: () => closer(nav, '正在识别图片'),
    ask: (q) => showBottomSheetMessageDialog(nav, q.message, { cancel: q.cancel, confirm: q.confirm }),
    ocr: OcrHelper,
    store: DatabaseHelper.getInstance(),
    user,
    // A folder a saved document names is never the capture's to remove.
    deleteFolder: async (path) => {
      // The lookup goes by path, while the removal goes by the capture's dir and docName. A folder
      // found in the database stays untouched.
      if (!(await DatabaseHelper.getInstance().docFolderNamed(path))) await deleteDocDirectory(config.captureInfo.dir, config.captureInfo.docName);
    },
  };
}

/** The camera hands over an equal-shaped config of its own; take its fields. */
export function asCropperConfig(arg: CropperConfig | { captureInfo: CropperConfig['captureInfo']; isReCrop: boolean; addToDocument: boolean; autoDetect: boolean }): CropperConfig {
  // An instance passes through as it is. A look-alike fails instanceof and is rebuilt, with arg
  // itself serving as the options object because its three flags carry the same names.
  return arg instanceof CropperConfig ? arg : new CropperConfig(arg.captureInfo, arg);
}

export function RecognizeImageCropper({ config }: { config: CropperConfig }) {
  const nav = useNavigator();
  const user = useUser();
  // Model and flow are built once, on the first render, and live as long as the page. They hold
  // the corner choices, controllers and file names, so a later config prop does not replace them.
  const [model] = useState(() => new ZorvexImageCropModel(config));
  const [flow] = useState(() => new CropFlow(model, cropFlowDeps(nav, user, config)));
  const [dirReady, setDirReady] = useState(false);
  const [isCropping, setCropping] = useState(false);
  const swiper = useRef<SwiperRef>(null);
  const track = useRef<HTMLDivElement>(null);
  // currentIndex and autoAttach are plain model fields, not React state, so the page relies on
  // this subscription to redraw when they change.
  useNotifier(model);

  useEffect(() => {
    let live = true;
    void config.captureInfo.currentDirectory().then((d) => {
      if (!live) return;
      // The directory must be set before dirReady turns true: the crop views mount on that flag,
      // and the controllers they ask for build their file paths from model.directory.
      model.directory = { path: d.path };
      setDirReady(true);
    });
    return () => {
      // Keeps a directory that resolves after unmounting from touching the model or the state.
      live = false;
    };
  }, [config, model]);

  // The swipe hint of a capture with several pictures: out by 100 and back.
  useEffect(() => {
    // The track element exists only once dirReady is true, which is why the effect depends on it.
    // A single picture has nothing to swipe to and gets no hint.
    if (model.captureInfo.images.length < 2 || !dirReady) return;
    const el = track.current;
    const timers = [
      setTimeout(() => {
        if (!el) return;
        // The transition stays on the element after this step, so the second timer only has to
        // reset the transform for the way back to be animated too.
        el.style.transition = `transform ${SWIPE_HINT_MS}ms cubic-bezier(0.12, 0, 0.39, 0)`;
        el.style.transform = 'translateX(-100px)';
      }, SWIPE_HINT_DELAY_MS),
      setTimeout(() => {
        if (el) el.style.transform = 'translateX(0)';
      }, SWIPE_HINT_DELAY_MS + SWIPE_HINT_MS),
    ];
    return () => timers.forEach(clearTimeout);
  }, [dirReady, model]);

  // The answer is always false, so the page never closes by itself on a back request; leaving is
  // up to flow.onWillPop, which the back arrow calls as well.
  useWillPop(() => {
    void flow.onWillPop();
    return false;
  });

  // Runs for touches inside a crop view, with handle telling whether a crop marker is held. While
  // it is, the swiper is locked so that dragging a corner does not change the picture. The press
  // and release points go to the model, which compares them to tell a drag from a mere tap.
  const onTouch = (e: { clientX: number; clientY: number }, handle: boolean) => {
    // On release after a drag, the swiper is put back on the current picture in case it moved
    // before the lock took effect. This reads isCropping from the last render, before setCropping
    // below changes it.
    if (isCropping && !handle) swiper.current?.swipeTo(model.currentIndex);
    if (handle) model.updatePointerDown({ x: e.clientX, y: e.clientY });
    else model.updatePointerUp({ x: e.clientX, y: e.clientY });
    setCropping(handle);
  };

  const images = model.captureInfo.images;
  // Looked up by the shown picture, so the button names what a tap would do next: 全部 while the
  // detected corners are in use, 自动剪切 while the whole picture is.
  const attached = model.autoAttach[model.currentIndex];
  return (
    <div className="qv-page qv-cropper" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--qv-page-bg, #f5f5f5)' }}>
      <NavBar
        onBack={() => void flow.onWillPop()}
        right={
          <span role="button" aria-label="重拍" onClick={() => void flow.reCapture()} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <CameraOutline /> 重拍
          </span>
        }
      >
        图片剪切
      </NavBar>
      {images[0]?.type.type === 133 && <div style={{ textAlign: 'center', fontSize: 13, padding: 6, color: '#666' }}>请确保表格的四角正好在剪切框内</div>}
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {!dirReady ? (
          <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }} aria-busy="true">
            <ScanningOutline fontSize={30} />
          </div>
        ) : (
          <div ref={track} style={{ height: '100%' }}>
            <Swiper ref={swiper} indicator={() => null} allowTouchMove={!isCropping} onIndexChange={(i) => model.updateCurrentIndex(i)} style={{ height: '100%' }}>
              {images.map((image) => (
                <Swiper.Item key={model.captureInfo.images.indexOf(image)} style={{ height: '100%' }}>
                  <div style={{ height: '100%' }} data-testid="crop-view">
                    <CropWidget
                      onTouch={onTouch}
                      controllerBuilder={() => {
                        // The model keeps one controller per image object, so asking again returns
                        // the same one with its corners intact.
                        const c = model.getController(image);
                        // Called on every build; the controller itself sees to it that detection
                        // is asked for once at most, and only with autoDetect.
                        c.detectObjectIfNeeded();
                        return c;
                      }}
                    />
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 4 }}>
        <span data-testid="crop-position" style={{ background: 'rgba(0,0,0,0.6)', color: '#fff', borderRadius: 10, padding: '2px 10px', fontSize: 12 }}>
          {model.currentIndex + 1}/{images.length}
        </span>
      </div>
      <div style={{ textAlign: 'center', fontSize: 12, color: 'var(--qv-caption-color, #888)' }}>拖动四角和边线的标记可以进行裁剪</div>
      <div style={{ display: 'flex', padding: '8px 0 12px' }}>
        <MenuButton label="左转" icon={<UndoOutline />} onTap={() => void model.rotateCurrentImage()} />
        <MenuButton label="锐化" icon={<FilterOutline />} onTap={() => void flow.applyFilter(FilterType.colorSharpen)} />
        <MenuButton label="黑白" icon={<PictureOutline />} onTap={() => void flow.applyFilter(FilterType.blackSharpen)} />
        <MenuButton label={attached ? '全部' : '自动剪切'} icon={attached ? <RedoOutline /> : <ScanningOutline />} onTap={() => model.updateAutoAttach()} />
        <MenuButton label="下一步" icon={<CheckOutline />} onTap={() => void flow.cropImagesAndNext()} />
      </div>
    </div>
  );
}

/**
 * The role and aria-label make the plain div count as a button for screen readers, and tests find
 * it by that label.
 */
function MenuButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <div role="button" aria-label={label} onClick={onTap} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, fontSize: 11 }}>
      <span style={{ width: 35, height: 35, borderRadius: 8, background: 'var(--adm-color-fill-content, #eee)', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22 }}>{icon}</span>
      <span>{label}</span>
    </div>
  );
}
