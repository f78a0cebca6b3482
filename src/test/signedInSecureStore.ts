// The in-memory secure store of the unit tests with a patient signed in: the bearer token "tok" is stored
// when a test file first imports it.
//   vi.mock('<path>/platform/secureStore', () => import('<path>/test/signedInSecureStore'));
import { memoryStore } from './memorySecureStore';

export * from './memorySecureStore';

export const TEST_TOKEN = 'tok';
memoryStore.set('access_token_name', TEST_TOKEN);
