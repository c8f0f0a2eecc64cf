import { createRoot } from 'react-dom/client';

const el = document.getElementById('root')!;
createRoot(el).render(<div id="app-root">拾页通</div>);
