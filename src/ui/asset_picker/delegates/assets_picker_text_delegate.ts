// The picker's fixed Chinese texts.

export interface AssetsPickerTextDelegate {
  readonly confirm: string;
  readonly cancel: string;
  readonly emptyPlaceHolder: string;
  readonly gifIndicator: string;
  readonly loadFailed: string;
  readonly preview: string;
  readonly select: string;
  readonly unSupportedAssetType: string;
  durationIndicatorBuilder(duration: number): string;
}

/**
 * Filled by the first constructor call and kept for the life of the module.
 */
let shared: DefaultAssetsPickerTextDelegate | null = null;

export class DefaultAssetsPickerTextDelegate implements AssetsPickerTextDelegate {
  readonly confirm = '确认';
  readonly cancel = '取消';
  readonly emptyPlaceHolder = '这里空空如也';
  readonly gifIndicator = 'GIF';
  readonly loadFailed = '加载失败';
  readonly preview = '预览';
  readonly select = '选择';
  readonly unSupportedAssetType = '尚未支持的资源类型';

  /** One shared instance. */
  constructor() {
    // An object returned from a constructor replaces the new one, so each later `new` yields the
    // first instance and its own fresh object is dropped.
    if (shared) return shared;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    shared = this;
  }

  /** Whole minutes (not reduced modulo 60) and seconds, each at least two digits. */
  durationIndicatorBuilder(duration: number): string {
    // Fractions are cut and negatives become zero: 75.9 counts as 75 and reads 01:15, while -3
    // reads 00:00.
    const secs = Math.max(0, Math.floor(duration));
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(Math.floor(secs / 60))}:${pad(secs % 60)}`;
  }
}
