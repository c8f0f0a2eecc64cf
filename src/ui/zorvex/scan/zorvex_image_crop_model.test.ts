/*
 * Checks how the crop model chooses starting corners, hands out controllers, runs the crops and
 * tidies up files after a re-take. Most cases go through makeModel, whose stub controllers answer
 * as told, so no picture is decoded. Files live in an in-memory backend that is replaced around
 * each test. The model deletes files without giving the caller anything to wait for, so tests that
 * look at the disk first let pending work run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CropController } from '../../../controls/crop/crop_controller';
import { FilterType } from '../../../controls/crop/enums';
import { fileExists, MemoryFs, mkdirs, setFsBackend, writeText } from '../../../platform/fs';
import { CompositeType } from '../../composite/composite_type';
import { CropperConfig } from './cropper_config';
import { capture, DIR, fakeStore, makeModel } from './test_support';
import { ZorvexImageCropModel } from './zorvex_image_crop_model';

/**
 * A zero timer fires after the promise callbacks already queued, which gives background deletions
 * a chance to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ZorvexImageCropModel', () => {
  beforeEach(async () => {
    setFsBackend(new MemoryFs());
    // Has to follow the backend switch, since the folder is made on whichever backend is current.
    await mkdirs(DIR);
  });
  afterEach(() => setFsBackend(new MemoryFs()));

  // The second and third pictures are 110 in every row, yet they follow the first: [103, 110, 110]
  // starts attached throughout, so the first type decides for the whole capture.
  it.each([
    [110, false],
    [133, false],
    [103, true],
    [131, true],
    [145, true],
    [503, true],
  ])('a capture of type %i starts attached: %s', (type, attached) => {
    const { model } = makeModel(capture([type, 110, 110]));
    expect(model.autoAttach).toEqual([attached, attached, attached]);
  });

  // Only the first type counts here as well: [104, 110] is an ID card, while [110, 104] has no
  // composite kind.
  it.each([
    [[104, 110], CompositeType.idcard],
    [[103], CompositeType.idcard],
    [[111], CompositeType.bankcard],
    [[120], CompositeType.vehicleLicense],
    [[142], CompositeType.TWPass],
    [[148, 110], CompositeType.multiPicture],
    [[133], null],
    [[110, 104], null],
  ])('composite kind of %j is %s', (types, kind) => {
    expect(makeModel(capture(types)).model.getCompositeType()).toBe(kind);
  });

  it('builds controllers on the capture folder, whole picture unless attached', () => {
    const info = capture([110, 110]);
    // Built by hand, not through makeModel, because stubs would keep getController from creating a
    // real controller.
    const model = new ZorvexImageCropModel(new CropperConfig(info, { autoDetect: true }), fakeStore().store);
    model.directory = { path: DIR };
    const c = model.getController(info.images[1]);
    expect(c).toBeInstanceOf(CropController);
    // A second request must return the same object, or corners the user has dragged would be lost
    // on a redraw.
    expect(model.getController(info.images[1])).toBe(c);
    expect([c.originPath, c.cropPath, c.autoDetect]).toEqual([`${DIR}/p1.jpg`, `${DIR}/crop_p1.jpg`, true]);
    // An empty list stands for the whole picture, as type 110 starts unattached; the captured
    // corners are still kept in originPoints for switching later.
    expect(c.points).toEqual([]);
    expect(c.originPoints).toEqual(info.images[1].points);
  });

  it('toggling twice restores the detected corners', () => {
    const { model, stubs } = makeModel(capture([103, 103]));
    // With picture 1 shown, both toggles must reach its controller alone; the empty call list of
    // stub 0 at the end confirms that.
    model.updateCurrentIndex(1);
    model.updateAutoAttach();
    expect(stubs[1].corners).toEqual([]);
    model.updateAutoAttach();
    expect(model.autoAttach).toEqual([true, true]);
    // The corners come back from the image's own points, so switching to the whole picture must
    // not overwrite those.
    expect(stubs[1].corners).toEqual(model.captureInfo.images[1].points);
    expect(stubs[0].calls).toEqual([]);
  });

  it('each finished drag overwrites the modified flag', () => {
    const { model } = makeModel(capture([103]));
    // From (1,1) to (1,5) the pointer moved, so the flag is set. The next drag ends where it
    // began, at (3,3), and clears the flag although the first one did change something.
    model.updatePointerDown({ x: 1, y: 1 });
    model.updatePointerUp({ x: 1, y: 5 });
    expect(model.isModified).toBe(true);
    model.updatePointerDown({ x: 3, y: 3 });
    model.updatePointerUp({ x: 3, y: 3 });
    expect(model.isModified).toBe(false);
    // A release without a press has nothing to compare with: the flag stays false and neither
    // point is kept.
    model.updatePointerUp({ x: 9, y: 9 });
    expect([model.isModified, model.pointerDownEvent, model.pointerUpEvent]).toEqual([false, null, null]);
  });

  it('a failed filter leaves listeners untold', async () => {
    const { model, stubs } = makeModel(capture([110]));
    let told = 0;
    model.addListener(() => told++);
    // The refused filter returns false and notifies nobody, so the single notice counted below
    // belongs to the second call.
    stubs[0].filterAnswer = false;
    expect(await model.applyImageFilter(FilterType.colorSharpen)).toBe(false);
    stubs[0].filterAnswer = true;
    expect(await model.applyImageFilter(FilterType.colorSharpen)).toBe(true);
    expect(told).toBe(1);
  });

  // Any answer other than success, null included, makes the result false. The crops after a failed
  // one are still started, so the call does not stop at the first failure.
  it.each([
    [['success', 'success', 'success'], true],
    [['success', 'fail', 'success'], false],
    [['success', null, 'success'], false],
  ])('crops %j → %s, every crop started', async (answers, ok) => {
    const { model, stubs } = makeModel(capture([110, 110, 110]), {}, answers as (string | null | Error)[]);
    expect(await model.startCropImages()).toBe(ok);
    expect(stubs.map((s) => s.calls.includes('crop'))).toEqual([true, true, true]);
  });

  // A thrown error is passed on as a rejection and not turned into false, so callers have to
  // handle both.
  it('a crop that fails on the way fails the whole wait', async () => {
    const { model } = makeModel(capture([110, 110]), {}, ['success', new Error('channel gone')]);
    await expect(model.startCropImages()).rejects.toThrow('channel gone');
  });

  // The stored text is 101 to 108 from the stub's getPoints, not the 1 to 8 the capture began
  // with, so corners the user moved are what gets saved.
  it('stores the corners actually used by each crop', async () => {
    const { model } = makeModel(capture([110, 110]));
    await model.startCropImages();
    expect(model.captureInfo.images.map((i) => i.pointsString)).toEqual(['101,102,103,104,105,106,107,108', '101,102,103,104,105,106,107,108']);
  });

  describe('re-take', () => {
    const retake = (name: string) => {
      const c = capture([103]);
      c.images[0].name = name;
      return c;
    };
    async function seed(names: string[]) {
      for (const n of names) await writeText(`${DIR}/${n}`, n);
    }

    // Covers the whole life of a re-take: merge, a failed crop that must lose nothing, then a good
    // one that removes the old files and updates the store.
    it('keeps the old files until the new crop succeeds, then stores crop_ names and the cover by id', async () => {
      const info = capture([103, 103], { docId: 5, ids: [11, 12] });
      const { model, stubs, storeCalls } = makeModel(info, { isReCrop: true }, ['fail', 'success']);
      await seed(['p0.jpg', 'crop_p0.jpg']);
      model.merge(retake('new.jpg'));
      // Only the file name is taken over. The id stays 11, so the later write still reaches the
      // same stored page.
      expect(info.images[0]).toMatchObject({ name: 'new.jpg', id: 11 });
      expect(stubs[0].calls).toContain('image new.jpg crop_new.jpg');
      expect(await model.startCropImages()).toBe(false);
      await settle();
      // After a failure the old source must still be there and the store untouched, since the
      // stored page still depends on both.
      expect([await fileExists(`${DIR}/p0.jpg`), storeCalls]).toEqual([true, []]);

      // The stub's first answer was fixed at creation, so the method itself is replaced to let the
      // second attempt succeed.
      stubs[0].cropImage = async () => 'success';
      expect(await model.startCropImages()).toBe(true);
      // Deleting takes several asynchronous steps that startCropImages does not wait for, hence
      // two rounds before checking.
      await settle();
      await settle();
      expect([await fileExists(`${DIR}/p0.jpg`), await fileExists(`${DIR}/crop_p0.jpg`)]).toEqual([false, false]);
      // The cover is written because picture 0 was re-taken. Names are written for both pictures,
      // including picture 1, which only changes from p1.jpg to its crop name.
      expect(storeCalls).toEqual(['cover 5 crop_new.jpg', 'names 11=crop_new.jpg,12=crop_p1.jpg']);
    });

    it('a later picture changes no cover; a new capture writes nothing to the store', async () => {
      const stored = makeModel(capture([103, 103], { docId: 5, ids: [11, 12] }), { isReCrop: true });
      // Re-taking picture 1 leaves the cover alone, as the cover belongs to the first picture; the
      // names are still stored for both.
      stored.model.updateCurrentIndex(1);
      stored.model.merge(retake('b.jpg'));
      await stored.model.startCropImages();
      expect(stored.storeCalls).toEqual(['names 11=crop_p0.jpg,12=crop_b.jpg']);

      // Without isReCrop, a docId or page ids there are no stored rows to update, so a re-take
      // stays in memory and on disk.
      const fresh = makeModel(capture([103]));
      fresh.model.merge(retake('c.jpg'));
      await fresh.model.startCropImages();
      expect(fresh.storeCalls).toEqual([]);
    });

    // A re-take that brings back no picture must leave the current one in place, with its name
    // unchanged.
    it('an empty re-take changes nothing', () => {
      const { model } = makeModel(capture([110]));
      model.merge(capture([]));
      expect(model.captureInfo.images[0].name).toBe('p0.jpg');
    });
  });

  it('cleanup deletes the source files and keeps the crops', async () => {
    const { model } = makeModel(capture([110, 110]));
    // crop_p1.jpg is left out on purpose: a source is deleted whether or not its crop exists, and
    // the crop that does exist stays.
    for (const n of ['p0.jpg', 'crop_p0.jpg', 'p1.jpg']) await writeText(`${DIR}/${n}`, n);
    model.cleanupImages();
    await settle();
    await settle();
    expect(await Promise.all(['p0.jpg', 'crop_p0.jpg', 'p1.jpg'].map((n) => fileExists(`${DIR}/${n}`)))).toEqual([false, true, false]);
  });
});
