// Development defaults of the build settings. The local stand-in server reads the
// same values, so a development build and the stand-in agree without any setup.
// A production build overrides every one of them through VITE_* variables.
export const settingDefaults = {
  /** The makers' API address, ending in "/i/a"; relative means the page's own origin. */
  apiBaseUrl: '/i/a',
  /** Envelope cipher key (16 lowercase letters or digits) and initialisation vector (16 lowercase letters). */
  aesKey: 'q7l2v9n4r8k3m6p1',
  aesIv: 'zqxwcevrbtnymuia',
  /** Signing secret: 32 lowercase letters or digits. */
  signSalt: 'k4j8h2g6f1d9s3a7p5o0i2u8y4t6r1e3',
  /** Keys of the ads, chat and QQ SDKs (unused by the web host, kept for a native shell). */
  adAppId: 'dev-ad-app',
  chatAppKey: 'dev-chat-key',
  qqAppId: 'dev-qq-app',
  /** Origins whose pages get the web view's script bridge (comma separated). */
  webBridgeOrigins: '',
} as const;

export type SettingName = keyof typeof settingDefaults;
