// The provider's customer of a patient: its status, the KYC submission, and the KYC and agreement pages
// that move it on.
import { addressOfPage, escapeHtml, gone, page, pageFor } from './walletPages.mjs';
import { advance, customer, walletOf } from './walletState.mjs';

export const CUSTOMER_NOT_FOUND = 'OwlPay customer not found for this user';
/**
 * Added to the time the KYC page is finished; advance() compares the sum with the current time.
 */
export const KYC_REVIEW_MS = 5000;
/**
 * In seconds, unlike KYC_REVIEW_MS, because it is added to a Unix time in seconds: 24 * 3600 =
 * 86400.
 */
export const KYC_LINK_LIFETIME_S = 24 * 3600;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Checks the shape only: four, two and two digits joined by dashes.
 */
const BIRTH_DATE = /^\d{4}-\d{2}-\d{2}$/;

export function register(app) {
  app.get(
    'owlpay/customers/status',
    ({ user, state, headers }) => {
      const w = walletOf(state, user);
      // Brings a finished review up to date first; otherwise a polling app would go on seeing
      // "pending".
      advance(w);
      const c = w.customer;
      if (!c) return { status: 404, json: { message: CUSTOMER_NOT_FOUND } };
      return {
        json: {
          message: 'Customer status fetched successfully',
          kycStatus: c.kycStatus,
          agreementStatus: c.agreementStatus,
          agreementLink: addressOfPage(headers, `owlpay-pages/agreement/${c.agreementToken}`),
          owlpayCustomerId: c.id,
        },
      };
    },
    { auth: true },
  );

  app.post(
    'owlpay/customers/kyc',
    ({ user, state, body, headers }) => {
      // Failures are collected rather than returned one at a time, so a single 422 names every
      // field that has to change.
      const problems = [];
      // Gives null for a missing or non-text field. The "?? ''" at the tests matters, since a
      // regular expression would otherwise test the word "null".
      const text = (key) => (typeof body[key] === 'string' ? body[key] : null);
      if (body.type !== 'individual') problems.push('type must be individual');
      if (!text('first_name')?.trim()) problems.push('first_name should not be empty');
      if (!text('last_name')?.trim()) problems.push('last_name should not be empty');
      if (!EMAIL.test(text('email') ?? '')) problems.push('email must be an email');
      if (!/^[A-Z]{2}$/.test(text('phone_country_code') ?? ''))
        problems.push('phone_country_code must be an ISO country code');
      if (!/^\d{6,15}$/.test(text('phone_number') ?? ''))
        problems.push('phone_number must be a national number');
      if (!BIRTH_DATE.test(text('birth_date') ?? '')) problems.push('birth_date must be a date (yyyy-MM-dd)');
      if (problems.length) return { status: 422, json: { message: problems } };

      const w = walletOf(state, user);
      const email = body.email.trim().toLowerCase();
      // The patient's own entry is skipped, so submitting again with the same email is not refused
      // as taken.
      const taken = [...state.data.wallet.byUser.entries()].some(
        ([id, other]) => id !== user._id && other.customer?.email === email,
      );
      // This refusal sets no error status; a caller recognises it by the message or by the blank
      // id and links.
      if (taken) {
        return {
          json: {
            message: 'The email has already been taken',
            owlpayCustomerId: '',
            agreementLink: '',
            kycLink: '',
          },
        };
      }
      // A repeated submission keeps the first customer with its id, tokens and status, so links
      // handed out earlier still open. The newly sent details are then not stored.
      if (!w.customer) {
        w.customer = customer('submitted', 'pending');
        w.customer.email = email;
        w.customer.kyc = structuredClone(body);
      }
      const c = w.customer;
      // Date.now() is in milliseconds, hence the division before the lifetime is added.
      const expires = Math.floor(Date.now() / 1000) + KYC_LINK_LIFETIME_S;
      return {
        status: 201,
        json: {
          message: 'KYC submitted successfully',
          owlpayCustomerId: c.id,
          agreementLink: addressOfPage(headers, `owlpay-pages/agreement/${c.agreementToken}`),
          kycLink: addressOfPage(headers, `owlpay-pages/kyc/${c.kycToken}?expires=${expires}`),
        },
      };
    },
    { auth: true },
  );

  // The provider's KYC and agreement pages, opened in the device's browser.
  app.get('owlpay-pages/kyc/:token', ({ params, state }) => {
    if (!pageFor(state, params.token, 'kyc')) return gone();
    return {
      html: page(
        'OwlPay KYC',
        `<h1>Identity verification</h1><p>Confirm your identity documents to finish KYC.</p>
<div class="actions"><a class="button primary" href="${escapeHtml(params.token)}/done">Submit verification</a></div>`,
      ),
    };
  });
  app.get('owlpay-pages/kyc/:token/done', ({ params, state }) => {
    const entry = pageFor(state, params.token, 'kyc');
    if (!entry) return gone();
    const c = walletOf(state, { _id: entry.userId }).customer;
    // Only a "submitted" customer moves on. Without this check, reloading the page would restart a
    // running review or send a verified customer back to "pending".
    if (c && c.kycStatus === 'submitted') {
      c.kycStatus = 'pending';
      // Only the due time is noted. Finished at 1,000,000 ms, the review is due at 1,005,000, and
      // the first advance() at or after that moment sets "verified".
      c.reviewAt = Date.now() + KYC_REVIEW_MS;
    }
    return {
      html: page('KYC submitted', '<h1>Verification submitted</h1><p>Your documents are being reviewed.</p>'),
    };
  });
  app.get('owlpay-pages/agreement/:token', ({ params, state }) => {
    const entry = pageFor(state, params.token, 'agreement');
    if (!entry) return gone();
    return {
      html: page(
        'OwlPay agreement',
        `<h1>OwlPay and Harbor agreement</h1><p>Read and accept the terms of the custodial wallet service.</p>
<div class="actions"><a class="button primary" href="${escapeHtml(params.token)}/done">I agree</a></div>`,
      ),
    };
  });
  // Signing does not depend on how far KYC has come, and opening the address again leaves the
  // status "agreed".
  app.get('owlpay-pages/agreement/:token/done', ({ params, state }) => {
    const entry = pageFor(state, params.token, 'agreement');
    if (!entry) return gone();
    const c = walletOf(state, { _id: entry.userId }).customer;
    if (c) c.agreementStatus = 'agreed';
    return { html: page('Agreement signed', '<h1>Agreement signed</h1><p>You can return to the app.</p>') };
  });
}
