/*
 * Covers the top-up path from typing an amount, through the quote and its review, to sending the
 * transfer. Input filters, checks and the request body are tested as plain functions, and the
 * dialogs are rendered in a host with the controller's service methods mocked. The mocks call the
 * done callback themselves, which decides whether a dialog moves on. Both groups work on the
 * wallet controller's state, and the transfer group also draws on the profile and the account
 * settings.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { find } from '../../../bindings/container';
import { appRouter } from '../../../routes/appRouter';
import { ActivitySettingController } from '../../accountsetting/controller/activitySettingController';
import { LoginController } from '../../login/controller/loginController';
import { CreateQuote } from '../model/createQuoteResponse';
import { BankAccountsResponse } from '../model/linkBankAccountsResponse';
import { Wallet } from '../model/walletResponse';
import {
  beneficiaryAddress,
  getValue,
  initiateTransferBody,
  initiateTransferProblem,
  showInitialTransferDialog,
} from './intialTransferDialogView';
import { filterAmountText, showOnRampTransferDialog, topUpAmountProblem } from './topUpQuoteDialog';
import { ctx, host, settled, signedIn, wallet, walletState } from './walletDialogsTestKit';

vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));
vi.mock('../../../platform/urlLauncher', () => import('../../../test/recordingUrlLauncher'));

describe('top-up quote', () => {
  // The filter keeps the leading part that still reads as an amount and drops the rest: "12a5"
  // gives "12", not "125", and a third decimal is cut off, not rounded.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['12a5', '12'],
    ['abc', ''],
    ['.5', '.5'],
  ])('the amount filter keeps %j as %j', (typed, kept) => {
    expect(filterAmountText(typed)).toBe(kept);
  });
  // A lone "." gets past the empty check but has no value above zero, so it shares the message for
  // "0". The smallest accepted amount here is one cent.
  it.each([
    ['', 'Please enter amount'],
    ['0', 'Please enter an amount greater than 0'],
    ['0.00', 'Please enter an amount greater than 0'],
    ['.', 'Please enter an amount greater than 0'],
    ['0.01', null],
    ['301', null],
  ])('the amount %j: %j', (text, problem) => {
    expect(topUpAmountProblem(text)).toBe(problem);
  });

  it('a preset read-only amount asks for its quote; a created quote opens the review; closing reloads', async () => {
    const c = wallet();
    // One list for three mocks, so the order of the calls is checked and not just that they
    // happened.
    const calls: string[] = [];
    c.getOwlpayTransfersQuotesCreate = vi.fn(async (_ctx, done: () => void) => {
      // Records the controller's text at the moment of the request, which proves that the preset
      // amount had reached the controller by then.
      calls.push(`quote ${c.topUpAmountController.text}`);
      done();
    });
    c.getQwlpayTransfersApi = vi.fn(async () => void calls.push('transfers'));
    c.getQwlpayTransfersQuotesApi = vi.fn(async () => void calls.push('quotes'));
    host();
    act(() => showOnRampTransferDialog(ctx, c, { amount: '301', isTextReadOnly: true }));
    const dialog = await screen.findByRole('dialog', { name: 'Create On-Ramp Transfer Quote' });
    const field = await within(dialog).findByPlaceholderText('0.00');
    expect(field).toHaveValue('301');
    expect(field).toHaveAttribute('readonly');
    expect(within(dialog).queryByText('Enter the amount you want to receive')).toBeNull();
    // The button is waited for with settled before the click; the transfer test below does the
    // same before it sends.
    await userEvent.click(await settled(within(dialog).getByRole('button', { name: 'Create Quote' })));
    expect(await screen.findByRole('dialog', { name: 'Review Transfer Quote' })).toBeInTheDocument();
    expect(calls).toEqual(['quote 301', 'transfers', 'quotes']);
  });

  it('the review shows empty values without a quote and the destination amount with two decimals', async () => {
    const c = wallet();
    host();
    const { showReviewTransferQuotesDialogView } = await import('./reviewTransferQuotesDialogView');
    runInAction(
      () =>
        (c.createdQuote = CreateQuote.fromJson({
          id: 'q1',
          source_amount: '101.5',
          destination_amount: '12.5',
        })),
    );
    act(() => showReviewTransferQuotesDialogView(ctx, c));
    const dialog = await screen.findByRole('dialog', { name: 'Review Transfer Quote' });
    expect(await within(dialog).findByText('$101.5')).toBeInTheDocument();
    expect(within(dialog).getByText('$12.50')).toBeInTheDocument();
    expect(within(dialog).getByText('Quote ID:q1')).toBeInTheDocument();
    // This quote has no expiry, so the sentence ends in a space, which getByText trims before it
    // compares.
    expect(within(dialog).getByText('This quote expire on')).toBeInTheDocument();
  });
});

describe('initiate transfer', () => {
  // Gives a state from which a transfer can be built: a signed-in profile with an address, a
  // wallet, two bank accounts and a created quote. No bank account is chosen here, so tests that
  // need a certain one select it themselves.
  function ready() {
    signedIn({
      name: 'Robin Ready',
      birthday: '1990-03-02T00:00:00.000Z',
      address: {
        street: 'Old Road',
        city: 'Portland',
        state_province: 'Oregon',
        postal_code: '97201',
        country: { name: 'United States' },
      },
    });
    const c = wallet();
    walletState(c, {
      owlpayCustomerId: 'cus_1',
      wallets: [Wallet.fromJson({ harborWalletUuid: 'hw-1', address: 'So1Addr' })],
      bankAccounts: BankAccountsResponse.fromJson({
        bankAccounts: [
          { id: 'lba_1', linkedBankAccountId: 'Everyday ****6789' },
          { id: 'lba_2', linkedBankAccountId: 'Savings ****4321' },
        ],
      }).bankAccounts,
      createdQuote: CreateQuote.fromJson({ id: 'created' }),
    });
    return c;
  }

  // The typed value wins once trimmed, blank text falls back to the second argument, and two nulls
  // give empty text instead of null.
  it.each([
    ['  12 Main St ', 'Old Road', '12 Main St'],
    ['  ', 'Old Road', 'Old Road'],
    [null, null, ''],
  ])('getValue(%j, %j) is %j', (value, fallback, result) => {
    expect(getValue(value, fallback)).toBe(result);
  });

  it('builds the body in the service order from the settings, the profile and the choices', () => {
    const c = ready();
    // Only street and country are typed in the settings, so the expected address mixes sources:
    // the street is the trimmed "12 Main St", while city, state and postal code come from the
    // profile. The country name is matched despite its spaces and lower case and becomes "US".
    runInAction(() => {
      find(ActivitySettingController).street = '  12 Main St ';
      find(ActivitySettingController).country = ' united states ';
    });
    // Choosing the second account shows that the body follows the selection and does not just take
    // the first entry.
    c.setSelectedBankAccount(c.bankAccounts[1]);
    // The surrounding spaces are expected back unchanged in the body, unlike those of the address
    // parts.
    c.beneficiaryNameController.setText(' Robin ');
    c.beneficiaryDobController.setText('02-03-1990');
    const body = initiateTransferBody(
      c,
      beneficiaryAddress(find(ActivitySettingController), find(LoginController)),
      '',
      'REF',
    );
    // Comparing JSON text makes the order of the keys count, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        on_behalf_of: 'cus_1',
        quote_id: 'created',
        application_transfer_uuid: 'REF',
        source: { payment_instrument: { linked_bank_account_id: 'lba_2' } },
        destination: {
          beneficiary_info: {
            beneficiary_name: ' Robin ',
            beneficiary_dob: '1990-03-02',
            beneficiary_id_doc_number: '12345',
            beneficiary_address: {
              street: '12 Main St',
              city: 'Portland',
              state_province: 'Oregon',
              postal_code: '97201',
              country: 'US',
            },
          },
          payout_instrument: { wallet_uuid: 'hw-1' },
          transfer_purpose: 'MEDICAL_TREATMENT',
          is_self_transfer: true,
          beneficiary_receiving_wallet_type: 'custodial',
          beneficiary_institution_name: 'Harbor',
        },
      }),
    );
    // A quote id passed in takes precedence over the controller's created quote.
    expect(
      initiateTransferBody(
        c,
        beneficiaryAddress(find(ActivitySettingController), find(LoginController)),
        'stored',
        'R',
      ).quote_id,
    ).toBe('stored');
  });

  it.each([
    ['no bank', { bankAccounts: [] }, 'Please Link Bank Account'],
    ['no choice', { selectedBankAccount: null }, 'Please select Arch Pull'],
    ['no name', { name: '' }, 'Please enter beneficiary name'],
    ['a blank name', { name: '  ' }, null],
    ['no date', { dob: 'dd-MM-yyyy' }, 'Please select Date of Birth is required'],
  ])('checks with %s: %j', (_what, over: Record<string, unknown>, problem) => {
    const c = ready();
    // Each row starts from a complete form and changes one thing, so the message can be traced to
    // that change. In the first row the selection remains while the list is emptied, which shows
    // that the list itself is checked.
    c.setSelectedBankAccount(c.bankAccounts[0]);
    c.beneficiaryNameController.setText('Robin');
    c.beneficiaryDobController.setText('02-03-1990');
    runInAction(() => {
      // The test is for the key and not its value, because null and empty text are themselves
      // values to try; a truthiness check would skip those rows.
      if ('bankAccounts' in over) c.bankAccounts = [];
      if ('selectedBankAccount' in over) c.selectedBankAccount = null;
    });
    if ('name' in over) c.beneficiaryNameController.setText(over.name as string);
    if ('dob' in over) c.beneficiaryDobController.setText(over.dob as string);
    expect(initiateTransferProblem(c)).toBe(problem);
  });

  it('keeps one reference for every retry, disables the button while sending, and opens the Balance tab', async () => {
    const c = ready();
    const go = vi.spyOn(appRouter, 'go').mockResolvedValue();
    const bodies: Record<string, unknown>[] = [];
    // Assigned when a request starts, so it must not be called before the first body has been
    // recorded.
    let answer!: (ok: boolean) => void;
    c.getOwlpayInitiateTransfers = vi.fn(
      (_ctx, body, done: () => void) =>
        new Promise<void>((resolve) => {
          bodies.push(body);
          // Success calls done before the promise resolves; failure resolves without it, so the
          // dialog stays open for another try.
          answer = (ok) => {
            if (ok) done();
            resolve();
          };
        }),
    );
    c.getQwlpayTransfersApi = vi.fn(async () => {});
    c.getQwlpayTransfersQuotesApi = vi.fn(async () => {});
    host();
    act(() => showInitialTransferDialog(ctx, c, ''));
    const dialog = await screen.findByRole('dialog', { name: 'Initiate Transfer' });
    expect(await within(dialog).findByPlaceholderText('Enter beneficiary name')).toHaveValue('Robin Ready');
    expect(dialog).toHaveTextContent('Old Road, Portland Oregon United States 97201');
    const send = await settled(within(dialog).getByRole('button', { name: 'Initiate Transfer' }));
    await userEvent.click(send);
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(send).toHaveAttribute('aria-disabled', 'true');
    // A click while the first request is pending must add nothing; otherwise the count of two
    // after the later retry would be wrong.
    await userEvent.click(send);
    // Answering inside act lets React apply the state changes before the button is waited for and
    // clicked again.
    await act(async () => answer(false));
    await settled(send);
    await userEvent.click(send);
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    // The retry must repeat the first reference, so that both requests name the same transfer; a
    // reference made per click would break this.
    expect(bodies[1].application_transfer_uuid).toBe(bodies[0].application_transfer_uuid);
    // Only the shape is fixed, a prefix and 15 digits, since the digits differ between runs.
    expect(String(bodies[0].application_transfer_uuid)).toMatch(/^LANTHORPE_ONRAMP_\d{15}$/);
    await act(async () => answer(true));
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/payBalTab'));
    expect(c.walletTabIndex).toBe(1);
    // The reload after a successful transfer is asked to run without the loader.
    expect(c.getQwlpayTransfersApi).toHaveBeenCalledWith(ctx, { showLoader: false });
  });
});
