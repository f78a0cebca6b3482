/*
 * Drives the wallet dialogs through a rendered DialogHost and checks their helper functions
 * directly. The flow tests put state on the controllers held in the container, open a dialog by
 * its show function, click as a user would, and then look at the next dialog, the recorded calls
 * or the controller fields. Service calls are replaced on the controller instance by stubs that
 * invoke the dialog's callback or hold it back. The recorders for toasts and opened links are
 * shared by the tests, so the set-up before each test must empty them and rebuild the container.
 */
import { MantineProvider } from '@mantine/core';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { closeAllDialogs, DialogHost } from '../../../commonWidgets/dialogHost';
import { appRouter } from '../../../routes/appRouter';
import { ActivitySettingController } from '../../accountsetting/controller/activitySettingController';
import { LoginController } from '../../login/controller/loginController';
import { User } from '../../login/model/twoFactorLoginResponse';
import { WalletBalanceController } from '../controllers/walletBalanceController';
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
import { prefillKycForm, showKycVerifyCompletionDialog, showKycVerifyDialog } from './KycVerify';
import { formatddMMyyyyBirthDayDate, splitName, splitPhoneSource } from './kycPrefill';
import { showTopUpUSDCWarningDialog } from './setupRequiredDialog';
import { filterAmountText, showOnRampTransferDialog, topUpAmountProblem } from './topUpQuoteDialog';

// Whatever key is asked for, the store answers 'tok'; writes and removals are dropped, so nothing
// carries over between tests through it.
vi.mock('../../../platform/secureStore', () => ({
  secureStore: { get: async () => 'tok', set: async () => {}, remove: async () => {} },
}));
/**
 * Vitest lifts vi.mock above the ordinary declarations, so the object its factory refers to is
 * created by vi.hoisted. Tests swap the array inside it and keep the object, which is what the
 * mock holds on to.
 */
const links = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock('../../../platform/urlLauncher', () => ({
  canLaunch: async () => true,
  // The comma expression records the address first and then resolves to true, so callers take the
  // launch as successful.
  launch: async (url: string) => (links.opened.push(url), true),
}));

/**
 * The toast spy reads this variable at the time of each call, so a fresh array assigned before a
 * test is the one that gets filled.
 */
let toasts: string[];
const ctx = { mounted: true };

// The order matters: restoring mocks comes before the toast spy is installed, or it would undo
// that spy, and the container is reset before the controllers are registered, or they would be
// lost. Restoring also removes the router spies that single tests put on appRouter.
beforeEach(() => {
  toasts = [];
  links.opened = [];
  closeAllDialogs();
  vi.restoreAllMocks();
  // An empty or null message is not recorded, so a list of toasts holds only those with text.
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  resetContainer();
  // The injected timer starter never fires and only hands back a cancel function, so no real timer
  // runs during a test.
  lazyPut(LoginController, () => new LoginController({ startTimer: () => ({ cancel: () => {} }) }));
  lazyPut(ActivitySettingController, () => new ActivitySettingController());
  lazyPut(WalletBalanceController, () => new WalletBalanceController());
});

/**
 * Looks the controller up on each call. Tests depend on getting the same instance back, for
 * example when they set fields through one call and pass the result of another to the dialog.
 */
const wallet = () => find(WalletBalanceController);
/**
 * Replaces the whole user instead of merging: signing in again with only a name leaves a user
 * without phone, email or birthday. The fields use the JSON names because they go through
 * User.fromJson.
 */
function signedIn(fields: Record<string, unknown>) {
  runInAction(() => {
    find(LoginController).currentUser = User.fromJson(fields);
  });
}
/** A money dialog's action takes taps once the dialog has finished opening. */
async function settled(button: HTMLElement): Promise<HTMLElement> {
  // A click on an aria-disabled button is still delivered by userEvent, so clicking too early
  // would not fail here; it would be ignored by the dialog and show up later as a missing call.
  await waitFor(() => expect(button).not.toHaveAttribute('aria-disabled'));
  return button;
}

/**
 * Dialogs are drawn by DialogHost and not by the code that opens them, so a test that looks for
 * one has to render this as well.
 */
function host() {
  return render(
    <MantineProvider>
      <DialogHost />
    </MantineProvider>,
  );
}

describe('KYC prefill', () => {
  // The dial code +1 is shared by several countries. 4165550143 becomes CA only when the address
  // country says so and US otherwise, while the 876 number is JM even with a CA address.
  it.each([
    ['+12025550143', '', ['+1', 'US', '2025550143']],
    ['+14165550143', 'CA', ['+1', 'CA', '4165550143']],
    ['+14165550143', '', ['+1', 'US', '4165550143']],
    ['+18765551234', 'CA', ['+1', 'JM', '8765551234']],
    ['+919876543210', '', ['+91', 'IN', '9876543210']],
    ['+447700900123', '', ['+44', 'GB', '7700900123']],
    ['+3725123456', '', ['+372', 'EE', '5123456']],
  ])('splits %s (address country %j) into %j', (source, country, [dial, iso, national]) => {
    expect(splitPhoneSource(source, country)).toEqual({
      dialCode: dial,
      isoCode: iso,
      nationalNumber: national,
    });
  });
  // A number is only split when it starts with a plus sign and a known dial code follows; national
  // digits alone or a lone plus give null.
  it.each(['', '2025550143', '+'])('finds no country in %j', (source) => {
    expect(splitPhoneSource(source)).toBeNull();
  });

  // Runs of spaces count as one separator. The first word is the first name, the final word the
  // last name, and whatever lies between is joined by single spaces. One word alone leaves the
  // last name empty, which the KYC form later refuses.
  it.each([
    ['Avery', ['Avery', '', '']],
    ['  Avery   Demo ', ['Avery', '', 'Demo']],
    ['Ann  Marie  Jo Lee   Smith', ['Ann', 'Marie Jo Lee', 'Smith']],
    ['', ['', '', '']],
  ])('splits the name %j', (name, [first, middle, last]) => {
    expect(splitName(name)).toEqual({ first, middle, last });
  });

  it('writes the birthday from its own calendar fields', () => {
    // This instant is 19:00 on 11 April in UTC, so a conversion to UTC would give 11-04-1988.
    // Expecting the 12th proves that the date is taken as written, in whatever time zone the test
    // runs.
    const user = User.fromJson({ birthday: '1988-04-12T00:30:00+05:30' });
    expect(formatddMMyyyyBirthDayDate(user.birthday)).toBe('12-04-1988');
    expect(formatddMMyyyyBirthDayDate(null)).toBe('dd-MM-yyyy');
  });

  it('prefers a number typed in the account settings, and keeps the phone without any number', () => {
    signedIn({
      name: 'Robin Q Ready',
      email: 'r@x.org',
      phoneNumber: '+12025550125',
      birthday: '1990-03-02T00:00:00.000Z',
    });
    // The settings number competes with the US number of the signed-in user. It should win
    // together with its own dial code, and the country IN has to follow from +91.
    runInAction(() => {
      find(ActivitySettingController).newPhoneNumber = '9876543210';
      find(ActivitySettingController).newDialCode = '+91';
    });
    const c = wallet();
    // Text left from an earlier visit, to show that the prefill clears the description.
    c.descriptionController.setText('old');
    prefillKycForm(c, find(LoginController), find(ActivitySettingController));
    expect([c.firstNameController.text, c.middleNameController.text, c.lastNameController.text]).toEqual([
      'Robin',
      'Q',
      'Ready',
    ]);
    expect([c.phoneNumber, c.dialCode, c.phoneCountryCode, c.phoneController.text]).toEqual([
      '9876543210',
      '+91',
      'IN',
      '9876543210',
    ]);
    expect([
      c.birthDateController.text,
      c.beneficiaryDobController.text,
      c.descriptionController.text,
    ]).toEqual(['02-03-1990', '02-03-1990', '']);

    // Now neither source has a number, as a single space counts as blank. The phone fields keep
    // the values of the first prefill, whereas the birth date is written again and falls back to
    // its placeholder.
    signedIn({ name: 'X' });
    runInAction(() => (find(ActivitySettingController).newPhoneNumber = ' '));
    prefillKycForm(c, find(LoginController), find(ActivitySettingController));
    expect([c.phoneNumber, c.dialCode, c.phoneCountryCode]).toEqual(['9876543210', '+91', 'IN']);
    expect(c.birthDateController.text).toBe('dd-MM-yyyy');
  });
});

describe('KYC form and completion dialogs', () => {
  it('checks the form first, then closes and sends it; the answer opens the completion dialog', async () => {
    signedIn({
      name: 'Avery',
      email: 'avery@example.org',
      phoneNumber: '+12025550143',
      birthday: '1990-03-02T00:00:00Z',
    });
    const c = wallet();
    // Calls done at once, as a successful answer would; that callback is what opens the completion
    // dialog.
    const sent = vi.fn(async (_ctx: unknown, done: () => void) => done());
    c.getQwlkycApi = sent;
    host();
    // The dialog is opened from outside React's own events, so act is needed to flush the
    // resulting render before the queries run.
    act(() => showKycVerifyDialog(ctx, c));
    const dialog = await screen.findByRole('dialog', { name: 'Know Your Customer(KYC) Verification' });
    await within(dialog).findByPlaceholderText('Enter First Name');
    expect(within(dialog).getByPlaceholderText('Enter Email ID')).toHaveValue('avery@example.org');
    // The field shows the national number formatted, while the body checked further down carries
    // the bare digits 2025550143.
    expect(within(dialog).getByRole('textbox', { name: 'Phone Number' })).toHaveValue('(202) 555-0143');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The name Avery has no second word, so the last name was prefilled empty. The first submit
    // must stop at the toast and leave the dialog open for the correction.
    expect(toasts).toEqual(['Enter your last name']);
    expect(sent).not.toHaveBeenCalled();
    await userEvent.type(within(dialog).getByPlaceholderText('Enter Last Name'), 'Demo');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await vi.waitFor(() => expect(sent).toHaveBeenCalledOnce());
    // The form holds the birthday as 02-03-1990, day first, and the body turns it round to
    // 1990-03-02. Only the listed keys are compared.
    expect(c.kycBody()).toMatchObject({
      phone_country_code: 'US',
      phone_number: '2025550143',
      birth_date: '1990-03-02',
    });
    expect(await screen.findByRole('dialog', { name: 'KYC verification submitted' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Know Your Customer(KYC) Verification' })).toBeNull();
  });

  it('enables "Continue" once both links were opened, then reloads the status with its message', async () => {
    const c = wallet();
    runInAction(() => {
      c.kycLink = 'owlpay.test/kyc';
      c.agreementLink = 'https://owlpay.test/agree';
    });
    const status = vi.fn(async () => {});
    c.getQwlpayCustomerStatusApi = status;
    host();
    act(() => showKycVerifyCompletionDialog(ctx, c));
    const dialog = await screen.findByRole('dialog', { name: 'KYC verification submitted' });
    const next = await within(dialog).findByRole('button', { name: 'Continue' });
    expect(within(dialog).getByText('Action Required')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: /Verify Identity/ }));
    // One opened link is not enough; the button stays disabled until the second has been opened
    // too.
    expect(next).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: /Verify Yours/ }));
    expect(links.opened).toEqual(['https://owlpay.test/kyc', 'https://owlpay.test/agree']);
    expect(within(dialog).getByText('Verification Link Opened. You can now continue.')).toBeInTheDocument();
    // The flag is true while the completion dialog is showing and must be false again after
    // Continue.
    expect(c.kycCompletionOpen).toBe(true);
    await userEvent.click(next);
    await vi.waitFor(() => expect(status).toHaveBeenCalledWith(ctx, { showMessage: true }));
    expect(c.kycCompletionOpen).toBe(false);
  });
});

describe('Setup Required', () => {
  const wallets = (...list: Record<string, unknown>[]) => list.map((w) => Wallet.fromJson(w));
  // Each row gives the controller fields, whether the user has an address, the tones of the three
  // steps, texts that must appear, and the number of "Go to" buttons. In these rows that number
  // equals the count of red steps. In the second row KYC still reads as completed although the
  // agreement is pending.
  it.each([
    [
      'nothing',
      {},
      false,
      ['red', 'red', 'red'],
      [
        'You need to connect and verify your Solana wallet to proceed.',
        'You need to complete OwlPay KYC verification to proceed.',
      ],
      3,
    ],
    [
      'a pending active wallet, an address, a customer with the agreement pending',
      {
        wallets: wallets({ isActive: true, verificationStatus: 'pending' }),
        owlpayCustomerId: 'c',
        kycStatus: 'verified',
        agreementStatus: 'pending',
        customerStatusLoaded: true,
      },
      true,
      ['green', 'green', 'red'],
      [
        'Your wallet is connected but not yet verified. Please verify your wallet to proceed.',
        'Your KYC verification has been completed.',
      ],
      1,
    ],
    [
      'everything',
      {
        wallets: wallets({ isActive: true, verificationStatus: 'verified' }),
        owlpayCustomerId: 'c',
        kycStatus: 'verified',
        agreementStatus: 'agreed',
        customerStatusLoaded: true,
      },
      true,
      ['green', 'green', 'green'],
      ['Your wallet is connected and verified.', 'Your KYC verification has been completed.'],
      0,
    ],
  ] as [string, object, boolean, string[], string[], number][])(
    'with %s',
    async (_what, fields, address, tones, texts, links) => {
      // The state is put in place before the dialog opens, so its first drawing already reflects
      // the row.
      runInAction(() => {
        Object.assign(wallet(), fields);
        find(LoginController).hasAddress = address;
      });
      host();
      act(() => showTopUpUSDCWarningDialog(ctx, wallet(), find(LoginController)));
      const dialog = await screen.findByRole('dialog', { name: 'Setup Required' });
      const steps = await within(dialog).findAllByTestId('setup-step');
      expect(steps.map((s) => s.dataset.tone)).toEqual(tones);
      for (const text of texts) expect(dialog).toHaveTextContent(text);
      // The queryAll form returns an empty list when nothing matches, which the row with no
      // buttons left needs; getAll would throw there.
      expect(within(dialog).queryAllByRole('button', { name: /^Go to/ })).toHaveLength(links);
    },
  );

  it('"Go to Wallet Balance->" closes the dialog and opens the Balance tab', async () => {
    // The router is stubbed, so the test sees the requested path without a real navigation. The
    // tab index on the controller picks the tab within that page.
    const go = vi.spyOn(appRouter, 'go').mockResolvedValue();
    host();
    act(() => showTopUpUSDCWarningDialog(ctx, wallet(), find(LoginController)));
    await userEvent.click(await screen.findByRole('button', { name: 'Go to Wallet Balance->' }));
    expect(go).toHaveBeenCalledWith('/payBalTab');
    expect(wallet().walletTabIndex).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('top-up quote', () => {
  // The filter keeps the longest valid start of the text and drops the rest. 12.345 is cut to
  // 12.34 without rounding, 1.2.3 ends before its second point, and 12a5 loses the 5 as well as
  // the letter.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['12a5', '12'],
    ['abc', ''],
    ['.5', '.5'],
  ])('the amount filter keeps %j as %j', (typed, kept) => {
    expect(filterAmountText(typed)).toBe(kept);
  });
  // A null problem means that the amount is accepted. A lone point passes the filter's idea of a
  // number but is treated like zero here, and 0.01 is the smallest amount tried that goes through.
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
    const calls: string[] = [];
    // Records the amount as the controller holds it when the request is made, then reports
    // success, which leads on to the review dialog.
    c.getOwlpayTransfersQuotesCreate = vi.fn(async (_ctx, done: () => void) => {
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
    await userEvent.click(await settled(within(dialog).getByRole('button', { name: 'Create Quote' })));
    expect(await screen.findByRole('dialog', { name: 'Review Transfer Quote' })).toBeInTheDocument();
    // The order is part of the check: the quote is requested first, and only then are the
    // transfers and the quotes loaded again.
    expect(calls).toEqual(['quote 301', 'transfers', 'quotes']);
  });

  it('the review shows empty values without a quote and the destination amount with two decimals', async () => {
    const c = wallet();
    host();
    const { showReviewTransferQuotesDialogView } = await import('./reviewTransferQuotesDialogView');
    // Only the id and the two amounts are given. The source amount is shown as received, 101.5,
    // while the destination amount 12.5 is padded to 12.50.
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
    // With no expiry in the quote the sentence ends after "on", and the exact text match proves
    // that no stray value such as null follows it.
    expect(within(dialog).getByText('This quote expire on')).toBeInTheDocument();
  });
});

describe('initiate transfer', () => {
  // Builds a state from which a transfer can be sent once a bank account is chosen and the
  // beneficiary fields are filled. Tests then change only the part they are about.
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
    runInAction(() => {
      c.owlpayCustomerId = 'cus_1';
      c.wallets = [Wallet.fromJson({ harborWalletUuid: 'hw-1', address: 'So1Addr' })];
      c.bankAccounts = BankAccountsResponse.fromJson({
        bankAccounts: [
          { id: 'lba_1', linkedBankAccountId: 'Everyday ****6789' },
          { id: 'lba_2', linkedBankAccountId: 'Savings ****4321' },
        ],
      }).bankAccounts;
      // This id is the fallback for the quote: it is used when the dialog or the body builder is
      // given an empty quote id.
      c.createdQuote = CreateQuote.fromJson({ id: 'created' });
    });
    return c;
  }

  // The value is trimmed and wins if anything is left; a blank one gives way to the fallback, and
  // two nulls give an empty string.
  it.each([
    ['  12 Main St ', 'Old Road', '12 Main St'],
    ['  ', 'Old Road', 'Old Road'],
    [null, null, ''],
  ])('getValue(%j, %j) is %j', (value, fallback, result) => {
    expect(getValue(value, fallback)).toBe(result);
  });

  it('builds the body in the service order from the settings, the profile and the choices', () => {
    const c = ready();
    // Only street and country come from the settings, so city, state and postal code must be
    // filled from the profile. The country also shows that spaces and case are ignored when its
    // name is turned into US.
    runInAction(() => {
      find(ActivitySettingController).street = '  12 Main St ';
      find(ActivitySettingController).country = ' united states ';
    });
    c.setSelectedBankAccount(c.bankAccounts[1]);
    c.beneficiaryNameController.setText(' Robin ');
    c.beneficiaryDobController.setText('02-03-1990');
    const body = initiateTransferBody(
      c,
      beneficiaryAddress(find(ActivitySettingController), find(LoginController)),
      '',
      'REF',
    );
    // Comparing the JSON text also checks the order of the keys, which toEqual would ignore. The
    // beneficiary name keeps its outer spaces, unlike the street.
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
    // A quote id passed in takes precedence over the one of the created quote.
    expect(
      initiateTransferBody(
        c,
        beneficiaryAddress(find(ActivitySettingController), find(LoginController)),
        'stored',
        'R',
      ).quote_id,
    ).toBe('stored');
  });

  // Each row spoils one thing in an otherwise complete form. A name of two spaces gives no
  // problem, since only an empty one is refused.
  it.each([
    ['no bank', { bankAccounts: [] }, 'Please Link Bank Account'],
    ['no choice', { selectedBankAccount: null }, 'Please select Arch Pull'],
    ['no name', { name: '' }, 'Please enter beneficiary name'],
    ['a blank name', { name: '  ' }, null],
    ['no date', { dob: 'dd-MM-yyyy' }, 'Please select Date of Birth is required'],
  ])('checks with %s: %j', (_what, over: Record<string, unknown>, problem) => {
    const c = ready();
    c.setSelectedBankAccount(c.bankAccounts[0]);
    c.beneficiaryNameController.setText('Robin');
    c.beneficiaryDobController.setText('02-03-1990');
    runInAction(() => {
      // The rows are tested with "in" because their values are null, empty or an empty list, and a
      // truth test would skip some of them. The chosen account stays set here, so the message must
      // come from the empty list.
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
    let answer!: (ok: boolean) => void;
    // The promise stays open until the test calls answer, which holds the dialog in its sending
    // state. Answering false settles the call without done, as a failed send would, and leaves the
    // dialog open for a retry.
    c.getOwlpayInitiateTransfers = vi.fn(
      (_ctx, body, done: () => void) =>
        new Promise<void>((resolve) => {
          bodies.push(body);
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
    // This click lands while the first request is still open and must be ignored. The count of
    // exactly two bodies after the retry confirms it.
    await userEvent.click(send);
    await act(async () => answer(false));
    await settled(send);
    await userEvent.click(send);
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    // The reference is made once per opened dialog and not per click, so a retry carries the same
    // one as the first attempt.
    expect(bodies[1].application_transfer_uuid).toBe(bodies[0].application_transfer_uuid);
    expect(String(bodies[0].application_transfer_uuid)).toMatch(/^LANTHORPE_ONRAMP_\d{15}$/);
    await act(async () => answer(true));
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/payBalTab'));
    expect(c.walletTabIndex).toBe(1);
    // After success the transfers are reloaded without the loader.
    expect(c.getQwlpayTransfersApi).toHaveBeenCalledWith(ctx, { showLoader: false });
  });
});
