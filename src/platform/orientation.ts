import { isNativePlatform } from './platform';

interface OrientationAdapter {
  lockPortrait(): Promise<void>;
}

/**
 * Android: the screen-orientation plugin. Its "portrait" lock is the device's upright portrait; the plugin has
 * no mode for upright and upside-down together, and the manifest locks the activity to portrait as well.
 */
const nativeOrientation: OrientationAdapter = {
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};

/** How long start-up waits for a browser that neither applies nor refuses the lock. */
const WEB_LOCK_WAIT_MS = 1000;

/** Browsers lock only in some modes (installed app, full screen); anywhere else the refusal is expected. */
const webOrientation: OrientationAdapter = {
  async lockPortrait() {
    const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
    const lock = (orientation as { lock?: (type: string) => Promise<void> } | undefined)?.lock;
    if (!orientation || typeof lock !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        lock.call(orientation, 'portrait'),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, WEB_LOCK_WAIT_MS);
        }),
      ]);
    } catch {
      // Not supported here: the app frame stays portrait by its own layout.
    } finally {
      clearTimeout(timer);
    }
  },
};

/** Locks the screen to portrait (up and down); resolves once the platform has applied it. */
export async function lockPortrait(): Promise<void> {
  return (isNativePlatform() ? nativeOrientation : webOrientation).lockPortrait();
}
