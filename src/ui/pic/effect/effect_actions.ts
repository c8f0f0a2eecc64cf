// Save and share of the shown result: the picture as captured, to the gallery
// or to a temporary file handed to the share channel.
import { permissionService } from '../../helper/permission_service';
import { showToast } from '../../helper/toast';
import { Share, ShareType } from '../../../plugins/share';
import { fileExists, getTemporaryDirectory, joinPath, writeBytes } from '../../../platform/fs';
import { EffectResultArgs } from './effect_config';
import type { EffectModel } from './effect_model';
import { saveImageToGallery } from './gallery_saver';

/**
 * What the two actions need from the page, kept as callbacks so that they run without one.
 * chooseShare resolves to undefined when no target was picked, and the result of pushNamed is not
 * awaited.
 */
export interface ActionContext {
  toast(text: string): void;
  pushNamed(name: string, args?: unknown): unknown;
  chooseShare(): Promise<ShareType | undefined>;
}

export async function saveResult(model: EffectModel, ctx: ActionContext): Promise<void> {
  const service = permissionService();
  if ((await service.status('storage')) !== 'granted') {
    ctx.toast('请授予应用存储权限');
    // Not awaited: this save ends here whatever the answer, and the user has to start it again
    // once the permission is granted.
    void service.request('storage');
    return;
  }
  // A failed capture becomes null, so it ends in the same failure toast as a failed gallery save.
  const bytes = await model.getResultImage().catch(() => null);
  const saved = bytes ? await saveImageToGallery(bytes, 80) : null;
  if (!bytes || !saved?.isSuccess || !saved.filePath) {
    ctx.toast('保存失败');
    return;
  }
  ctx.toast('保存成功');
  ctx.pushNamed('effectSaveResult', new EffectResultArgs(saved.filePath, bytes));
}

/**
 * A share type without an entry gets its file written but nothing sent.
 */
const shareTargets: Partial<Record<ShareType, number>> = { [ShareType.wechat]: 2, [ShareType.qq]: 1, [ShareType.more]: 0 };

export async function shareResult(model: EffectModel, ctx: ActionContext): Promise<void> {
  const type = await ctx.chooseShare();
  if (type === undefined) return;
  const file = joinPath(await getTemporaryDirectory(), 'myimage.jpeg');
  // The file must hold this picture: an earlier share's file is never sent instead.
  const bytes = await model.getResultImage().catch(() => null);
  // The second handler turns a rejected write into false without looking at the disk, where an
  // older file could still exist.
  const written = bytes ? await writeBytes(file, bytes).then(() => fileExists(file), () => false) : false;
  if (!written) {
    ctx.toast('图片保存失败，请重试');
    return;
  }
  console.log('share path ' + file);
  const target = shareTargets[type];
  // Compared with undefined because 0 is a valid target.
  if (target === undefined) return;
  void Share.shareFiles([file], { mimeTypes: ['image/*'], shareType: target });
}

export function defaultToast(text: string): void {
  showToast(text);
}
