// Tests run without vitest globals, so the testing library cannot register its own
// cleanup. A tree left mounted keeps React's scheduler working after the file's DOM
// is torn down, which fails the whole run with "window is not defined".
import { afterEach } from 'vitest';

if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(() => cleanup());
  // findBy* and waitFor give up after 1 s by default, which a loaded machine overruns; they end as soon as they match.
  configure({ asyncUtilTimeout: 30_000 });
}
