// Hooks over the image-effect pages: the web host, a guest login, a picture in
// the photo library, and the effect routes opened by name.
import { createElement as h } from 'react';
import '../config/router';
import '../ui/pic/effect/effect_pages';
import { StorageManager } from '../config/storage_manager';
import { DataRepository } from '../data/data_repository';
import { LoginType } from '../data/enums';
import { rootNavigator } from '../platform/navigator';
import { PhotoManager } from '../plugins/photo_manager';
import { ImageEffect } from '../data/model/image_effect';
import { writeBytes } from '../platform/fs';
import { EffectConfig } from '../ui/pic/effect/effect_config';
import { mountPages } from './mount_pages';
import { registerHooks } from './registry';

/**
 * Mounting signs in as a guest and fills the photo library once per page load; the other hooks
 * then push routes on the root navigator. The promise is kept, not a flag, so overlapping `mount`
 * calls wait for the same work, and a failed mount fails again on later calls.
 */
let mounted: Promise<void> | null = null;

async function photo(): Promise<Uint8Array> {
  const c = new OffscreenCanvas(600, 800);
  const g = c.getContext('2d')!;
  g.fillStyle = '#777';
  g.fillRect(0, 0, 600, 800);
  g.fillStyle = '#ddd';
  g.beginPath();
  g.arc(300, 360, 150, 0, Math.PI * 2);
  g.fill();
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer());
}

registerHooks('effects', {
  async mount() {
    mounted ??= mountPages({
      home: () => h('div', { id: 'home' }, 'home'),
      async prepare() {
        // The empty number and code request the guest login, whose id and token are stored for
        // later use.
        const guest = await DataRepository.login(LoginType.sms, '', { verifyCode: '' });
        await StorageManager.sharedPreferences.setInt('kCustomerId', guest.customerId!);
        await StorageManager.sharedPreferences.setString('kToken', guest.token!);
        await PhotoManager.saveImage(await photo(), { title: 'old_photo.jpg', album: 'Camera' });
      },
    });
    await mounted;
  },
  open(name: string) {
    void rootNavigator.pushNamed(name);
  },
  /** The effect page of a kind over the library's photo, as the face camera opens it. */
  async openEffect(type: number, apiRemark: string) {
    // The picture is drawn anew, not read back from the library, and holds JPEG bytes despite the
    // `.png` name. It is written before the route opens, because the page receives only the path.
    const path = '/temporary/effect_photo.png';
    await writeBytes(path, await photo());
    // `apiRemark` also fills the effect's `name`.
    void rootNavigator.pushNamed('effect', new EffectConfig(Object.assign(new ImageEffect(), { type, apiRemark, name: apiRemark }), path));
  },
  routes() {
    return rootNavigator.routes.map((r) => r.name);
  },
});
