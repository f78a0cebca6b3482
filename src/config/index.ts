/// <reference types="vite/client" />
/**
 * Application settings, read once from the Vite environment and validated. A missing or malformed
 * setting stops start-up with an error that names it (never its value).
 */
export interface AppSettings {
  primaryBaseUrl: string;
  dicomWebBaseUrl: string;
  imagingViewerBaseUrl: string;
  /** 32 bytes shared with the primary service. */
  payloadKey: Uint8Array;
  tunnelHostWord: string;
  productionHostWord: string;
  /** The help screen's support line as shown, e.g. "+1 (800) 555-0199"; dialled as its digits. */
  supportPhone: string;
  /** The help screen's support e-mail address. */
  supportEmail: string;
  /** The payment provider's public wallet documentation page (ends with "/docs/wallet"). */
  walletDocsUrl: string;
  /** Origins besides the primary service's that may receive the bearer token (none by default). */
  tokenOrigins: string[];
}

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Setting ${setting} ${problem}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | boolean | undefined>;

function required(env: Env, name: string): string {
  const raw = env[name];
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (!value) throw new SettingsError(name, 'is missing');
  return value;
}

/** This machine's own addresses: the stand-in and the browser tests may use plain http there. */
export function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function url(env: Env, name: string, mustEndWith: string): string {
  const value = required(env, name);
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new SettingsError(name, 'is not a valid URL');
  }
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && isLoopback(parsed.hostname))) {
    throw new SettingsError(name, 'must be an https URL (http only for a loopback host)');
  }
  if (!value.endsWith(mustEndWith)) throw new SettingsError(name, `must end with "${mustEndWith}"`);
  return value;
}

/** A comma-separated list of origins ("https://host[:port]"), empty when unset. */
function origins(env: Env, name: string): string[] {
  const raw = env[name];
  const text = typeof raw === 'string' ? raw.trim() : '';
  return text === ''
    ? []
    : text.split(',').map((item) => {
        const value = item.trim().replace(/\/$/, '');
        // The rules of a base URL (https, http only for a loopback host), and nothing after the port.
        url({ [name]: `${value}/` }, name, '/');
        if (new URL(value).origin !== value) {
          throw new SettingsError(name, 'must list origins only (scheme, host and port, no path)');
        }
        return value;
      });
}

function phone(env: Env, name: string): string {
  const value = required(env, name);
  if (!/^\+?[\d\s().-]+$/.test(value) || !/\d/.test(value)) {
    throw new SettingsError(name, 'must be a phone number (digits, spaces, "+", "-", "(", ")")');
  }
  return value;
}

function email(env: Env, name: string): string {
  const value = required(env, name);
  if (!/^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/.test(value)) {
    throw new SettingsError(name, 'must be an e-mail address');
  }
  return value;
}

export function readSettings(env: Env): AppSettings {
  const keyHex = required(env, 'VITE_PAYLOAD_KEY');
  if (!/^[0-9a-fA-F]{64}$/.test(keyHex)) {
    throw new SettingsError('VITE_PAYLOAD_KEY', 'must be exactly 64 hexadecimal digits');
  }
  const payloadKey = new Uint8Array(32);
  for (let i = 0; i < 32; i++) payloadKey[i] = parseInt(keyHex.slice(i * 2, i * 2 + 2), 16);
  return {
    primaryBaseUrl: url(env, 'VITE_PRIMARY_BASE_URL', '/'),
    dicomWebBaseUrl: url(env, 'VITE_DICOMWEB_BASE_URL', 'dicom-web/'),
    imagingViewerBaseUrl: url(env, 'VITE_IMAGING_VIEWER_BASE_URL', '/'),
    payloadKey,
    tunnelHostWord: required(env, 'VITE_TUNNEL_HOST_WORD').toLowerCase(),
    productionHostWord: required(env, 'VITE_PRODUCTION_HOST_WORD').toLowerCase(),
    supportPhone: phone(env, 'VITE_SUPPORT_PHONE'),
    supportEmail: email(env, 'VITE_SUPPORT_EMAIL'),
    walletDocsUrl: url(env, 'VITE_WALLET_DOCS_URL', '/docs/wallet'),
    tokenOrigins: origins(env, 'VITE_TOKEN_ORIGINS'),
  };
}

/** The payload keys a release never uses, each given as 64 hexadecimal digits (any case). */
export interface KnownKeys {
  /** The stand-in's development key (.env.development). */
  development: string | null;
  /** The browser tests' key (scripts/e2e-settings.sh). */
  tests?: string | null;
}

const oneRepeatedByte = (hex: string) => /^([0-9a-f]{2})\1{31}$/.test(hex);

/**
 * The checks of a production build on top of `readSettings`: the development key, and any key of one
 * repeated byte (all zeros among them), are refused. The browser tests' key is refused too, unless the
 * build's primary service is on this machine (the browser tests' own build, which can reach only a
 * stand-in). Throws SettingsError naming the setting, never its value.
 */
export function checkReleaseSettings(env: Env, known: KnownKeys): AppSettings {
  const read = readSettings(env);
  const key = String(env.VITE_PAYLOAD_KEY ?? '')
    .trim()
    .toLowerCase();
  const same = (other: string | null | undefined) => !!other && key === other.trim().toLowerCase();
  if (same(known.development)) {
    throw new SettingsError('VITE_PAYLOAD_KEY', 'is the development key; a release needs its own');
  }
  if (oneRepeatedByte(key)) {
    throw new SettingsError('VITE_PAYLOAD_KEY', 'is one repeated byte; a release needs its own key');
  }
  if (same(known.tests) && !isLoopback(new URL(read.primaryBaseUrl).hostname)) {
    throw new SettingsError('VITE_PAYLOAD_KEY', "is the browser tests' key; a release needs its own");
  }
  return read;
}

let cached: AppSettings | undefined;

/** The settings of this build; validated on first use. */
export function settings(): AppSettings {
  if (!cached) cached = readSettings(import.meta.env as Env);
  return cached;
}
