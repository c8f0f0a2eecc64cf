import { afterEach, describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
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
