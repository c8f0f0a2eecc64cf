// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCropImageIo } from '../../../controls/crop/crop_image_io';
import { MemoryFs, setFsBackend } from '../../../platform/fs';
import { CropperConfig } from './cropper_config';
import { RecognizeImageCropper } from './recognize_image_cropper';
import { capture } from './test_support';

// Each test starts on an empty in-memory file system, and every picture loads as 100 by 200; a
// turn swaps the two sides.
beforeEach(() => {
  setFsBackend(new MemoryFs());
  setCropImageIo({ load: async () => ({ width: 100, height: 200 }), rotateCounterClockwise: async (i: { width: number; height: number }) => ({ width: i.height, height: i.width }) } as never);
});
afterEach(() => {
  cleanup();
  setCropImageIo(null);
});

describe('RecognizeImageCropper', () => {
  // Type 133 in the first picture brings up the table hint, type 110 does not.
  it.each([
    [[133, 133, 133], '1/3', true],
    [[110], '1/1', false],
  ])('%j shows %s, table hint %s', async (types, position, hint) => {
    render(<RecognizeImageCropper config={new CropperConfig(capture(types))} />);
    // The crop views mount only after the capture's directory has resolved, so they have to be
    // waited for.
    await waitFor(() => expect(screen.getAllByTestId('crop-view')).toHaveLength(types.length));
    expect(screen.getByTestId('crop-position').textContent).toBe(position);
    expect(!!screen.queryByText('请确保表格的四角正好在剪切框内')).toBe(hint);
  });

  // Type 103 starts with the detected corners in use, so the button first offers 全部; one tap
  // switches the picture over and the label with it.
  it('the corners button follows the shown picture', async () => {
    render(<RecognizeImageCropper config={new CropperConfig(capture([103]))} />);
    await waitFor(() => screen.getByTestId('crop-view'));
    fireEvent.click(screen.getByLabelText('全部'));
    await waitFor(() => screen.getByLabelText('自动剪切'));
  });
});
