// A page route without any transition that lets the page below stay painted.
// It carries no name and no argument: the page gets its argument when it is
// built, and a pop that looks for a route by name never stops at this one.
import type { ReactNode } from 'react';
import type { RouteSettings } from '../platform/navigator';

export function NoAnimRouteBuilder(page: ReactNode | (() => ReactNode)): RouteSettings {
  const build = typeof page === 'function' ? page : () => page;
  return { name: '', build, transition: 'none', opaque: false };
}
