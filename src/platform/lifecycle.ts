import { isNativePlatform } from './platform';

/** Stops a subscription; calling it more than once is harmless. */
export type Unsubscribe = () => void;

interface LifecycleAdapter {
  onResume(callback: () => void): Unsubscribe;
  onBackButton(callback: () => void): Unsubscribe;
}

/** Subscribes to an App plugin event; the plugin registers asynchronously, so an early unsubscribe is kept. */
function appListener(eventName: 'resume' | 'backButton', callback: () => void): Unsubscribe {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  void import('@capacitor/app')
    .then(({ App }) => App.addListener(eventName as 'resume', () => callback()))
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    })
    .catch(() => {
      // Without the plugin there is nothing to listen to.
    });
  return () => {
    removed = true;
    void remove?.();
    remove = undefined;
  };
}

/** Android: the App plugin's resume event and hardware back button (its default action is then ours). */
const nativeLifecycle: LifecycleAdapter = {
  onResume: (callback) => appListener('resume', callback),
  onBackButton: (callback) => appListener('backButton', callback),
};

/** Browser: the page becoming visible again counts as a resume; the browser's back is the router's popstate. */
const webLifecycle: LifecycleAdapter = {
  onResume(callback) {
    const listener = () => {
      if (document.visibilityState === 'visible') callback();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  onBackButton() {
    return () => {};
  },
};

function lifecycle(): LifecycleAdapter {
  return isNativePlatform() ? nativeLifecycle : webLifecycle;
}

/** Calls `callback` each time the application returns to the foreground. */
export function onResume(callback: () => void): Unsubscribe {
  return lifecycle().onResume(callback);
}

/** Calls `callback` on each press of the device's back button (Android only; the browser has none). */
export function onBackButton(callback: () => void): Unsubscribe {
  return lifecycle().onBackButton(callback);
}
