// The introduction page of the two repair effects: example pairs from the
// server (or from the category given), the selected pair's two pictures.
import type { Picture } from '../../../controls/collage/collage_image';
import { loadImageByProvider } from '../../../config/resource_manager';
import { DataRepository } from '../../../data/data_repository';
import { EffectType, type ImageEffect } from '../../../data/model/image_effect';
import { CategoryDataRequestData, CategoryRequestData, PageRequest } from '../../../data/model/page_request';
import type { Template } from '../../../data/model/template';
import { NetworkImage } from '../../../ext/image_provider';
import { ViewStateModel } from '../../../provider/view_state_model';
import type { PhotoRepairObj } from './photo_repair_obj';

/**
 * Turns an address into a picture. The model takes one as a constructor argument, so pictures can
 * be supplied without a network.
 */
export type PictureLoader = (url: string) => Promise<Picture>;
// Through an image element, which also decodes vector pictures; a load that never ends gives up.
const networkLoader: PictureLoader = (url) => {
  // Where there is no DOM image element, loading goes through the image provider instead.
  if (typeof Image === 'undefined') return loadImageByProvider(new NetworkImage(url));
  return new Promise<Picture>((resolve, reject) => {
    const img = new Image();
    // After 15 seconds the promise rejects. A promise settles once, so a load event arriving later
    // changes nothing.
    const timer = setTimeout(() => reject(new Error('Image load timed out')), 15000);
    img.onload = () => {
      clearTimeout(timer);
      // The element travels along as `source`, which `drawable` later hands to the canvas; a
      // picture without one is drawn as itself.
      resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img } as Picture);
    };
    img.onerror = () => {
      clearTimeout(timer);
      reject(new Error('Image load failed'));
    };
    img.src = url;
  });
};

/** What a canvas draws for a loaded picture. */
export const drawable = (p: Picture): CanvasImageSource => ((p as { source?: CanvasImageSource }).source ?? p) as CanvasImageSource;

/**
 * The record is partial: an effect kind with no entry keeps the model's default page id and its
 * null title and description.
 */
const pages = {
  [EffectType.colour]: { pageId: 15, title: '黑白图片上色', description: '1.智能识别黑白图像内容并填充色彩 \n2.黑白图像变鲜活' },
  [EffectType.restoration]: { pageId: 14, title: '老照片修复', description: '1.修复、翻新模糊缺损的老图片 \n2.消除噪点，增加清晰度' },
} as Partial<Record<EffectType, { pageId: number; title: string; description: string }>>;

function request(data: CategoryRequestData | CategoryDataRequestData, pageId: number): PageRequest {
  const r = new PageRequest(data, 0);
  r.pageId = pageId;
  return r;
}

export class PhotoRepairModel extends ViewStateModel {
  effect: ImageEffect;
  pageId = 15;
  title: string | null = null;
  description: string | null = null;
  templates: Template[] = [];
  selected: Template | null = null;
  templatePicture: Picture | null = null;
  previewPicture: Picture | null = null;

  constructor(
    readonly repairObj: PhotoRepairObj,
    private readonly loadPicture: PictureLoader = networkLoader,
  ) {
    super();
    this.effect = repairObj.effect;
  }

  async initData(): Promise<void> {
    // The page id must be set before fetching, because both server requests read it.
    this.dealImageEffectPage();
    this.setBusy();
    await this.fetchPageData();
  }

  dealImageEffectPage(): void {
    this.effect = this.repairObj.effect;
    const p = pages[this.effect.type];
    if (!p) return;
    this.pageId = p.pageId;
    this.title = p.title;
    this.description = p.description;
  }

  async fetchPageData(): Promise<void> {
    try {
      const category = this.repairObj.category;
      if (category) {
        // A given category without templates is not an error: the list is empty and the page goes
        // idle. A missing category from the server, by contrast, throws.
        this.takeTemplates(category.templates?.value ?? []);
      } else {
        await this.fetchWallpaper();
      }
      this.setIdle();
    } catch (e) {
      // Failures from either source become the error state here, so `initData` does not reject
      // because of them.
      this.setError(e, (e as Error)?.stack ?? null);
    }
  }

  async fetchWallpaper(): Promise<void> {
    const reply = await DataRepository.fetchCategory(request(new CategoryRequestData(6), this.pageId));
    // Examples take two requests: the first lists categories, the second fetches the templates of
    // the first one listed. The rest of the list is ignored.
    const first = reply.categories?.[0];
    if (!first) throw new Error('No example category');
    const category = await DataRepository.fetchCategoryData(request(new CategoryDataRequestData(first.categoryId ?? 0, 6), this.pageId));
    this.takeTemplates(category.templates?.value ?? []);
  }

  private takeTemplates(list: readonly (Template | null)[]): void {
    this.templates = list.filter((t): t is Template => t !== null);
    // With an empty list the selection is left as it was and no picture is loaded.
    if (this.templates.length) {
      this.selected = this.templates[0];
      // Not awaited, so the page can go idle and show its text while the pictures are still
      // loading.
      void this.downloadImages(this.selected);
    }
  }

  updateTemplateItem(template: Template): void {
    this.selected = template;
    void this.downloadImages(template);
    // Listeners hear of the new selection at once, before the pictures arrive; a second notice
    // follows when both have loaded.
    this.notifyListeners();
  }

  downloadImages(t: Template): Promise<void> {
    return this.loadTemplateImage(t.image, t.previewImage);
  }

  /** Both pictures in turn; a picture that fails keeps the pair shown before. */
  async loadTemplateImage(templateImage: string | null, previewImage: string | null): Promise<void> {
    // Callers don't await this promise, so errors are caught here to avoid an unhandled rejection.
    try {
      this.templatePicture = await this.loadImage(templateImage);
      this.previewPicture = await this.loadImage(previewImage);
      this.notifyListeners();
    } catch {
      // Nothing to show for this pair.
    }
  }

  loadImage(url: string | null): Promise<Picture> {
    // A null or empty address gives a rejected promise and so ends in the same catch as a failed
    // download.
    if (!url) return Promise.reject(new Error('No picture address'));
    return this.loadPicture(url);
  }
}
