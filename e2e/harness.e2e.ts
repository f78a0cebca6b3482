// Checks the browser-test equipment itself: the phone profile, the stand-in's CORS as a
// real browser sees it, and the virtual authenticator used by the biometric tests.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  addVirtualAuthenticator,
  appUrl,
  openApp,
  setScenario,
  standinReset,
  standinRequests,
  standinUrl,
} from './support';

// The CORS test takes the first entry of the request log, so the log must start empty.
beforeEach(async () => {
  await standinReset();
});

describe('browser-test equipment', () => {
  it('opens a phone-sized touch profile with an empty store', async () => {
    const page = await openApp('/login');
    // Measured inside the page, because these values exist only in the browser. A stored count of
    // 0 shows that no sign-in is carried over from another test.
    const probe = await page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      touch: navigator.maxTouchPoints > 0,
      language: navigator.language,
      stored: localStorage.length,
    }));
    expect(probe).toEqual({ width: 360, height: 690, touch: true, language: 'en-US', stored: 0 });
  });

  it('reaches the stand-in across origins with the app headers (preflight included)', async () => {
    // The :id part of the path stands for one segment, so the request to probe/7 below gets this
    // answer.
    await setScenario({
      fail: { path: 'probe/:id', method: 'POST', status: 200, json: { ok: 1 }, answerForm: 'encrypted' },
    });
    const page = await openApp('/login');
    // The call is made by the page and not by the test process, because only a browser enforces
    // CORS. The JSON content type and the Authorization header force a preflight; if it were
    // refused, fetch would reject and the test would fail. The address is passed as an argument
    // since the function cannot see the test's own variables.
    const answer = await page.evaluate(async (base) => {
      const res = await fetch(`${base}/api/probe/7`, {
        method: 'POST',
        headers: {
          Accept: '*/*',
          'Content-Type': 'application/json',
          'Cache-Control': 'no-cache',
          Pragma: 'no-cache',
          Authorization: 'Bearer null',
        },
        body: '{"data":"x"}',
      });
      return { status: res.status, body: await res.json() };
    }, standinUrl());
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ encrypted: true, data: expect.stringMatching(/^[0-9a-f]{24}:/) });
    // The first entry has to be the POST itself, so the preflight must not appear ahead of it in
    // the log.
    const [logged] = await standinRequests();
    expect(logged).toMatchObject({
      method: 'POST',
      path: 'probe/7',
      authorization: 'Bearer null',
      body: null,
    });
  });

  it('offers a virtual platform authenticator with user verification', async () => {
    // WebAuthn needs a domain as the relying party id and does not accept an IP address, so the
    // app is opened as localhost. The id below is taken from location.hostname and follows along.
    const origin = appUrl().replace('127.0.0.1', 'localhost');
    const page = await openApp('/login', { origin });
    const authenticator = await addVirtualAuthenticator(page);
    const register = () =>
      page.evaluate(async () => {
        // A resident key lets the later get() find the credential without being given a list of
        // allowed ids.
        const cred = (await navigator.credentials.create({
          publicKey: {
            challenge: crypto.getRandomValues(new Uint8Array(32)),
            rp: { name: 'Lanthorpe', id: location.hostname },
            user: { id: new TextEncoder().encode('user-1'), name: 'demo', displayName: 'Demo' },
            pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              residentKey: 'required',
              userVerification: 'required',
            },
          },
        })) as PublicKeyCredential;
        return cred.id;
      });
    const verify = () =>
      page.evaluate(async () => {
        // The error is caught in the page and returned as its name, giving the test a plain string
        // to compare.
        try {
          await navigator.credentials.get({
            publicKey: {
              challenge: crypto.getRandomValues(new Uint8Array(32)),
              userVerification: 'required',
            },
          });
          return 'verified';
        } catch (err) {
          return (err as Error).name;
        }
      });

    expect(await register()).toBeTruthy();
    expect(await authenticator.credentials()).toHaveLength(1);
    expect(await verify()).toBe('verified');
    // The credential stays the same and only user verification is switched off, so the refusal
    // that follows comes from that alone. Registration must come first, or there would be nothing
    // to verify.
    await authenticator.setUserVerified(false);
    expect(await verify()).toBe('NotAllowedError');
  });
});
