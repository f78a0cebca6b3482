// @vitest-environment node
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_DATE_TEXT as NO_DATE } from '../../../utils/validators';
import { ctx, make, answerPost, toasts, seen, posted } from './walletTestKit';
import type { WalletBalanceController } from './walletBalanceController';

vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

describe('validateFields and validatePhone', () => {
  // With +1, five digits are refused and six pass; with +91 only exactly ten pass, so nine and
  // eleven both fail. Blank input, spaces included, is reported as missing and not as invalid.
  it.each([
    ['12345', '+1', 'Invalid phone number'],
    ['123456', '+1', ''],
    ['123456789', '+91', 'Enter valid 10 digit number'],
    ['12345678901', '+91', 'Enter valid 10 digit number'],
    ['1234567890', '+91', ''],
    ['   ', '+91', 'Phone number is required'],
    ['', '+44', 'Phone number is required'],
  ])('phone %j with %s: %j', (number, dial, error) => {
    const { c } = make();
    c.setPhone(number, dial, 'US');
    // The returned flag and the stored text must agree: true exactly when the error is empty.
    expect(c.validatePhone()).toBe(error === '');
    expect(c.phoneError).toBe(error);
  });

  // Fills a form that passes as it stands, so the message a case gets comes from the fields it
  // overrides. The birth date is typed day first.
  const fill = (c: WalletBalanceController, over: Record<string, string> = {}) => {
    const v = {
      first: 'Avery',
      last: 'Demo',
      email: 'avery@example.org',
      birth: '02-03-1990',
      phone: '5551234567',
      ...over,
    };
    c.firstNameController.setText(v.first);
    c.lastNameController.setText(v.last);
    c.emailController.setText(v.email);
    c.birthDateController.setText(v.birth);
    c.setPhone(v.phone, '+1', 'US');
  };
  // Rows with two bad fields pin the order of the checks: first name before last name, email
  // before phone. Names of spaces count as empty, and the email is not trimmed, so a leading space
  // refuses it. Null means the form may be sent.
  it.each([
    [{ first: '  ' }, 'Enter your first name'],
    [{ first: '', last: '' }, 'Enter your first name'],
    [{ last: ' ' }, 'Enter your last name'],
    [{ email: ' avery@example.org' }, 'Enter valid Email ID'],
    [{ email: 'avery@example' }, 'Enter valid Email ID'],
    [{ email: 'bad', phone: '' }, 'Enter valid Email ID'],
    [{ phone: '123' }, 'Enter valid Phone Number'],
    [{ birth: NO_DATE }, 'Select your Birth Date'],
    [{ birth: ' ' }, 'Select your Birth Date'],
    [{}, null],
  ])('form %j gives %j', (over, message) => {
    const { c } = make();
    fill(c, over);
    expect(c.validateFields()).toBe(message);
  });

  it('posts the KYC body in order, texts as typed and the date as yyyy-MM-dd', async () => {
    const { c } = make();
    fill(c, { first: ' Avery ' });
    c.middleNameController.setText('J');
    answerPost('owlpay/customers/kyc', () =>
      HttpResponse.json({
        message: 'KYC submitted',
        owlpayCustomerId: 'cus',
        agreementLink: 'a',
        kycLink: 'k',
      }),
    );
    const done = vi.fn();
    await c.getQwlkycApi(ctx, done);
    expect(seen).toEqual(['POST /api/owlpay/customers/kyc Bearer tok']);
    // Comparing serialized texts makes key order count, which toEqual would ignore. The typed
    // 02-03-1990 becomes 1990-03-02, the spaces around the first name survive, and the untouched
    // description still goes out as an empty text.
    expect(JSON.stringify(posted[0])).toBe(
      JSON.stringify({
        type: 'individual',
        first_name: ' Avery ',
        last_name: 'Demo',
        email: 'avery@example.org',
        phone_country_code: 'US',
        phone_number: '5551234567',
        birth_date: '1990-03-02',
        middle_name: 'J',
        description: '',
      }),
    );
    expect([c.owlpayCustomerId, c.agreementLink, c.kycLink]).toEqual(['cus', 'a', 'k']);
    expect(done).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['KYC submitted']);
  });
});

describe('getQwlkycApi answers', () => {
  const links = { owlpayCustomerId: 'cus', agreementLink: 'a', kycLink: 'k' };
  // A successful status alone does not complete the step. A missing message falls back to a
  // general text and still completes, while an empty one, a taken email or an absent kycLink
  // withholds completion. A list of messages becomes one toast joined by line breaks.
  it.each([
    [{ ...links, message: 'The email has already been taken' }, ['The email has already been taken'], false],
    [{ ...links, message: ['First', 'Second'] }, ['First\nSecond'], true],
    [{ ...links }, ['Something went wrong'], true],
    [{ ...links, message: '' }, [], false],
    [{ owlpayCustomerId: 'cus', agreementLink: 'a', message: 'ok' }, [], false],
  ])('%j: toasts %j, completion %s', async (answer, shown, completes) => {
    const { c } = make();
    answerPost('owlpay/customers/kyc', () => HttpResponse.json(answer));
    const done = vi.fn();
    await c.getQwlkycApi(ctx, done);
    expect(toasts).toEqual(shown);
    expect(done).toHaveBeenCalledTimes(completes ? 1 : 0);
    // The customer id is stored even in the rows where completion is withheld.
    expect(c.owlpayCustomerId).toBe('cus');
  });
  it('changes nothing on an error', async () => {
    const { c } = make();
    answerPost('owlpay/customers/kyc', () => HttpResponse.json({ message: 'Invalid' }, { status: 422 }));
    await c.getQwlkycApi(ctx, vi.fn());
    expect(toasts).toEqual(['Invalid']);
    expect(c.owlpayCustomerId).toBe('');
  });
});
