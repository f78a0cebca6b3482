// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, captureToasts } from '../../../test/fakeService';
import { loaderState } from '../../../commonLoader/appCommonData';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { AI_FAILED_REPLY, AI_FALLBACK_REPLY, AiController } from './aiController';

// Vitest hoists this call above the imports, so the modules under test load the replacement store
// instead of the platform one.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

const ASK = `${process.env.VITE_PRIMARY_BASE_URL}ai/ask`;
const server = fakeService();
const ctx = { mounted: true };
let toasts: string[];

beforeEach(() => {
  toasts = captureToasts();
});

describe('AiController.getChatApi1', () => {
  it('sends the question as typed, encrypted, with the token and without the loader', async () => {
    let sent: unknown;
    let auth: string | null = null;
    // Starts as true so that the check below fails if the handler never ran, instead of passing on
    // an untouched default.
    let loaderDuring = true;
    server.use(
      http.post(ASK, async ({ request }) => {
        loaderDuring = loaderState.visible;
        auth = request.headers.get('authorization');
        const { data } = (await request.json()) as { data: string };
        // The body holds one encrypted string under "data". Decrypted, the question still has the
        // blanks at both ends, while the reply comes back trimmed.
        sent = JSON.parse(await EncryptionUtils.decryptText(data));
        return HttpResponse.json({ answer: '  **Hello**  ' });
      }),
    );
    const reply = await new AiController().getChatApi1(ctx, '  my meds?  ');
    expect(sent).toEqual({ question: '  my meds?  ' });
    expect(auth).toBe('Bearer tok');
    expect(loaderDuring).toBe(false);
    expect(reply).toBe('**Hello**');
  });

  // Each row is a successful response read by replyOf. A blank answer trims to '' and gives way to
  // the message; the number 5 and the list [1] yield no text at all, so both end in the fallback.
  it.each([
    ['an answer', { answer: 'A', message: 'M' }, 'A'],
    ['a blank answer and a message', { answer: '   ', message: ' Done ' }, 'Done'],
    ['null answer and message', { answer: null, message: null }, AI_FALLBACK_REPLY],
    ['an empty object', {}, AI_FALLBACK_REPLY],
    ['a list', [1], AI_FALLBACK_REPLY],
    ['an answer that is not text', { answer: 5 }, AI_FALLBACK_REPLY],
  ])('reads %s', async (_what, answer, reply) => {
    server.use(http.post(ASK, () => HttpResponse.json(answer)));
    expect(await new AiController().getChatApi1(ctx, 'q')).toBe(reply);
  });

  // Only 401 and 500 have wording of their own; 503 is here to show that other server errors get
  // the general apology. The body's "server words" must reach neither the reply nor a toast.
  it.each([
    [401, 'Your session has expired. Please log in again.'],
    [500, 'Server is temporarily unavailable.'],
    [404, AI_FAILED_REPLY],
    [503, AI_FAILED_REPLY],
  ])('turns status %i into its reply, without a toast', async (status, reply) => {
    server.use(http.post(ASK, () => HttpResponse.json({ message: 'server words' }, { status })));
    expect(await new AiController().getChatApi1(ctx, 'q')).toBe(reply);
    expect(toasts).toEqual([]);
  });

  // No response means no status, so failureReply falls through to its last line. That text differs
  // from AI_FALLBACK_REPLY, which also asks the patient to try again later.
  it('turns a network failure into the short apology', async () => {
    server.use(http.post(ASK, () => HttpResponse.error()));
    expect(await new AiController().getChatApi1(ctx, 'q')).toBe(AI_FAILED_REPLY);
  });
});
