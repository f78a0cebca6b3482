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
  /** The payment provider's public wallet documentation page (ends with "/docs/wallet"). */
  walletDocsUrl: string;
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

function url(env: Env, name: string, mustEndWith: string): string {
  const value = required(env, name);
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new SettingsError(name, 'is not a valid URL');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new SettingsError(name, 'must be an http or https URL');
  }
  if (!value.endsWith(mustEndWith)) throw new SettingsError(name, `must end with "${mustEndWith}"`);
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
    walletDocsUrl: url(env, 'VITE_WALLET_DOCS_URL', '/docs/wallet'),
  };
}

let cached: AppSettings | undefined;

/** The settings of this build; validated on first use. */
export function settings(): AppSettings {
  if (!cached) cached = readSettings(import.meta.env as Env);
  return cached;
}
