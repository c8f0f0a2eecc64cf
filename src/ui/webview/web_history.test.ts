import { describe, expect, it } from 'vitest';
import { WebHistory, type PageMove } from './web_history';

// Events in the order the page sees them; the tab's history length starts at 3
// (the app's entries, the last one shared with the frame's first page).
type Event =
  | ['load', number, string | null]
  | ['step', -1 | 1]
  | ['reload']
  | ['sync', number]
  | ['report', string, number]
  | ['moved', PageMove, string, number]
  | ['touch']
  | ['expectLoad']
  | ['backToFirst'];
const A = 'https://help.example/a';
const B = 'https://help.example/b';
const links: Event[] = [['load', 3, A], ['load', 4, null], ['load', 5, null]];

/** Runs the events; answers [can go back, can go forward, address to reload] and what each step, reload and sync answered. */
function run(events: Event[]) {
  const h = new WebHistory();
  const said: unknown[] = [];
  for (const e of events) {
    if (e[0] === 'load') h.loaded(e[1], e[2]);
    else if (e[0] === 'step') said.push(h.step(e[1]));
    else if (e[0] === 'reload') said.push(h.reload());
    else if (e[0] === 'sync') said.push(h.sync(e[1]));
    else if (e[0] === 'report') h.report(e[1], e[2]);
    else if (e[0] === 'moved') h.report(e[2], e[3], e[1]);
    else if (e[0] === 'touch') h.touch();
    else if (e[0] === 'expectLoad') h.expectLoad();
    else h.backToFirst();
  }
  // Whether a back that reached the app's entry is taken for the app's own, where the browser does not say whose it was.
  return { state: [h.canGoBack, h.canGoForward, h.current], said, steppingBack: h.ownsBack(null), canReload: h.canReload };
}

describe('WebHistory', () => {
  it.each<[string, Event[], [boolean, boolean, string | null], unknown[]]>([
    ['the first page', [['load', 3, A]], [false, false, A], []],
    ['two links on: back only, the last address unknown', links, [true, false, null], []],
    ['back twice reaches the first page, and no step below it', [...links, ['step', -1], ['load', 5, null], ['step', -1], ['load', 5, null], ['step', -1]], [false, true, A], [true, true, false]],
    ['forward from the first page', [...links, ['step', -1], ['load', 5, null], ['step', -1], ['load', 5, null], ['step', 1], ['load', 5, null]], [true, true, null], [true, true, true]],
    ['no step forward from the last page', [...links, ['step', 1]], [true, false, null], [false]],
    ['two quick backs land in order', [...links, ['step', -1], ['step', -1], ['load', 5, null], ['load', 5, null]], [false, true, A], [true, true]],
    ['a link from the first page drops the entries ahead', [...links, ['step', -1], ['step', -1], ['load', 5, null], ['load', 5, null], ['load', 4, null]], [true, false, null], [true, true]],
    ['a link one step before the last takes its place', [...links, ['step', -1], ['load', 5, null], ['load', 5, null], ['step', -1], ['load', 5, null], ['step', -1], ['load', 5, null]], [false, true, A], [true, true, true]],
    ['a link two steps before the last, from a longer history', [...links, ['load', 6, null], ['step', -1], ['step', -1], ['step', -1], ['load', 6, null], ['load', 6, null], ['load', 6, null], ['load', 4, null]], [true, false, null], [true, true, true]],
    ['the last page replaces its address: both backs still there', [...links, ['load', 5, null], ['step', -1], ['load', 5, null], ['step', -1], ['load', 5, null]], [false, true, A], [true, true]],
    ['the first page replaces its address: nothing to reload', [['load', 3, A], ['load', 3, null]], [false, false, null], []],
    ['a page in the middle replaces its address: the steps stay', [...links, ['load', 6, null], ['step', -1], ['step', -1], ['load', 6, null], ['load', 6, null], ['load', 6, null]], [true, true, null], [true, true]],
    ['a page adds entries within itself: seen by the length alone', [['load', 3, A], ['sync', 3], ['sync', 5]], [true, false, null], [false, true]],
    // The length grows when the page commits, which the regular look may see before its load.
    ['a page the app opened, its length seen before its load', [['load', 3, A], ['sync', 4], ['load', 4, B]], [true, false, B], [true]],
    ['a load after such entries stands after them', [['load', 3, A], ['sync', 4], ['load', 5, null], ['step', -1], ['step', -1]], [false, true, A], [true, true, true]],
  ])('%s', (_name, events, state, said) => {
    expect(run(events)).toMatchObject({ state, said });
  });

  it.each<[string, Event[], unknown[], [boolean, boolean, string | null]]>([
    ['the first page reloads by its address', [['load', 3, A], ['reload'], ['load', 3, null]], [A], [false, false, A]],
    ['a page reached by a link cannot be reloaded', [...links, ['reload']], [null], [true, false, null]],
    ['until an allowed page tells its address', [...links, ['report', B, 5], ['reload'], ['load', 5, null]], [B], [true, false, B]],
    ['back on the first page, it reloads again', [...links, ['step', -1], ['step', -1], ['load', 5, null], ['load', 5, null], ['reload'], ['load', 5, null]], [true, true, A], [false, true, A]],
    ['an allowed page tells its address before its load reaches the app', [['load', 3, A], ['report', B, 4], ['load', 4, null], ['reload']], [B], [true, false, B]],
    ['the same, with the longer history seen before its word and its load', [['load', 3, A], ['sync', 4], ['report', B, 4], ['load', 4, null], ['reload']], [true, B], [true, false, B]],
    ['a late word from the page before is not the new page’s address', [['load', 3, A], ['report', A, 3], ['load', 4, null], ['reload']], [null], [true, false, null]],
    // The page told it once its own load was over: it keeps it, and the foreign page after it gets none.
    ['a late word fills its own entry, not the next page’s', [...links, ['report', B, 5], ['load', 6, null], ['reload'], ['step', -1], ['load', 6, null], ['reload']], [null, true, B], [true, true, B]],
    ['a word told once the history grew is the new page’s, never the entry before', [...links, ['report', B, 6], ['load', 6, null], ['step', -1], ['load', 6, null], ['reload']], [true, null], [true, true, null]],
    ['an allowed page tells its address as a step back lands', [...links, ['step', -1], ['report', B, 5], ['load', 5, null], ['reload']], [true, B], [true, true, B]],
    // A reload cut short by a link leaves nothing waiting: the next unasked load is no reload.
    ['a link while a reload is under way', [['load', 3, A], ['reload'], ['load', 4, null], ['load', 4, null]], [A], [true, false, null]],
  ])('%s', (_name, events, said, state) => {
    expect(run(events)).toMatchObject({ state, said });
  });

  it('a back of ours that reached the app’s entry puts the frame on its first page, with nothing left waiting', () => {
    const events: Event[] = [...links, ['step', -1]];
    expect(run(events).steppingBack).toBe(true);
    expect(run([...events, ['backToFirst']])).toEqual({ state: [false, false, A], said: [true], steppingBack: false, canReload: true });
    // The entries ahead are still in the tab: a link from the first page drops them and is one step on.
    expect(run([...events, ['backToFirst'], ['load', 4, null]]).state).toEqual([true, false, null]);
    expect(run([...events, ['backToFirst'], ['load', 4, null], ['step', -1], ['load', 4, null]]).state).toEqual([false, true, A]);
    // Reloads and forward steps are never taken for a back.
    expect(run([['load', 3, A], ['reload']]).steppingBack).toBe(false);
    expect(run([...links, ['step', -1], ['load', 5, null], ['step', 1]]).steppingBack).toBe(false);
  });
});

// An anchor or the page's script history adds an entry without a load; a step
// between such entries brings none, or (onto an entry the app loaded) one all the same.
const SEC = `${A}#sec`;
const anchored: Event[] = [['load', 3, A], ['sync', 4]];
/** Two looks at an unchanged history: whatever was asked before them is no longer under way. */
const later: Event[] = [['sync', 4], ['sync', 4]];

describe('WebHistory: steps within one page', () => {
  it.each<[string, Event[], [boolean, boolean, string | null], boolean]>([
    ['an anchor: back only, its address unknown', anchored, [true, false, null], false],
    ['a back within the page lands at once, no load coming', [...anchored, ['step', -1]], [false, true, A], true],
    ['the same with a load coming of it, which ends it', [...anchored, ['step', -1], ['load', 4, null]], [false, true, A], false],
    ['back, forward, back without loads', [...anchored, ['step', -1], ['step', 1], ['step', -1]], [false, true, A], true],
    ['back, forward, back, a load after each back', [...anchored, ['step', -1], ['load', 4, null], ['step', 1], ['step', -1], ['load', 4, null]], [false, true, A], true],
    // Nothing of ours is taken to be under way any more, so a back from here is the user's.
    ['the same two looks later', [...anchored, ['step', -1], ['load', 4, null], ['step', 1], ['step', -1], ['load', 4, null], ...later], [false, true, A], false],
    ['a load that comes after the looks is still the step’s, not a new page', [...anchored, ['step', -1], ...later, ['sync', 4], ['load', 4, null]], [false, true, A], false],
    ['forward again after those steps', [...anchored, ['step', -1], ['step', 1], ['step', -1], ...later, ['step', 1]], [true, false, null], false],
    // The user followed a link once the step was over: it takes the in-page entry's place.
    ['a link from the first page after the step', [...anchored, ['step', -1], ...later, ['touch'], ['load', 4, null]], [true, false, null], false],
  ])('%s', (_name, events, state, steppingBack) => {
    expect(run(events)).toMatchObject({ state, steppingBack });
  });

  it('a back that reached the app’s entry is the user’s when the browser says so, whatever the app asked', () => {
    const h = new WebHistory();
    for (const e of [['load', 3, A], ['sync', 4]] as const) h[e[0] === 'load' ? 'loaded' : 'sync'](e[1], e[2] as never);
    expect([h.ownsBack(true), h.ownsBack(false), h.ownsBack(null)]).toEqual([false, true, false]);
    h.step(-1);
    expect([h.ownsBack(true), h.ownsBack(false), h.ownsBack(null)]).toEqual([false, true, true]);
    h.sync(4);
    expect(h.ownsBack(null)).toBe(true);
    h.sync(4);
    expect(h.ownsBack(null)).toBe(false);
  });

  // With exactly one entry ahead, an entry the page adds takes its place and the length stays.
  it.each<[string, Event[], [boolean, boolean, string | null], boolean]>([
    ['touched on the first page with one ahead: forward and reload are off', [...links.slice(0, 2), ['step', -1], ['load', 4, null], ['touch']], [false, false, A], false],
    ['the same in the middle', [...links, ['step', -1], ['load', 5, null], ['touch']], [true, false, null], false],
    ['back still steps from there, forward stays off', [...links, ['step', -1], ['load', 5, null], ['touch'], ['step', -1], ['load', 5, null]], [false, false, A], false],
    ['a link then takes the entry’s place', [...links, ['step', -1], ['load', 5, null], ['touch'], ['load', 5, null]], [true, false, null], false],
    ['an entry the page added, seen once it grew the length', [...links, ['step', -1], ['load', 5, null], ['touch'], ['load', 5, null], ['sync', 6]], [true, false, null], false],
    // An entry the page adds with two ahead cuts the length, which is seen.
    ['touched with two ahead: forward and reload stay', [...links, ['step', -1], ['step', -1], ['load', 5, null], ['load', 5, null], ['touch']], [false, true, A], true],
    ['and the page’s own entry is seen by the shorter length', [...links, ['step', -1], ['step', -1], ['load', 5, null], ['load', 5, null], ['touch'], ['sync', 4]], [true, false, null], false],
    ['touched with nothing ahead: nothing to lose', [...links.slice(0, 2), ['touch']], [true, false, null], false],
  ])('%s', (_name, events, state, canReload) => {
    expect(run(events)).toMatchObject({ state, canReload });
  });

  // An allowed page tells its moves within itself, so nothing is left unknown.
  const told: Event[] = [['load', 3, A], ['report', A, 3], ['load', 4, null], ['report', B, 4], ['step', -1], ['load', 4, null], ['report', A, 4]];
  it.each<[string, Event[], [boolean, boolean, string | null], boolean]>([
    ['back on the first page of an allowed page, B ahead', told, [false, true, A], true],
    ['touched: its word will come, so forward stays', [...told, ['touch']], [false, true, A], true],
    ['the same for a first page whose word came ahead of its load', [['report', A, 3], ['load', 3, A], ['load', 4, null], ['report', B, 4], ['step', -1], ['load', 4, null], ['touch']], [false, true, A], true],
    ['a word ahead of a first load the app did not start fills it', [['report', A, 3], ['load', 3, null], ['touch']], [false, false, A], true],
    ['its anchor takes B’s place', [...told, ['touch'], ['moved', 'push', SEC, 4]], [true, false, SEC], true],
    ['the length seen before its word', [...told, ['touch'], ['sync', 5], ['moved', 'push', SEC, 5]], [true, false, SEC], true],
    ['a back of ours it tells', [...told, ['moved', 'push', SEC, 4], ['step', -1], ['moved', 'traverse', A, 4], ['load', 4, null]], [false, true, A], true],
    ['the browser’s own back, found by the address told', [...told, ['moved', 'push', SEC, 4], ['moved', 'traverse', A, 4]], [false, true, A], true],
    ['and the load that comes of it is the step’s', [...told, ['moved', 'push', SEC, 4], ['moved', 'traverse', A, 4], ['load', 4, null]], [false, true, A], true],
    ['the browser’s own forward', [...told, ['moved', 'push', SEC, 4], ['moved', 'traverse', A, 4], ['moved', 'traverse', SEC, 4]], [true, false, SEC], true],
    ['its address replaced by its script', [...told, ['moved', 'push', SEC, 4], ['moved', 'replace', `${A}?p=1`, 4]], [true, false, `${A}?p=1`], true],
    // A reload of an address with "#" loads it without, then puts the part back.
    ['a reload of its anchor, and the load the part put back brings', [...told, ['moved', 'push', SEC, 4], ['reload'], ['load', 4, null], ['expectLoad'], ['load', 4, null]], [true, false, SEC], true],
    // A load that may come of a move it told, or of the part put back, is not waited for once the user acts or a look or two went by.
    ['a link tapped just after the browser’s own back it told', [...told, ['moved', 'push', SEC, 4], ['moved', 'traverse', A, 4], ['touch'], ['load', 4, null]], [true, false, null], false],
    ['a link tapped just after a back of ours it told', [...told, ['moved', 'push', SEC, 4], ['step', -1], ['moved', 'traverse', A, 4], ['touch'], ['load', 4, null]], [true, false, null], false],
    ['a load one look after the browser’s own back it told is still the step’s', [...told, ['moved', 'push', SEC, 4], ['moved', 'traverse', A, 4], ['sync', 4], ['load', 4, null]], [false, true, A], true],
    ['its script replaces its address a while after the browser’s own back and forward', [...told, ['moved', 'push', SEC, 4], ['moved', 'traverse', A, 4], ['moved', 'traverse', SEC, 4], ...later, ['load', 4, null]], [true, false, null], false],
    ['its script replaces its address a while after a reload of its anchor', [...told, ['moved', 'push', SEC, 4], ['reload'], ['load', 4, null], ['expectLoad'], ...later, ['load', 4, null]], [true, false, null], false],
  ])('%s', (_name, events, state, canReload) => {
    expect(run(events)).toMatchObject({ state, canReload });
  });
});
