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

/** A query value as text: a date in ISO form, an object or list item as JSON, anything else as is. */
function queryText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Percent-encodes a query key or value, keeping ":", "$" and "," as they are and a blank as "+". */
function encodeQuery(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/**
 * The address followed by the query parameters after "?" (or "&" when it already has a query). Absent
 * values (null, undefined) are left out; a list gives one "key[]" parameter per item.
 */
export function withQuery(address: string, query: Record<string, unknown> | null | undefined): string {
  if (!query) return address;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const items = Array.isArray(value) ? value : [value];
    const name = Array.isArray(value) ? `${key}[]` : key;
    for (const item of items)
      if (item !== null && item !== undefined)
        pairs.push(`${encodeQuery(name)}=${encodeQuery(queryText(item))}`);
  }
  if (pairs.length === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
