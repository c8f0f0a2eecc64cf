// A page route without any transition that lets the page below stay painted.
import type { ReactNode } from 'react';
import type { RouteSpec } from '../platform/navigator';

export function NoAnimRouteBuilder(name: string, page: () => ReactNode, args?: unknown): RouteSpec {
  return { name, args, build: page, transition: 'none', opaque: false };
}
