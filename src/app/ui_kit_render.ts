// The UI kit renders its toasts and dialogs through this hook; React 19 has no
// legacy render, so it must be set before the first toast or dialog.
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

let done = false;

export function setUpUiKitRender(): void {
  if (done) return;
  done = true;
  unstableSetRender((node, el) => {
    const host = el as Element & { __root?: Root };
    const root = (host.__root ??= createRoot(el));
    root.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r));
      root.unmount();
      delete host.__root;
    };
  });
}
