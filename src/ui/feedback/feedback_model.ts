// The feedback page's model: up to five pictures from the photo library, each
// uploaded with its own temporary credentials, then one "feedBack" call.
import { DataRepository } from '../../data/data_repository';
import { OssInfoPlugin } from '../../plugins/oss_info_plugin';
import { PhotoManager, type PhotoAsset } from '../../plugins/photo_manager';
import { ViewStateModel } from '../../provider/view_state_model';
import { pickFeedbackImages, type FeedbackPicker } from './feedback_image_picker';

export const MAX_FEEDBACK_IMAGES = 5;

/** A failed picture upload; reads "Exception: …" like the other plain failures the page shows. */
export class FeedbackException extends Error {
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

const uploadFailed = () => new FeedbackException('反馈失败,请稍后再试');

export class FeedbackModel extends ViewStateModel {
  images: PhotoAsset[] = [];

  constructor(private readonly picker: FeedbackPicker = pickFeedbackImages) {
    super();
  }

  get remainder(): number {
    return MAX_FEEDBACK_IMAGES - this.images.length;
  }

  /** The picker's answer replaces the chosen pictures; leaving it or a failure keeps them. */
  async loadImages(): Promise<void> {
    this.setBusy();
    try {
      const picked = await this.picker(MAX_FEEDBACK_IMAGES, this.images);
      if (picked) this.images = picked.slice(0, MAX_FEEDBACK_IMAGES);
    } catch {
      // The pictures stay as they were.
    }
    this.setIdle();
  }

  /** Uploads one picture at full quality and gives its public address. */
  async uploadImage(asset: PhotoAsset): Promise<string> {
    const info = await DataRepository.aliOssUpload('analysis', '.jpg', 1);
    if (!info) throw uploadFailed();
    const bytes = await PhotoManager.originBytes(asset);
    if (!bytes) throw uploadFailed();
    const ok = await OssInfoPlugin.ossUpload({
      accessKeyId: info.accessKeyId,
      accessKeySecret: info.accessKeySecret,
      bucketName: info.bucketName,
      endPoint: info.endpoint,
      fileByte: bytes,
      objectName: info.filePath,
      securityToken: info.securityToken,
    });
    if (!ok || !info.fileUrl) throw uploadFailed();
    return info.fileUrl;
  }

  /** Never raises: idle when sent, else the error (or unAuthorized) state. */
  async uploadFeedbackInfo(text: string): Promise<void> {
    this.setBusy();
    try {
      const urls: string[] = [];
      for (const asset of this.images) urls.push(await this.uploadImage(asset));
      await DataRepository.uploadFeedback(urls[0] ?? null, { content: text, imgUrlB: urls[1], imgUrlC: urls[2], imgUrlD: urls[3], imgUrlE: urls[4] });
      this.setIdle();
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : null);
    }
  }
}

// Digits, Latin letters, the common CJK block, straight quotes, some ASCII
// punctuation (+ to / is one range) and their full-width forms.
const disallowed = /[^0-9a-zA-Z\u4e00-\u9fa5'"!?()<>:;+,\-./*%=|，。！？（）《》：；]/gu;

/** The description as the field keeps it: other characters are dropped, at most 500. */
export function filterFeedbackText(text: string): string {
  return [...text.replace(disallowed, '')].slice(0, 500).join('');
}

export const MIN_FEEDBACK_LENGTH = 10;
