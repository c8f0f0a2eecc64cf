// The picker page's way in for the device's own pictures: a button opening the
// system chooser (on a phone it also offers the camera) and, on a desktop,
// files dropped anywhere on the page.
import type { DragEvent, ReactNode } from 'react';
import { useNotifier } from '../../../platform/change_notifier';
import type { DevicePictureImport } from '../provider/device_import';

export const ADD_FROM_DEVICE = '从本设备添加';

export function AddFromDeviceButton({ importer }: { importer: DevicePictureImport }) {
  useNotifier(importer);
  const progress = importer.progressText;
  return (
    <label className="ap-add-device" data-testid="add-from-device" aria-busy={importer.busy || undefined}>
      <input
        type="file"
        accept="image/*"
        multiple
        hidden
        data-testid="device-file-input"
        onChange={(e) => {
          const files = [...(e.currentTarget.files ?? [])];
          // The same files can be chosen again later.
          e.currentTarget.value = '';
          void importer.run(files);
        }}
      />
      <span className="ap-add-plus" aria-hidden>
        +
      </span>
      <span>{progress ?? ADD_FROM_DEVICE}</span>
    </label>
  );
}

const hasFiles = (e: DragEvent) => [...(e.dataTransfer?.types ?? [])].includes('Files');

/** Props that make an element take dropped files. */
export function dropProps(importer: DevicePictureImport) {
  return {
    onDragEnter: (e: DragEvent) => {
      if (!hasFiles(e)) return;
      e.preventDefault();
      importer.setDragging(true);
    },
    onDragOver: (e: DragEvent) => {
      if (!hasFiles(e)) return;
      e.preventDefault();
      e.dataTransfer.dropEffect = 'copy';
    },
    onDragLeave: (e: DragEvent) => {
      // Leaving for a child of the page is not leaving the page.
      if (e.currentTarget.contains(e.relatedTarget as Node | null)) return;
      importer.setDragging(false);
    },
    onDrop: (e: DragEvent) => {
      if (!hasFiles(e)) return;
      e.preventDefault();
      importer.setDragging(false);
      void importer.run([...e.dataTransfer.files]);
    },
  };
}

export function DropHint({ importer }: { importer: DevicePictureImport }): ReactNode {
  useNotifier(importer);
  if (!importer.dragging) return null;
  return (
    <div className="ap-drop-hint" data-testid="drop-hint">
      <span>松开即可添加图片</span>
    </div>
  );
}
