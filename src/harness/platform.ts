// Hooks over the platform layer: preferences and files.
import { SharedPreferences } from '../platform/preferences';
import { readText, writeText, mkdirs, dirname, exists } from '../platform/fs';
import { registerHooks } from './registry';

// Lets a browser test plant and read back string preferences and text files without mounting a
// page; `writeFile` creates the parent folder before writing, and `readFile` answers null for a
// path that doesn't exist.
registerHooks('platform', {
  async setPref(key: string, value: string) {
    (await SharedPreferences.getInstance()).setString(key, value);
  },
  async getPref(key: string) {
    return (await SharedPreferences.getInstance()).getString(key);
  },
  async writeFile(path: string, text: string) {
    await mkdirs(dirname(path));
    await writeText(path, text);
  },
  async readFile(path: string) {
    return (await exists(path)) ? readText(path) : null;
  },
});
