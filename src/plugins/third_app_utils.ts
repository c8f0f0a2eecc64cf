// Links of two outside sites opened in their own apps, and opening addresses.
import { pluginSetting } from './plugin_settings';
import { canLaunchUrl, launchUrl } from './url_launcher';

function sites(): Array<{ host: string; scheme: string }> {
  return [
    { host: pluginSetting('blogSiteHost'), scheme: pluginSetting('blogSiteScheme') },
    { host: pluginSetting('devSiteHost'), scheme: pluginSetting('devSiteScheme') },
  ];
}

/** The app link of a site address: scheme, "://" and the path segments. */
export function appLinkOf(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  const site = sites().find((s) => s.host === u.hostname);
  if (!site) return null;
  const segments = u.pathname.split('/').filter((s) => s !== '');
  return `${site.scheme}://${segments.join('/')}`;
}

export class ThirdAppUtils {
  static async canOpenApp(url: string): Promise<string | null> {
    const link = appLinkOf(url);
    if (link !== null && canLaunchUrl(link)) return link;
    console.log(`Could not launch app for: ${url}`);
    return null;
  }

  /** Whether the address could be opened is not reported. */
  static async openAppByUrl(url: string): Promise<void> {
    launchUrl(url);
  }
}
