/*
 * Checks how a stored quote and a list of transfers become a card: which transfer belongs to the
 * quote, what the chip, status line and expiry say, and which button appears. The card cases send
 * JSON through the model parsers and transferCardInputs before rendering, so matching, derived
 * texts and markup are tested together against a fixed clock. The last group renders the transfer
 * details view directly, from a transfer or from null.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { TransferResponse } from '../model/getTransferResponse';
import { Quote } from '../model/quotesResponse';
import { storedQuote, storedTransfer } from '../model/walletTestData';
import { TransferDetailsView } from './TransferDetailsDialogView';
import { getTransferById, TransferCard, transferCardInputs, transferFinder } from './TransferCard';

/**
 * CommonFunctions reads this fixed time as now, so a quote ending at LATER has ten minutes left
 * and one ending at EARLIER ran out ten minutes ago.
 */
const NOW = new Date('2026-12-26T14:00:00Z');
const common = new CommonFunctions(() => NOW);
const LATER = '2026-12-26T14:10:00Z';
const EARLIER = '2026-12-26T13:50:00Z';

/**
 * Overrides are merged before parsing, so they use the JSON keys such as _id. The merge is
 * shallow: a quoteData given here replaces the stored one whole, and a case must name the id and
 * end date it relies on.
 */
const quote = (over: Record<string, unknown> = {}) => Quote.fromJson({ ...storedQuote, ...over });
const transfers = (...list: Record<string, unknown>[]) =>
  TransferResponse.fromJson({ transfers: list }).transfers!;

function renderCard(q: Quote, list = transfers()) {
  const onView = vi.fn();
  const onInitiate = vi.fn();
  const { transfer, ...inputs } = transferCardInputs(q, list, common);
  render(<TransferCard {...inputs} onViewTransfer={onView} onInitiateTransfer={onInitiate} />);
  return { transfer, onView, onInitiate, card: screen.getByTestId('transfer-card') };
}

/**
 * Finds the chip by its inline style, as no other span of the card has a style attribute.
 */
const chip = (card: HTMLElement) => card.querySelector('span[style]') as HTMLElement;

describe('getTransferById', () => {
  it('takes the first transfer by provider quote id or by embedded quote id, in list order', () => {
    const list = transfers(
      { status: 'a', quote: { _id: 'sq1' } },
      { status: 'b', quoteId: 'oq1' },
      { status: 'c', quoteId: 'oq1' },
    );
    // The embedded id matches at index 0 and the provider id at index 1; the smaller index wins,
    // so neither kind of id has priority over the other.
    expect(getTransferById(list, quote())?.status).toBe('a');
    expect(getTransferById(list.slice(1), quote())?.status).toBe('b');
    expect(getTransferById(list, quote({ owlpayQuoteId: 'x', _id: 'y' }))).toBeNull();
  });
  it('answers many quotes from one index of the list as the first match in list order', () => {
    const list = transfers(
      { status: 'b', quoteId: 'oq1' },
      { status: 'a', quote: { _id: 'sq1' } },
      { status: 'c', quote: { _id: 'sq2' } },
      { status: 'd', quoteId: 'oq2' },
    );
    const of = transferFinder(list);
    expect(of(quote())?.status).toBe('b');
    // The provider id leads to index 3 and the embedded id to index 2, so 'c' is the answer.
    expect(of(quote({ owlpayQuoteId: 'oq2', _id: 'sq2' }))?.status).toBe('c');
    expect(of(quote({ owlpayQuoteId: 'oq2', _id: 'x' }))?.status).toBe('d');
    expect(of(quote({ owlpayQuoteId: 'x', _id: 'y' }))).toBeNull();
    expect(transferCardInputs(quote(), of, common).transfer?.status).toBe('b');
  });
  it('matches a quote without provider id to the first transfer without a quote id', () => {
    // A missing quoteId is indexed under null, the key that the quote's null provider id looks up,
    // which gives index 1. No embedded quote has the id 'nope', so the match rests on that key
    // alone.
    const list = transfers({ status: 'with', quoteId: 'q' }, { status: 'without' });
    expect(getTransferById(list, quote({ owlpayQuoteId: null, _id: 'nope' }))?.status).toBe('without');
  });
});

describe('TransferCard', () => {
  it('writes the amounts line and the expiry from the stored quote', () => {
    // Two end dates are in play: the one in quoteData decides whether the quote has expired, while
    // the printed one is the quote's own quoteExpireDate. The expected text therefore comes from
    // storedQuote, not from LATER.
    const { card } = renderCard(quote({ quoteData: { id: 'oq1', quote_expire_date: LATER } }));
    expect(card).toHaveTextContent('$101.50 → $100.00');
    expect(card).toHaveTextContent('Quote ID : oq1');
    expect(card).toHaveTextContent(
      `Expire Date: ${common.formatDateTimeMMMdyyhhmmaa(storedQuote.quoteExpireDate)}`,
    );
  });

  it('without provider record or transfer: expired chip, red footer word, no action', () => {
    const { card } = renderCard(quote({ quoteData: null, sourceCurrency: 'EURC', destinationAmount: null }));
    expect(card).toHaveTextContent('EURC101.50 → $0.00');
    // The chip's text directly follows the quote id in the card's text, so 'Expired' right after
    // the colon shows that the id is empty.
    expect(card).toHaveTextContent(/^.*Quote ID : Expired/);
    expect(chip(card).textContent).toBe('Expired');
    expect(screen.getAllByText('Expired')).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The quote is still valid in these rows, so the chip stays Pending and only the conditions for
  // the button vary. The payment method is compared in upper case, hence its two spellings, and a
  // null transferId reaches the card as an empty string, which blocks an on-chain quote.
  it.each([
    ['a usable quote', {}, 'Pending', 'Initiate Transfer'],
    [
      'an on-chain quote without transfer id',
      { paymentMethod: 'on_chain', transferId: null },
      'Pending',
      null,
    ],
    [
      'an on-chain quote with a transfer id',
      { paymentMethod: 'ON_CHAIN', transferId: 't' },
      'Pending',
      'Initiate Transfer',
    ],
    ['a usable quote whose provider record has no id', { providerId: null }, 'Pending', null],
    ['a quote made to pay a bill', { destinationType: 'business' }, 'Pending', null],
    ['a quote whose provider record pays a bill', { providerType: 'Business' }, 'Pending', null],
    ['a top-up quote', { destinationType: 'individual' }, 'Pending', 'Initiate Transfer'],
  ])('for %s shows %s and %s', (_what, over, chipText, action) => {
    // Destructuring defaults replace undefined only: the row with a null providerId keeps it and
    // ends with an empty quote id, while the others get 'oq1'.
    const { providerId = 'oq1', providerType = null, ...rest } = over as Record<string, unknown>;
    const { card, onInitiate } = renderCard(
      quote({
        ...rest,
        quoteData: { id: providerId, quote_expire_date: LATER, destination_type: providerType },
      }),
    );
    expect(chip(card).textContent).toBe(chipText);
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(action ? [action] : []);
    buttons[0]?.click();
    expect(onInitiate).toHaveBeenCalledTimes(action ? 1 : 0);
  });

  // Each part of the card normalises the status in its own way. The status line needs the exact
  // key, the text colour ignores case but not blanks, and the background ignores both, so '
  // completed ' has a green ground, blue text and an unknown status line. Names that objects
  // inherit, such as 'constructor', must read as unknown too, which a plain index into the status
  // lines would not give.
  it.each([
    [
      'completed',
      'Transfer Completed',
      'rgb',
      'Status: Funds Transferred',
      'var(--c-chip-green-text)',
      'var(--c-chip-green-ground)',
    ],
    [
      'Completed',
      'Transfer Completed',
      '',
      'Status: Unknown Status',
      'var(--c-chip-green-text)',
      'var(--c-chip-green-ground)',
    ],
    [
      ' completed ',
      'Transfer Completed',
      '',
      'Status: Unknown Status',
      'var(--c-chip-blue-text)',
      'var(--c-chip-green-ground)',
    ],
    [
      'pending_harbor',
      'Transfer Initiated',
      '',
      'Status: Pending Harbor',
      'var(--c-chip-blue-text)',
      'var(--c-chip-blue-ground)',
    ],
    [
      'pending_customer_transfer_start',
      'Transfer Initiated',
      '',
      'Status: Pending Transfer Start',
      'var(--c-chip-blue-text)',
      'var(--c-chip-blue-ground)',
    ],
    [
      'payment_success',
      'Transfer Initiated',
      '',
      'Status: Unknown Status',
      'var(--c-chip-blue-text)',
      'var(--c-chip-green-ground)',
    ],
    [
      '',
      'Transfer Initiated',
      '',
      'Status: Unknown Status',
      'var(--c-chip-blue-text)',
      'var(--c-chip-grey-ground)',
    ],
    ...['__proto__', 'constructor', 'toString'].map((status) => [
      status,
      'Transfer Initiated',
      '',
      'Status: Unknown Status',
      'var(--c-chip-blue-text)',
      'var(--c-chip-blue-ground)',
    ]),
  ])(
    'a transfer with status %j (on an expired quote): %s, %s',
    (status, label, _x, line, color, background) => {
      // The quote has run out here to show that a matched transfer takes precedence: its label and
      // View Transfer button replace the Expired chip.
      const { card, onView, transfer } = renderCard(
        quote({ quoteData: { id: 'oq1', quote_expire_date: EARLIER } }),
        transfers({ ...storedTransfer, status }),
      );
      expect(transfer).not.toBeNull();
      expect(chip(card).textContent).toBe(label);
      expect(chip(card).style.color).toBe(color);
      expect(chip(card).style.background).toBe(background);
      expect(card).toHaveTextContent(line);
      screen.getByRole('button', { name: 'View Transfer' }).click();
      expect(onView).toHaveBeenCalledOnce();
    },
  );

  it('an empty transfer status on a quote still valid has the yellow chip', () => {
    const { card } = renderCard(
      quote({ quoteData: { id: 'oq1', quote_expire_date: LATER } }),
      transfers({ ...storedTransfer, status: null }),
    );
    // With an empty status the quote's expiry picks the ground: yellow while it is valid, grey in
    // the expired row above.
    expect(chip(card).style.background).toBe('var(--c-chip-yellow-ground)');
  });
});

describe('TransferDetailsView', () => {
  it('shows empty texts, 0.00 amounts and the headings without a transfer', () => {
    const { container } = render(<TransferDetailsView transfer={null} />);
    expect(container.querySelectorAll('h3')).toHaveLength(3);
    expect(screen.getAllByText('0.00')).toHaveLength(4);
    expect(screen.queryByText('Transfer Instructions')).toBeNull();
  });

  it('takes the amounts currencies from the embedded quote and lists only non-blank instructions', () => {
    // Two of the instructions are blank or empty, which leaves narrative as the one to list. In
    // the receipt, USDC with 99.5 becomes $99.50, while XYZ has no symbol and 'abc' is no number,
    // giving XYZ0.00.
    const [t] = transfers({
      ...storedTransfer,
      source: { asset: 'USD', amount: '120' },
      transferInstructions: { account_number: '   ', bank_name: '', narrative: 'REF 1' },
      receipt: { final_asset: 'USDC', final_amount: '99.5', initial_asset: 'XYZ', initial_amount: 'abc' },
    });
    render(<TransferDetailsView transfer={t} />);
    expect(screen.getByText('$120.00')).toBeInTheDocument();
    expect(screen.getByText('Transfer Instructions')).toBeInTheDocument();
    expect(screen.getByText('Narrative')).toBeInTheDocument();
    expect(screen.queryByText('Account Number')).toBeNull();
    expect(screen.getByText('$99.50')).toBeInTheDocument();
    expect(screen.getByText('XYZ0.00')).toBeInTheDocument();
    expect(screen.getByText('tr-uuid')).toBeInTheDocument();
  });

  it('hides instructions made only of blanks', () => {
    const [t] = transfers({ ...storedTransfer, transferInstructions: { narrative: '  ', bank_name: ' ' } });
    render(<TransferDetailsView transfer={t} />);
    expect(screen.queryByText('Transfer Instructions')).toBeNull();
  });
});
