// Control of the stand-in service from the browser tests (node side, plain fetch).
import { standinUrl } from './env';

export type AnswerForm = 'plain' | 'encrypted' | 'bare';

/** One scenario rule: matches a path under /api/ (":param" segments allowed). */
export interface ScenarioRule {
  path: string;
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Answer with this status instead of the route (omit to only delay or drop). */
  status?: number;
  json?: unknown;
  text?: string;
  answerForm?: AnswerForm;
  delayMs?: number;
  /** Hold the request (after delayMs) until openGate(name); a reset drops the held ones. */
  gate?: string;
  /** Close the connection without an answer (the app sees no status). */
  drop?: boolean;
  /** Let the route act (a payment is taken), then close the connection instead of answering. */
  dropAnswer?: boolean;
  /** How many requests the rule applies to; unlimited when absent. */
  times?: number;
}

export interface Scenario {
  /** Form of every successful JSON answer; null keeps each route's own form. */
  answerForm?: AnswerForm | null;
  fail?: ScenarioRule | ScenarioRule[];
}

export interface LoggedRequest {
  /** Numbers the requests since the stand-in started; a reset does not start it again. */
  seq: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  authorization: string | null;
  contentType: string | null;
  /** The decrypted body of a POST, null when it was not a valid envelope. */
  body: Record<string, unknown> | null;
  status: number | null;
  at: string;
}

async function control<T>(method: string, name: string, body?: unknown): Promise<T> {
  const res = await fetch(`${standinUrl()}/__standin/${name}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as T & { message?: string };
  if (!res.ok) throw new Error(`stand-in ${method} ${name}: ${res.status} ${json.message ?? ''}`);
  return json;
}

/** Reseeds the data, ends all sessions, clears the scenario and the request log. */
export async function standinReset(): Promise<void> {
  await control('POST', 'reset');
}

/** Replaces the whole scenario (pass {} to clear it). */
export async function setScenario(scenario: Scenario): Promise<void> {
  await control('POST', 'scenario', scenario);
}

/** Requests the app sent to /api/ since the last reset (newest last, at most 200). */
export async function standinRequests(): Promise<LoggedRequest[]> {
  return (await control<{ requests: LoggedRequest[] }>('GET', 'requests')).requests;
}

/** Opens a gate of the scenario: the requests held there go on, later ones pass at once. */
export async function openGate(name: string): Promise<number> {
  return (await control<{ released: number }>('POST', 'gates/open', { name })).released;
}

/** How many requests each gate holds now (a gate shows once a rule has used it or it was opened). */
export async function standinGates(): Promise<Record<string, { open: boolean; waiting: number }>> {
  return (await control<{ gates: Record<string, { open: boolean; waiting: number }> }>('GET', 'gates')).gates;
}

export interface StandinAccount {
  requiresSms2FA: boolean;
  user: Record<string, unknown> & { _id: string; email: string };
}

/** The current accounts with their user records as the service sends them. */
export async function standinAccounts(): Promise<StandinAccount[]> {
  return (await control<{ accounts: StandinAccount[] }>('GET', 'accounts')).accounts;
}

/** Demo values of the seeded accounts. */
export const DEMO = {
  password: 'Demo@1234',
  smsCode: '123456',
  email: 'demo@lanthorpe.test',
  unverified: 'unverified@lanthorpe.test',
  phoneFirst: 'phonefirst@lanthorpe.test',
  noFhir: 'nofhir@lanthorpe.test',
  noSms: 'nosms@lanthorpe.test',
} as const;
