// The web host: answers the qalvenor/* channels in a browser. Each channel's
// module exports `install()`, which registers its handlers; add one line per module.
import { install as installOssClient } from './oss_client';
import { install as installAccount } from './account';
import { install as installUdesk } from './udesk';
import { install as installUmeng } from './umeng';
import { install as installTencent } from './tencent';
import { install as installThirdSdk } from './third_sdk';
import { install as installShare } from './share';
import { install as installPermission } from './permission';
import { install as installOcr } from './ocr';
import { install as installPlatformInfo } from './platform_info';
import { install as installPhotoManager } from './photo_manager';
import { install as installCrop } from './crop';
import { install as installScanFile } from './scan_file';
import { install as installFilePreviewer } from './file_previewer';
const installers: Array<() => void | Promise<void>> = [installOssClient, installAccount, installUdesk, installUmeng, installTencent, installThirdSdk, installShare, installPermission, installOcr, installPlatformInfo, installPhotoManager, installCrop, installScanFile, installFilePreviewer];

let installed: Promise<void> | null = null;

/** Register every channel handler of the web host (once). */
export function installWebHost(): Promise<void> {
  installed ??= (async () => {
    for (const install of installers) await install();
  })();
  return installed;
}
