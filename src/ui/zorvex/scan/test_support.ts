// Fakes for the crop page's model and flow tests.
import type { CropController } from '../../../controls/crop/crop_controller';
import { DocDbItem, type ImageDbItem } from '../../../data/db/db_items';
import { CaptureImage, CaptureInfo, Category, OcrItem } from '../../../ocr/ocr_model';
import { CropperConfig } from './cropper_config';
import type { CropFlowDeps } from './crop_flow';
import { ZorvexImageCropModel, type CropStore } from './zorvex_image_crop_model';

export const DIR = '/support/plra/doc_扫描_1';

/**
 * Builds one picture per type, named p0.jpg, p1.jpg and so on. Corners are 1 to 8 shifted by the
 * index, so picture 1 has 2 to 9 and mixed-up pictures show. Ids go by position: ids [11] with two
 * types gives 11 and null.
 */
export function capture(types: number[], { docId = null as number | null, ids = [] as (number | null)[] } = {}): CaptureInfo {
  const images = types.map((t, i) => new CaptureImage(new OcrItem(t, `kind ${t}`), `p${i}.jpg`, [1, 2, 3, 4, 5, 6, 7, 8].map((n) => n + i), ids[i] ?? null));
  return new CaptureInfo('扫描_1', new Category('文字', 1), images, null, docId);
}

/** A stand-in controller: crops answer from `answers`, points come back moved by 100. */
export function stubController(answer: string | null | Error = 'success') {
  const calls: string[] = [];
  // Held in a variable so that its methods read the current fields: a test may flip filterAnswer
  // or replace cropImage after the model already has the stub.
  const c = {
    corners: null as number[] | null,
    filterAnswer: true,
    cropImage: async () => {
      calls.push('crop');
      // Thrown inside an async function, so the caller sees a rejected promise, not a failed
      // answer.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // Differs from every corner list capture builds for a few pictures, so a test can tell whether
    // stored corners came from the controller.
    getPoints: () => [101, 102, 103, 104, 105, 106, 107, 108],
    updateCorners: (l: number[]) => {
      c.corners = l;
      calls.push('corners');
    },
    updateCornersIfNeeded: () => calls.push('show'),
    rotateImage: async () => void calls.push('rotate'),
    applyImageFilter: async () => c.filterAnswer,
    updateImage: (n: string, cn: string) => calls.push(`image ${n} ${cn}`),
    calls,
  };
  return c;
}
export type StubController = ReturnType<typeof stubController>;

/**
 * Records each write as text at the moment of the call, such as "names 11=crop_new.jpg", so later
 * changes to the image objects do not alter the record.
 */
export function fakeStore() {
  const calls: string[] = [];
  const store: CropStore = {
    updateDocImage: async (docId, cover) => void calls.push(`cover ${docId} ${cover}`),
    updateImagesName: async (images) => void calls.push(`names ${images.map((i) => `${i.id}=${i.name}`).join(',')}`),
  };
  return { store, calls };
}

/**
 * The stubs go into model.controllers under the image objects themselves, so the model finds them
 * and builds no real controller. This works only while the capture keeps those same objects.
 */
export function makeModel(info: CaptureInfo, flags: ConstructorParameters<typeof CropperConfig>[1] = {}, answers: (string | null | Error)[] = []) {
  const { store, calls } = fakeStore();
  const model = new ZorvexImageCropModel(new CropperConfig(info, flags), store);
  model.directory = { path: DIR };
  const stubs = info.images.map((img, i) => {
    // Compares lengths instead of using a default for null, because null is an outcome under test.
    // With answers ['fail'] and two pictures, the second one succeeds.
    const s = stubController(i < answers.length ? answers[i] : 'success');
    model.controllers.set(img, s as unknown as CropController);
    return s;
  });
  return { model, stubs, storeCalls: calls };
}

/**
 * Everything the flow does lands in log in call order, so tests can check sequence. Overrides are
 * spread last, and a replaced member no longer writes to the log.
 */
export function fakeDeps(over: Partial<CropFlowDeps> = {}) {
  const log: string[] = [];
  const docs: DocDbItem[] = [];
  const pages: ImageDbItem[] = [];
  const updates: ImageDbItem[] = [];
  const asked: string[] = [];
  const answers: (boolean | undefined)[] = [];
  const marks: string[] = [];
  let nextDoc = 7;
  let nextPage = 20;
  const deps: CropFlowDeps = {
    nav: {
      // Logs the kind of result: "pop" for undefined, "pop false" for false, otherwise the class
      // name of the object.
      pop: (r?: unknown) => void log.push(`pop ${r === undefined ? '' : r === false ? 'false' : (r as object).constructor.name}`.trim()),
      pushNamed: async (name: string) => {
        log.push(`push ${name}`);
        return undefined;
      },
      pushReplacementNamed: async (name: string) => void log.push(`replace ${name}`),
    },
    toast: (t) => void log.push(`toast ${t}`),
    loading: () => {
      log.push('loading');
      return () => void log.push('loading closed');
    },
    progress: () => {
      log.push('progress');
      return () => void log.push('progress closed');
    },
    ask: async (q) => {
      asked.push(q.message);
      // Answers are used up in the order a test queued them; once they run out the result is
      // undefined, neither yes nor no.
      return answers.shift();
    },
    ocr: { recognize: async () => ({ words: ['甲'] }) },
    store: {
      // Writes the ids into the caller's own rows: the first call gives document 7 and pages from
      // 20 up. The returned item is a new one carrying the id, while docs keeps the one passed in.
      insertImagesInfo: async (d, rows) => {
        const id = nextDoc++;
        docs.push(d);
        for (const r of rows) {
          r.docId = id;
          r.id = nextPage++;
        }
        pages.push(...rows);
        return new DocDbItem({ id, type: d.type, docName: d.docName, dir: d.dir });
      },
      // Unlike insertImagesInfo, this leaves the rows without ids and only returns the new ones,
      // in row order.
      insertImagesInfoItem: async (rows) => {
        pages.push(...rows);
        return rows.map(() => nextPage++);
      },
      updateReCropperImages: async (i) => void updates.push(i),
    },
    user: { isLogin: true, autoLogin: async () => false },
    deleteFolder: async (p) => void log.push(`delete ${p}`),
    // A fixed clock keeps values derived from the time the same in each run.
    now: () => 1000,
    runMarks: { mark: async (f) => void marks.push(`mark ${f}`), unmark: async (f) => void marks.push(`unmark ${f}`) },
    ...over,
  };
  return { deps, log, docs, pages, updates, asked, answers, marks };
}
