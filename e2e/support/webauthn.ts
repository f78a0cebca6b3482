// A virtual platform authenticator (fingerprint-like: internal transport, user
// verification) attached to a page through the Chrome DevTools Protocol.
import type { CDPSession, Page } from 'playwright-core';

export interface VirtualCredential {
  credentialId: string;
  isResidentCredential: boolean;
  rpId?: string;
  userHandle?: string;
  /**
   * Goes up with each successful assertion, so comparing two reads shows whether a sign-in used
   * this credential.
   */
  signCount: number;
}

export interface VirtualAuthenticator {
  authenticatorId: string;
  /**
   * The session that owns the authenticator; detaching it would leave the methods below without a
   * working channel.
   */
  cdp: CDPSession;
  credentials(): Promise<VirtualCredential[]>;
  /** Makes the next verifications succeed (true) or fail (false), like a wrong finger. */
  setUserVerified(isUserVerified: boolean): Promise<void>;
  clearCredentials(): Promise<void>;
  remove(): Promise<void>;
}

export async function addVirtualAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  // Must come before the authenticator is added, since the WebAuthn commands need the domain
  // enabled on this same session.
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // Verification starts out succeeding and presence is simulated, so a prompt resolves without a
  // tap until setUserVerified(false).
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    authenticatorId,
    cdp,
    async credentials() {
      const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
      // The cast only narrows the type; the objects keep their other protocol fields at run time.
      return credentials as VirtualCredential[];
    },
    async setUserVerified(isUserVerified) {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
    },
    async clearCredentials() {
      await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
    },
    async remove() {
      // Leaves the session attached and the WebAuthn domain enabled; later calls with this
      // authenticatorId are rejected.
      await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    },
  };
}
