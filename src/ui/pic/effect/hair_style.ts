// Hair styles: where a template's archive goes, and where the hair picture
// sits over the photo so that its face area covers the detected face.
import type { Picture } from '../../../controls/collage/collage_image';
import type { Rect } from '../../../controls/collage/collage_image';
import type { Location } from '../../../ai/model/baidu/bd_detect_face';
import type { Sticker } from '../../../data/model/sticker';
import { joinPath } from '../../../platform/fs';
import { safeName } from './archive_util';

/** What the archive of a template gave it (kept beside the template, not in its JSON). */
export interface HairSticker {
  stickerInfo: Sticker | null;
  stickerPath: string | null;
  stickerImage: Picture | null;
}

export interface HairPaths {
  archiveName: string;
  archiveBase: string;
  archiveFile: string;
  unpackFolder: string;
  descriptionFile: string;
}

/** Paths of a "fileZip" address in the hair folder; none for a name with nothing usable in it. */
export function hairPaths(hairFolder: string, fileZip: string): HairPaths | null {
  const archiveName = safeName(fileZip.slice(fileZip.lastIndexOf('/') + 1));
  const dot = archiveName.indexOf('.');
  const archiveBase = dot < 0 ? archiveName : archiveName.slice(0, dot);
  if (archiveBase === '' || archiveName === '.' || archiveName === '..') return null;
  const unpackFolder = joinPath(hairFolder, archiveBase);
  return {
    archiveName,
    archiveBase,
    archiveFile: joinPath(hairFolder, archiveName),
    unpackFolder,
    descriptionFile: joinPath(unpackFolder, 'sticker_config.json'),
  };
}

/** Rise of the hair over the face box, in face heights. */
export const HAIR_RISE = 9 / 22;

/** The hair picture's rectangle in photo pixels; none when a piece is missing. */
export function hairRect(face: Location | null | undefined, sticker: Sticker | null | undefined, hair: Picture | null | undefined): Rect | null {
  if (!face || !sticker || !hair) return null;
  const { left: fl, top: ft, width: fw, height: fh } = face;
  const { areaWidth, xOffset, yOffset } = sticker;
  if (fl === null || ft === null || !fw || fh === null || !areaWidth || xOffset === null || yOffset === null) return null;
  const s = areaWidth / fw;
  const left = fl - xOffset / s;
  const top = ft - yOffset / s - HAIR_RISE * fh;
  return { left, top, right: left + hair.width / s, bottom: top + hair.height / s };
}
