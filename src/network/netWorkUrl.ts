import { settings } from '../config';

export enum BaseUrlType {
  primary = 'primary',
  medical = 'medical',
}

/** The two service base URLs, from the settings. */
export class NetWorkUrl {
  get primaryBaseUrl(): string {
    return settings().primaryBaseUrl;
  }
  get dicomWebBaseUrl(): string {
    return settings().dicomWebBaseUrl;
  }
  baseUrlFor(type: BaseUrlType): string {
    return type === BaseUrlType.medical ? this.dicomWebBaseUrl : this.primaryBaseUrl;
  }
}

let shared: NetWorkUrl | undefined;

export const NetworkConstants = {
  get networkUrl(): NetWorkUrl {
    if (!shared) shared = new NetWorkUrl();
    return shared;
  },
};

/** Base URL followed by the path, with doubled slashes after the scheme collapsed into one. */
export function joinUrl(base: string, path: string): string {
  const joined = `${base}${path}`;
  const schemeEnd = joined.indexOf('://');
  if (schemeEnd < 0) return joined.replace(/\/{2,}/g, '/');
  const head = joined.slice(0, schemeEnd + 3);
  return head + joined.slice(schemeEnd + 3).replace(/\/{2,}/g, '/');
}
