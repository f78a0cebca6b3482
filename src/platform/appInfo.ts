import { isNativePlatform } from './platform';

interface AppInfoAdapter {
  getVersionName(): Promise<string>;
}

/** Android: the version name of the installed package. */
const nativeAppInfo: AppInfoAdapter = {
  async getVersionName() {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  },
};

/** Browser: the package version that the build injects. */
const webAppInfo: AppInfoAdapter = {
  async getVersionName() {
    const injected: unknown = import.meta.env.VITE_APP_VERSION;
    return typeof injected === 'string' && injected !== '' ? injected : '0.0.0';
  },
};

/** The application's version name (for example "1.4.2"). */
export async function getVersionName(): Promise<string> {
  return (isNativePlatform() ? nativeAppInfo : webAppInfo).getVersionName();
}
