// Application settings of the outside SDKs that are not secrets: ids, hosts and
// addresses a native shell passes on. Each one can be set through a VITE_* variable.
const defaults = {
  /** Customer-service chat: the service's host of our account and the SDK's app id (16 hex). */
  udeskDomain: 'qalvenor.udesk.example',
  udeskAppId: '0123456789abcdef',
  /** Outside identity-photo service opened from the home tile; by default the stand-in's sample page beside the app. */
  idPhotoUrl: 'dev/pages/id_photo.html',
  /** Built-in QQ group used when the remote configuration carries none. */
  qqGroupNum: '100000001',
  qqGroupKeyAndroid: 'qvAndroidGroupKey0123456789abcde',
  qqGroupKeyIos: '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef',
  /** The two outside sites whose links open in their own apps. */
  blogSiteHost: 'blog.example.com',
  blogSiteScheme: 'qvblog',
  devSiteHost: 'dev.example.com',
  devSiteScheme: 'qvdev',
} as const;

export type PluginSettingName = keyof typeof defaults;

/** A VITE_* variable of the build, if set; empty (as a copied .env.example leaves it) counts as unset. */
export function buildEnv(name: string): string | undefined {
  // Written out as `import.meta.env` so that both Vite and Vitest fill it in.
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return env?.[name] || undefined;
}

const envName = (n: string) => 'VITE_' + n.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();

export function pluginSetting(name: PluginSettingName): string {
  return buildEnv(envName(name)) ?? defaults[name];
}
