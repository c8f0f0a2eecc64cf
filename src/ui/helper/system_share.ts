// On iOS, shared files go straight to the system share sheet; a browser there
// without a sheet for files leaves the choice to the share dialog as elsewhere.
import { Share, ShareTarget } from '../../plugins/share';
import { deviceServices } from './device_services';

/** Hands the files to the system share sheet on iOS and gives true; false when the caller should open its dialog. */
export type SystemShare = (paths: string[], mimeTypes?: string[]) => Promise<boolean>;

export const shareOnIOSSheet: SystemShare = async (paths, mimeTypes) => {
  if (!paths.length || !deviceServices().isIOS()) return false;
  if (!(await Share.canShareFiles(paths, mimeTypes))) return false;
  await Share.shareFiles(paths, { mimeTypes, shareType: ShareTarget.systemSheet }).catch(() => {});
  return true;
};
