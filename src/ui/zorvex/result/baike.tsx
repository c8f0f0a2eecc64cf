// The encyclopaedia card of an object result's first hit, linking to the article.
import { useNavigator } from '../../../platform/navigator';
import type { ImageInfo } from '../../../ocr/model/general_image_result';
import { WebViewItem } from '../../webview/web_view_item';
import { useFileUrl } from './result_views';
import './result.css';

/**
 * Shows the user's own picture with the keyword on top, then the article text with its link, then
 * the article's picture. The same description fills the first two cards.
 */
export function BaiKeRecognizePage({ info, imagePath }: { info: ImageInfo; imagePath: string }) {
  const nav = useNavigator();
  // While there is no URL, an empty box of 55 by 55 holds the place of the picture.
  const url = useFileUrl(imagePath);
  // The fields are read without a check, so the caller must pass a hit that carries a baikeInfo.
  // An empty imageUrl is handled and leaves an empty picture frame; the keyword comes from the hit
  // itself.
  const b = info.baikeInfo;
  const keyword = info.keyword;
  return (
    <div className="zr-baike" data-testid="baike">
      <div className="zr-baike-hint">图中可能是：</div>
      <div className="zr-baike-card first">
        {url ? <img src={url} alt="" /> : <div style={{ width: 55, height: 55 }} />}
        <div className="zr-baike-kw">
          <b>{keyword}</b>
          <div className="zr-clamp">{b.description}</div>
        </div>
      </div>
      <div className="zr-baike-card">
        <div className="zr-baike-head">
          百科<span className="zr-tag">WIKIPEDIA</span>
        </div>
        <div className="zr-baike-divider" />
        <div className="zr-baike-desc zr-clamp">{b.description}</div>
        <button type="button" className="zr-read" onClick={() => void nav.pushNamed('webview', new WebViewItem({ url: b.baikeUrl, showNavigationBar: true }))}>
          阅读原文
        </button>
      </div>
      <div className="zr-baike-card">
        <div className="zr-baike-head">
          图片来源<span className="zr-tag">SOURCE OF PICTURE</span>
        </div>
        <div className="zr-baike-divider" />
        {b.imageUrl ? <img className="zr-source" src={b.imageUrl} alt="" /> : <div className="zr-source" />}
      </div>
    </div>
  );
}
