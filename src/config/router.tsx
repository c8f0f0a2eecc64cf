// The route table: every page is opened by one of these 40 names, with at most
// one argument. A subsystem registers its page for a name with `registerPage`;
// until then the name opens the same fallback page as an unknown name.
import type { ReactNode } from 'react';
import { NoAnimRouteBuilder } from '../controls/no_anim_route_builder';
import { rootNavigator, type RouteSettings } from '../platform/navigator';

export type RouteKind = 'instant' | 'slide' | 'sheet';

/** How a row's argument is checked: 'none' takes no argument. */
type ArgType = 'none' | 'int' | 'string' | 'bool' | 'list' | 'file' | 'object';

interface RouteRow {
  name: string;
  arg: ArgType;
  optional?: boolean;
  kind: RouteKind;
}

const row = (name: string, arg: ArgType, kind: RouteKind = 'slide', optional = false): RouteRow => ({ name, arg, kind, optional });

/** The table in the order names are compared. */
export const routeTable: readonly RouteRow[] = [
  row('splash', 'none', 'instant'),
  row('/', 'none', 'instant'),
  row('login', 'none', 'sheet'),
  row('resetPassword', 'none', 'sheet'),
  row('bindMobile', 'object', 'sheet'), // LoginModel
  row('webview', 'object'), // WebViewItem
  row('setting', 'none'),
  row('about', 'none'),
  row('unregister', 'none'),
  row('zorvex_page', 'object', 'instant'), // CaptureConfig
  row('zorvexResult', 'object'), // RecognizeResultObj
  row('recognizeNewResultPage', 'object'), // RecognizeNewResultObj
  row('zorvexHistory', 'none'),
  row('recognizeHistoryDetail', 'int'),
  row('shareFile', 'object'), // ShareFileObj
  row('feedback', 'none'),
  row('searchDocFile', 'object'), // DocumentFileItem
  row('editDocFile', 'object'), // DocumentFileItem
  row('qrcode', 'bool', 'slide', true), // callers open it without an argument
  row('translate', 'string'),
  row('imageCropper', 'object'), // CropperConfig
  row('autoCompositePreview', 'object'), // AutoCompositeInfo
  row('compositePreview', 'object'), // CompositeConfig
  row('pdfEditing', 'object'), // PdfEditConfig
  row('pdfSignature', 'list'), // PdfEditingItem[]
  row('signatureCrop', 'file'), // path of the photographed signature
  row('signatureCapture', 'none', 'instant'),
  row('folderPage', 'object'), // FolderPageObj
  row('docDisplay', 'object'), // DocDbItem
  row('pdfScan', 'none'),
  row('pdfTransfer', 'object'), // PdfDisplayObj
  row('transferDocDisplay', 'object'), // TransferDocDisplayObj
  row('transferResult', 'none'),
  row('favorDocs', 'none'),
  row('camera', 'object', 'instant', true), // CameraConfig
  row('effect', 'object'), // EffectConfig
  row('photoRepair', 'object', 'slide', true), // PhotoRepairObj
  row('photoRepairTab', 'none'),
  row('effectLoading', 'object'), // EffectLoadingConfig
  row('effectSaveResult', 'object'), // EffectResultArgs
];

export const routeNames: readonly string[] = routeTable.map((r) => r.name);

/** Builds a page from its (already checked) argument. */
export type PageBuilder<A = never> = (arg: A) => ReactNode;

interface Registration {
  build: PageBuilder<unknown>;
  /** For object arguments: the class the argument must be an instance of. */
  argClass?: abstract new (...a: never[]) => unknown;
}

const pages = new Map<string, Registration>();

/**
 * Registers the page of a route name. `argClass` makes the route refuse an
 * argument of another class. Names outside the table are refused.
 */
export function registerPage<A>(name: string, build: PageBuilder<A>, options: { argClass?: abstract new (...a: never[]) => A } = {}): void {
  if (!routeNames.includes(name)) throw new Error(`"${name}" is not a route name`);
  pages.set(name, { build: build as PageBuilder<unknown>, argClass: options.argClass });
}

/** Tests: forget every registered page. */
export function clearRegisteredPagesForTest(): void {
  pages.clear();
}

function typeName(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  if (typeof v === 'object') return (v as object).constructor?.name ?? 'Object';
  return typeof v;
}

function checkArg(r: RouteRow, reg: Registration | undefined, arg: unknown): void {
  if (r.arg === 'none') return;
  if (arg === undefined || arg === null) {
    if (r.optional) return;
    throw new TypeError(`Route "${r.name}" needs an argument, got ${typeName(arg)}`);
  }
  const ok = {
    int: () => Number.isInteger(arg),
    string: () => typeof arg === 'string',
    bool: () => typeof arg === 'boolean',
    list: () => Array.isArray(arg),
    file: () => typeof arg === 'string' || (typeof File !== 'undefined' && arg instanceof File),
    object: () => typeof arg === 'object' && !Array.isArray(arg) && (!reg?.argClass || arg instanceof reg.argClass),
  }[r.arg]();
  if (!ok) throw new TypeError(`${typeName(arg)} is not the argument type of route "${r.name}"`);
}

export function NoRoutePage({ name }: { name: string }) {
  return (
    <div className="qv-page qv-no-route" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: 'var(--qv-page-bg)' }}>
      <span>{'No route defined for ' + name}</span>
    </div>
  );
}

export class Router {
  /** The page route for a name and its argument; an unknown name opens the fallback page. */
  static generateRoute(name: string, args?: unknown): RouteSettings {
    const r = routeTable.find((x) => x.name === name);
    const reg = r ? pages.get(r.name) : undefined;
    if (r) checkArg(r, reg, args);
    const page: () => ReactNode = r && reg ? () => reg.build(r.arg === 'none' ? undefined : args) : () => <NoRoutePage name={name} />;
    switch (r?.kind) {
      case 'instant':
        // A named route keeps its name and argument (popUntil and observers read them).
        return { ...NoAnimRouteBuilder(page), name, args };
      case 'sheet':
        return { name, args, build: page, transition: 'sheet' };
      default:
        return { name, args, build: page, transition: 'slide' };
    }
  }

  /** The kind of route a name opens. */
  static kindOf(name: string): RouteKind {
    return routeTable.find((x) => x.name === name)?.kind ?? 'slide';
  }
}

// The app's navigator opens every name through the table.
rootNavigator.setRouteFactory((name, args) => Router.generateRoute(name, args));
