// The web host: answers the qalvenor/* channels in a browser. Each channel's
// module exports `install()`, which registers its handlers; add one line per module.
const installers: Array<() => void | Promise<void>> = [];

let installed: Promise<void> | null = null;

/** Register every channel handler of the web host (once). */
export function installWebHost(): Promise<void> {
  installed ??= (async () => {
    for (const install of installers) await install();
  })();
  return installed;
}
