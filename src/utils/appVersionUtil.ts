import { settings } from '../config';
import { getVersionName } from '../platform/appInfo';

/** The environment of a primary base URL, by the host words of the settings. */
export function environmentOf(baseUrl: string, tunnelWord: string, productionWord: string): string {
  const url = baseUrl.toLowerCase();
  if (url.includes('localhost') || url.includes('127.0.0.1') || (tunnelWord && url.includes(tunnelWord))) {
    return 'LOCAL';
  }
  if (url.includes('uat') || (productionWord && url.includes(productionWord))) return 'UAT';
  return 'LOCAL';
}

/** "1.4.2" shows as "1.4"; a name without a dot is shown whole. */
export function shortVersion(name: string): string {
  const parts = name.split('.');
  return parts.length > 1 ? `${parts[0]}.${parts[1]}` : name;
}

export class AppVersionUtil {
  static async getVersion(): Promise<string> {
    const s = settings();
    const version = shortVersion(await getVersionName());
    return `Version ${version} - ${environmentOf(s.primaryBaseUrl, s.tunnelHostWord, s.productionHostWord)}`;
  }
}
