// The argument of the "webview" route: the address to load first, the title of
// the top bar (the page replaces it with the document's title) and whether a
// bottom bar with back, forward and refresh shows.
export class WebViewItem {
  title: string | null;
  url: string;
  showNavigationBar: boolean;

  constructor({ url, title = null, showNavigationBar = false }: { url: string; title?: string | null; showNavigationBar?: boolean }) {
    this.url = url;
    this.title = title;
    this.showNavigationBar = showNavigationBar;
  }
}
