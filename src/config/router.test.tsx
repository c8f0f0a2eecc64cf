import { afterEach, describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { clearRegisteredPagesForTest, NoRoutePage, registerPage, routeNames, Router } from './router';

afterEach(() => clearRegisteredPagesForTest());

class CaptureConfig {
  constructor(readonly type: number) {}
}

function Page(props: { arg?: unknown; label: string }) {
  return <div>{props.label}</div>;
}

/** The page element a route builds. */
const built = (name: string, args?: unknown) => Router.generateRoute(name, args).build() as ReactElement<{ arg?: unknown; label?: string; name?: string }>;

describe('Router.generateRoute', () => {
  it('holds the 40 names once each', () => {
    expect(routeNames).toHaveLength(40);
    expect(new Set(routeNames).size).toBe(40);
  });

  it.each([
    ['recognizeHistoryDetail', 103],
    ['translate', '识别的文字'],
    ['pdfSignature', [{ page: 1 }]],
    ['qrcode', true],
    ['qrcode', undefined],
    ['camera', undefined],
    ['photoRepair', undefined],
    ['zorvex_page', new CaptureConfig(103)],
  ])('opens the registered page of %s with its argument %o', (name, arg) => {
    registerPage<unknown>(name, (a) => <Page arg={a} label={name} />, name === 'zorvex_page' ? { argClass: CaptureConfig } : {});
    const el = built(name, arg);
    expect(el.props).toEqual({ arg, label: name });
  });

  class Arg {}
  // Every name with an argument of its type (undefined: none) and its transition.
  const table: Array<[string, unknown, 'none' | 'sheet' | 'slide']> = [
    ['splash', undefined, 'none'], ['/', undefined, 'none'], ['login', undefined, 'sheet'], ['resetPassword', undefined, 'sheet'],
    ['bindMobile', new Arg(), 'sheet'], ['webview', new Arg(), 'slide'], ['setting', undefined, 'slide'], ['about', undefined, 'slide'],
    ['unregister', undefined, 'slide'], ['zorvex_page', new Arg(), 'none'], ['zorvexResult', new Arg(), 'slide'],
    ['recognizeNewResultPage', new Arg(), 'slide'], ['zorvexHistory', undefined, 'slide'], ['recognizeHistoryDetail', 103, 'slide'],
    ['shareFile', new Arg(), 'slide'], ['feedback', undefined, 'slide'], ['searchDocFile', new Arg(), 'slide'], ['editDocFile', new Arg(), 'slide'],
    ['qrcode', false, 'slide'], ['translate', 'text', 'slide'], ['imageCropper', new Arg(), 'slide'], ['autoCompositePreview', new Arg(), 'slide'],
    ['compositePreview', new Arg(), 'slide'], ['pdfEditing', new Arg(), 'slide'], ['pdfSignature', [new Arg()], 'slide'],
    ['signatureCrop', '/temporary/sign.jpg', 'slide'], ['signatureCapture', undefined, 'none'], ['folderPage', new Arg(), 'slide'],
    ['docDisplay', new Arg(), 'slide'], ['pdfScan', undefined, 'slide'], ['pdfTransfer', new Arg(), 'slide'], ['transferDocDisplay', new Arg(), 'slide'],
    ['transferResult', undefined, 'slide'], ['favorDocs', undefined, 'slide'], ['camera', new Arg(), 'none'], ['effect', new Arg(), 'slide'],
    ['photoRepair', new Arg(), 'slide'], ['photoRepairTab', undefined, 'slide'], ['effectLoading', new Arg(), 'slide'], ['effectSaveResult', new Arg(), 'slide'],
  ];

  it('the table holds exactly these names, in this order', () => {
    expect(routeNames).toEqual(table.map((r) => r[0]));
  });

  it.each(table)('%s: the registered page gets %o and opens as %s; unregistered, the fallback names it', (name, arg, transition) => {
    expect(renderToStaticMarkup(Router.generateRoute(name, arg).build() as ReactElement)).toContain(`No route defined for ${name}<`);
    registerPage<unknown>(name, (a) => <Page arg={a} label={name} />);
    const route = Router.generateRoute(name, arg);
    expect([(route.build() as ReactElement<{ arg?: unknown }>).props.arg, route.transition]).toEqual([arg, transition]);
  });

  it('a route without an argument ignores the one given', () => {
    registerPage('setting', (a) => <Page arg={a} label="setting" />);
    expect(built('setting', { x: 1 }).props.arg).toBeUndefined();
  });

  it.each(['Splash', 'login ', '', 'nowhere'])('"%s" opens the fallback page naming it', (name) => {
    const el = built(name, 5);
    expect(isValidElement(el) && el.type).toBe(NoRoutePage);
    expect(el.props.name).toBe(name);
    expect(Router.generateRoute(name).transition).toBe('slide');
  });

  it('a table name without a page yet opens the fallback page', () => {
    expect(built('/').props.name).toBe('/');
  });

  it.each([
    ['recognizeHistoryDetail', '103'],
    ['recognizeHistoryDetail', 1.5],
    ['translate', 5],
    ['qrcode', 'yes'],
    ['imageCropper', undefined],
    ['pdfSignature', {}],
    ['zorvex_page', { type: 103 }],
  ])('%s with %o fails with a type error', (name, arg) => {
    registerPage(name, () => <Page label={name} />, name === 'zorvex_page' ? { argClass: CaptureConfig } : {});
    expect(() => Router.generateRoute(name, arg)).toThrow(TypeError);
  });

  it.each([
    ['login', 'sheet', false],
    ['bindMobile', 'sheet', false],
    ['setting', 'slide', true],
    ['/', 'none', false],
    ['splash', 'none', false],
    ['camera', 'none', false],
    ['signatureCapture', 'none', false],
  ])('%s opens as %s (opaque %s)', (name, transition, opaque) => {
    const ref = Router.generateRoute(name, name === 'bindMobile' ? {} : undefined);
    expect(ref.transition).toBe(transition);
    expect(ref.opaque ?? transition !== 'sheet').toBe(opaque);
  });

  it('refuses to register a name outside the table', () => {
    expect(() => registerPage('Splash', () => null)).toThrow();
  });
});
