import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServerApi } from 'msw/node';
import { beforeEach } from 'vitest';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { captureToasts, fakeService } from '../../../test/fakeService';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { LoginController } from '../../login/controller/loginController';
import { TwoFactorLoginResponse, User } from '../../login/model/twoFactorLoginResponse';
import { Insurance } from '../model/insuranceResponse';
import type { ActivitySettingController } from './activitySettingController';

// What the account controller's test files share. Each file mocks the store itself, signed in:
//   vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
export const ctx = { mounted: true };
/** Every request: method, path, decrypted body. */
export const sent: { method: string; path: string; body: unknown }[] = [];

let server: SetupServerApi;

/** The error toasts shown, emptied before each test. */
export const toasts: string[] = [];

/**
 * Starts the fake service for the file; before each test the request log and `toasts` are emptied and a
 * fresh session holder registered.
 */
export function accountService(): void {
  server = fakeService();
  beforeEach(() => {
    sent.length = 0;
    toasts.length = 0;
    captureToasts(toasts);
    resetContainer();
    lazyPut(LoginController, () => new LoginController());
  });
}

/** Answers `method path` with `json` (status 200 unless given) and records what was sent. */
export function answer(
  method: 'get' | 'post' | 'delete' | 'patch',
  path: string,
  json: JsonBodyType,
  status = 200,
) {
  server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      let body: unknown = null;
      if (method === 'post') {
        const { data } = (await request.json()) as { data: string };
        body = JSON.parse(await EncryptionUtils.decryptText(data));
      }
      sent.push({ method, path, body });
      return HttpResponse.json(json, { status });
    }),
  );
}

export function signedIn(c: ActivitySettingController, user: Partial<ConstructorParameters<typeof User>[0]>) {
  c.loginController.setUpSession(new TwoFactorLoginResponse('ok', 'tok', new User(user)));
}

export const policy = (fields: Record<string, unknown>) => Insurance.fromJson(fields);
