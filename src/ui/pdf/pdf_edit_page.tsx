// The PDF edit page: the document's pages as paper-shaped views with a page
// counter; watermark, Word conversion, signatures and sharing in the bottom bar.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { NavBar } from 'antd-mobile';
import { Watermark } from '../../controls/watermark';
import { useNotifier } from '../../platform/change_notifier';
import { objectUrl } from '../../platform/fs';
import { useNavigator } from '../../platform/navigator';
import { useModel } from '../../provider/provider_widget';
import { UserModel } from '../../view_model/user_model';
import { getDocNameWithoutPrefix } from '../../ocr/util/file_util';
import { showInputDialog, showLoadingProgress, showShareDialog } from '../helper/dialog_helper';
import { shareOnIOSSheet } from '../helper/system_share';
import { TextEditingController } from '../helper/text_editing_controller';
import { showToast } from '../helper/toast';
import { ShareFileObj, ShareFileType } from '../zorvex/result/route_args';
import type { CompositeImageInfo } from '../composite/composite_image_info';
import { MenuButton, showTransferDialog } from './pdf_widgets';
import { PAGE_GAP, PAGE_SIDE_PADDING, PdfEditModel, type PdfEditConfig, type PdfEditingItem } from './pdf_edit_model';
import { appWordDeps } from './pdf_word_conversion';
import { appShareDeps } from './share_deps';
import { shareConvertedFile } from './transfer_result_model';

/**
 * Shows the document's pages and carries out the bottom bar's actions. PdfEditPage keeps one
 * PdfEditModel, redraws when it notifies, reports scrolling to it and lends it a scroller over the
 * list. RecordPicture loads the picture of a page or a signature and writes its natural size back
 * into the record. Each page view sits in an element bound to its item's key, and the model
 * exports by passing those keys to the PDF writer. Documents of the type given here get no Word
 * button.
 */
export const TABLE_DOC_TYPE = 133;

/** Decodes a record's picture once and keeps it in the record. */
function useRecordPicture(record: CompositeImageInfo): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Cleared when the path changes or the view goes away, so a slow answer for an old path cannot
    // replace the newer picture.
    let live = true;
    void objectUrl(record.path).then(
      (u) => live && setSrc(u),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [record.path]);
  return src;
}

export function RecordPicture({ record, tint }: { record: CompositeImageInfo; tint?: string | null }) {
  const src = useRecordPicture(record);
  // The number itself is never read. updateImage changes the record in place, which React does not
  // notice, so raising the counter forces the redraw that picks up the new display size.
  const [, rebuild] = useState(0);
  const d = record.displaySize;
  const box: CSSProperties = { width: record.size.width, height: record.size.height, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // Until the record has a display size, the picture is only kept within its box; afterwards it
  // gets the exact size.
  const picture: CSSProperties = d ? { width: d.width, height: d.height } : { maxWidth: '100%', maxHeight: '100%' };
  return (
    <div style={box}>
      {!src && <div className="adm-spin-loading" role="progressbar" style={{ width: 24, height: 24 }} />}
      {src && !tint && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={picture}
          onLoad={(e) => {
            // The size is recorded once per record; later loads of the same picture skip both the
            // update and the extra redraw.
            if (!record.image) {
              record.updateImage({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
              rebuild((n) => n + 1);
            }
          }}
        />
      )}
      {src && tint && <TintedPicture src={src} record={record} tint={tint} style={picture} onSize={() => rebuild((n) => n + 1)} />}
    </div>
  );
}

/** Every opaque pixel takes the tint, the picture's alpha kept. */
function TintedPicture({ src, record, tint, style, onSize }: { src: string; record: CompositeImageInfo; tint: string; style: CSSProperties; onSize: () => void }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const img = new Image();
    img.onload = () => {
      // The parent passes a new onSize on every render, which runs this effect again. This check
      // stops that from becoming an endless cycle of load, rebuild and load.
      if (!record.image) {
        record.updateImage({ width: img.naturalWidth, height: img.naturalHeight });
        onSize();
      }
      const c = ref.current;
      // The picture may finish loading after the canvas was removed, and the ref is null then.
      if (!c) return;
      // Setting the size also clears the canvas and resets its context. A repeated run needs that:
      // with source-in left over from the last run, drawing onto the emptied canvas would show
      // nothing.
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // From here on, paint lands only where the picture already has pixels, scaled by their
      // alpha. A half-transparent pixel gets the tint at half strength, and a fully transparent
      // one stays empty.
      g.globalCompositeOperation = 'source-in';
      g.fillStyle = tint;
      g.fillRect(0, 0, c.width, c.height);
    };
    // Assigned after onload is set, so the handler is in place before loading begins.
    img.src = src;
  }, [src, tint, record, onSize]);
  return <canvas ref={ref} style={style} />;
}

/**
 * The layers are drawn in order: page picture, signatures, then the watermark on top. A
 * signature's offset places its unscaled box; scaling and rotation then act around the box's
 * centre. Parts reaching over the paper's edge are cut off.
 */
export function PdfEditImages({ item }: { item: PdfEditingItem }) {
  const { width, height } = item.pageImage.size;
  return (
    <div data-testid="pdf-page" style={{ position: 'relative', width, height, background: '#fff', overflow: 'hidden' }}>
      <RecordPicture record={item.pageImage} />
      {(item.signatures ?? []).map((s, i) => (
        <div key={i} style={{ position: 'absolute', left: s.offset.dx, top: s.offset.dy, transform: `scale(${s.scale}) rotate(${s.radians}rad)`, transformOrigin: 'center' }}>
          <RecordPicture record={s} tint={s.color} />
        </div>
      ))}
      {item.watermark && <Watermark copiesPerRow={4} rows={5} text={item.watermark} textStyle={{ color: 'rgba(0, 0, 0, 0.1216)' }} />}
    </div>
  );
}

function linearScroll(el: HTMLElement, to: number, ms: number): Promise<void> {
  const from = el.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      // A duration of zero or less jumps straight to the end and avoids dividing by zero; the cap
      // at 1 keeps a late frame from overshooting. Going from 0 to 1000 in 450 ms, the frame at
      // 225 ms gives t = 0.5 and position 500.
      const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
      el.scrollTop = from + (to - from) * t;
      // Resolves only after the final position is set, because generatePdfEditingFile waits for
      // this before it captures the pages.
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

export function PdfEditPage({ config }: { config: PdfEditConfig }) {
  const nav = useNavigator();
  const userModel = useModel(UserModel, false);
  const [model] = useState(() => new PdfEditModel(config));
  const list = useRef<HTMLDivElement>(null);
  useNotifier(model);
  useEffect(() => {
    // The list is looked up at each call, so without a mounted list the promise resolves at once
    // and the export is not left waiting.
    model.scroller = { animateTo: (o, ms) => (list.current ? linearScroll(list.current, o, ms) : Promise.resolve()) };
    return () => {
      // With the scroller gone, the model's optional call skips scrolling and no longer holds on
      // to this page's list.
      model.scroller = null;
    };
  }, [model]);

  const watermark = async () => {
    // The same button adds and removes: with a watermark present, the tap clears it and asks for
    // no text.
    if (model.watermark) return model.updateWatermark('');
    const text = await showInputDialog(nav, new TextEditingController('侵权必究'), '水印不能为空', '请输入水印文字', '添加水印', { maxLength: 6 });
    if (text) model.updateWatermark(text);
  };
  // A conversion left running in the background opens its result only while this page is open.
  const open = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const toWord = async () => {
    const dialog = showTransferDialog(nav, () => '正在转换中, 请稍等...', null);
    // Only an explicit false cancels. True means the user sent the conversion to the background,
    // and any other answer leaves it running too.
    void dialog.answer.then((background) => background === false && model.cancelConvertToWord());
    try {
      const r = await model.convertToWord(appWordDeps(showToast));
      dialog.close();
      // A null result opens nothing. The flag is a ref, so this code, resumed after the wait,
      // reads its present value and not the one from the render that started the conversion.
      if (r && open.current) void nav.pushNamed('shareFile', new ShareFileObj(ShareFileType.word, r.path));
    } catch {
      dialog.close();
      showToast('转换失败，请稍后再试');
    }
  };
  const sign = async () => {
    const back = await nav.pushNamed<unknown>('pdfSignature', model.items);
    // Leaving the signature page without a result gives no array and changes nothing. Returned
    // items are matched to pages by position and their signatures are appended, so the array must
    // keep the page order.
    if (Array.isArray(back)) model.mergeSignatures(back as PdfEditingItem[]);
  };
  const share = async () => {
    const loading = showLoadingProgress(nav, { message: '处理中...' });
    // Declared outside the try block so that only a failed export shows the export message;
    // sharing happens after it.
    let path: string;
    try {
      path = await model.generatePdfEditingFile();
    } catch {
      loading.close();
      showToast('导出失败');
      return;
    }
    // Closed before any share sheet or dialog opens, so the progress view does not lie over them.
    loading.close();
    // A true answer means the system sheet has dealt with the file; otherwise the app's own share
    // dialog asks for a target, and its answer goes to shareConvertedFile.
    if (await shareOnIOSSheet([path])) return;
    await shareConvertedFile(path, await showShareDialog(nav), appShareDeps(nav, userModel));
  };

  return (
    <div className="qv-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => nav.pop()}>{getDocNameWithoutPrefix(config.doc.docName)}</NavBar>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div ref={list} data-testid="pdf-pages" onScroll={(e) => model.scrollChangeCallback(e.currentTarget.scrollTop)} style={{ height: '100%', overflowY: 'auto', background: '#f5f7fb' }}>
          {model.items.map((item, i) => (
            <div key={i} style={{ padding: `${PAGE_GAP / 2}px ${PAGE_SIDE_PADDING}px` }}>
              <div ref={item.key} data-repaint-boundary="">
                <PdfEditImages item={item} />
              </div>
            </div>
          ))}
        </div>
        <div data-testid="pdf-counter" style={{ position: 'absolute', left: 25, top: 15, color: '#fff', fontSize: 12, background: 'rgba(0, 0, 0, 0.26)', borderRadius: 8, padding: '2px 5px' }}>
          {model.currentIndex + 1}/{model.pageCount}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '10px 0', background: 'var(--adm-color-background, #fff)' }}>
        <MenuButton icon={model.watermark ? 'ic_bottom_menu_delete_watermark.png' : 'ic_bottom_menu_add_watermark.png'} label={model.watermark ? '删除水印' : '添加水印'} onTap={() => void watermark()} />
        {config.doc.type !== TABLE_DOC_TYPE && <MenuButton icon="ic_bottom_menu_word.png" label="转Word" onTap={() => void toWord()} />}
        <MenuButton icon="ic_bottom_menu_pdf_signature.png" label="PDF签名" onTap={() => void sign()} />
        <MenuButton icon="ic_bottom_menu_share.png" label="分享" onTap={() => void share()} />
      </div>
    </div>
  );
}
