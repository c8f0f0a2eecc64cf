// Fixture files of the stand-in: JSON replies under devserver/fixtures/, with
// "{server}" standing for the server's own address and "{pages}" for the one
// its web pages are shown from.
import fs from 'node:fs';
import path from 'node:path';
import type { DevServer } from './server';
import { parseJson, type Json } from '../src/platform/json';

export const FIXTURES = path.join(import.meta.dirname, 'fixtures');

export function fixtureText(rel: string): string {
  return fs.readFileSync(path.join(FIXTURES, rel), 'utf8');
}

/**
 * Where the stand-in's web pages are served from: the same server under the
 * name "localhost", another origin than the app's, which the web view never shows.
 */
export function pagesOrigin(server: DevServer): string {
  return server.url.replace('//127.0.0.1:', '//localhost:');
}

/** A fixture read afresh (callers may change what they get). */
export function fixtureJson(rel: string, server?: DevServer): Json {
  const text = fixtureText(rel);
  return parseJson(server ? text.split('{server}').join(server.url).split('{pages}').join(pagesOrigin(server)) : text);
}
