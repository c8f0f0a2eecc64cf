// The home tab: three large tiles, the category grid and the server's banners.
import { DataRepository } from '../../data/data_repository';
import type { Banner } from '../../data/model/banner';
import { BannerRequestData, PageRequest } from '../../data/model/page_request';
import { Category, OcrItem } from '../../ocr/ocr_model';
import { ViewStateModel } from '../../provider/view_state_model';
import { cardItems, objectItems, one, ticketItems } from './category_items';

export interface TileItem {
  title: string;
  subtitle: string;
  category: Category;
  lightColor: number;
  darkColor: number;
}

export class MainNewModel extends ViewStateModel {
  tileItems: TileItem[] = [];
  categories: Category[] = [];
  /**
   * Null until a request has succeeded, and still null after a failed first one. The page hides
   * the banner area for null, while an empty array still draws it.
   */
  banners: Banner[] | null = null;

  async initData(): Promise<void> {
    // Order matters: the page draws the first entry as the large tile and stacks the rest beside
    // it. The colours are 0xAARRGGBB numbers whose alpha byte the page drops.
    this.tileItems = [
      { title: '文字识别', subtitle: '印刷体/手写字', category: new Category('拍图识字', 3, one(110, '拍图识字'), 'ic_scan_text_tile.png'), lightColor: 0xfffcf3e3, darkColor: 0xffb89b66 },
      { title: '表格识别', subtitle: '扫描生成excel文档', category: new Category('表格', 1, one(133, '表格'), 'ic_scan_form_tile.png'), lightColor: 0xffd9f7ee, darkColor: 0xff5ec1a0 },
      { title: '拍照翻译', subtitle: '可翻译成30国语言', category: new Category('拍照翻译', 4, one(147, '拍照翻译'), 'ic_scan_translate_tile.png'), lightColor: 0xffeaeef7, darkColor: 0xff8e9abb },
    ];
    // The ids must stay distinct because the page uses them as React keys. Id 13 is the one
    // categoryClicked handles apart from the camera.
    this.categories = [
      new Category('批量识字', 2, one(148, '批量识字'), 'ic_scan_muti_text_tile.png'),
      new Category(
        '证件扫描',
        5,
        cardItems(),
        'ic_scan_certification_tile.png',
      ),
      new Category(
        '票据收据',
        6,
        ticketItems(),
        'ic_scan_invoice_tile.png',
      ),
      new Category('拍题', 7, one(134, '数学试题'), 'ic_scan_math_tile.png'),
      new Category('识别物体', 0, objectItems(), 'ic_scan_obj_tile.png'),
      new Category('拍证件照', 13, [new OcrItem(null as unknown as number, '证件照')], 'ic_certification_photo_tile.png'),
      new Category('更多类型', 8, one(1, '更多'), 'ic_scan_more_tile.png'),
    ];
    // Started last and not awaited, so initData resolves with both lists filled while the request
    // is still running.
    void this.fetchBanner();
  }

  async fetchBanner(): Promise<void> {
    this.setBusy();
    try {
      const reply = await DataRepository.fetchBanner(new PageRequest(new BannerRequestData(1, 1), 0));
      // The page can unmount during the request; a disposed model is left untouched here and in
      // the catch.
      if (this.disposed) return;
      // A missing list becomes [] and null entries drop out, so [null, a] gives [a].
      this.banners = (reply.banners ?? []).filter((b): b is Banner => b !== null);
      this.setIdle();
    } catch (e) {
      if (!this.disposed) this.setError(e);
    }
  }
}
