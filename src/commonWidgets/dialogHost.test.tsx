/*
 * Exercises the dialog host through rendered pages: where the focus goes, what closes the topmost
 * layer, and how long a money dialog ignores taps. Dialogs are opened by calling `showDialog` from
 * a button or straight from a test, and appear in the `DialogHost` that the test has rendered.
 * Open dialogs and the loader count outlive a single render, so both are reset after each test.
 * Several waits are there to let queued focus or promise callbacks run before an assertion that
 * they could still overturn.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loaderState } from '../commonLoader/appCommonData';
import {
  closeAllDialogs,
  closeTopDialog,
  DialogHost,
  hasOpenDialog,
  MONEY_DIALOG_GUARD_MS,
  MONEY_SEND_GUARD_MS,
  openLayer,
  showDialog,
} from './dialogHost';
import { useMoneyAction } from './moneyTap';
import { codeCellName, SmsCodeInput } from './signIn/SmsCodeInput';

/**
 * "Behind" is a focus target outside any dialog, and "Open" is where the focus must return. The
 * dialog holds exactly two tab stops, so the third Tab has to wrap around.
 */
function Page() {
  return (
    <>
      <button type="button">Behind</button>
      <button
        type="button"
        onClick={() =>
          void showDialog(
            (close) => (
              <div>
                <button type="button" onClick={() => close('one')}>
                  One
                </button>
                <button type="button">Two</button>
              </div>
            ),
            { label: 'Question' },
          )
        }
      >
        Open
      </button>
      <DialogHost />
    </>
  );
}

afterEach(() => {
  act(() => closeAllDialogs());
  // Sets the shared request count to 0; a loader left showing by one test would otherwise keep
  // Escape from closing dialogs in the next.
  loaderState.visible = false;
});

describe('dialog frame', () => {
  it('takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const user = userEvent.setup();
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'Open' });
    await user.click(opener);
    const dialog = await screen.findByRole('dialog', { name: 'Question' });
    await screen.findByRole('button', { name: 'One' }, { timeout: 5000 });
    // The dialog element itself takes the focus first, not its first button, which is why the
    // first Tab below lands on "One".
    await waitFor(() => expect(dialog).toHaveFocus());
    await user.tab();
    expect(screen.getByRole('button', { name: 'One' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Two' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'One' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Two' })).toHaveFocus();
    // Focus that lands behind the dialog is brought back.
    act(() => screen.getByRole('button', { name: 'Behind' }).focus());
    expect(dialog).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('keeps Tab in the topmost of two dialogs; Escape closes it and the focus returns to the one below', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('button', { name: 'One' }, { timeout: 5000 });
    await user.tab();
    const lower = screen.getByRole('button', { name: 'One' });
    expect(lower).toHaveFocus();
    act(
      () =>
        void showDialog(
          () => (
            <>
              <button type="button">Yes</button>
              <button type="button">No</button>
            </>
          ),
          { label: 'Sure?' },
        ),
    );
    const top = await screen.findByRole('dialog', { name: 'Sure?' });
    await waitFor(() => expect(top).toHaveFocus());
    // Three Tabs over two buttons must read Yes, No, Yes; a "One", "Two" or "Behind" in the list
    // would mean the focus had left the upper dialog.
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await user.tab();
      seen.push(document.activeElement?.textContent ?? null);
    }
    expect(seen).toEqual(['Yes', 'No', 'Yes']);

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Sure?' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Question' })).toBeInTheDocument();
    // The focus goes back to the very button that held it when the upper dialog opened, not to the
    // lower dialog's frame.
    expect(lower).toHaveFocus();
  });

  it('leaves the focus on the code cell that took it as the code dialog opened over another', async () => {
    render(<DialogHost />);
    act(() => void showDialog(() => <button type="button">Send</button>, { label: 'Phone' }));
    await screen.findByRole('button', { name: 'Send' }, { timeout: 5000 });
    // Lets the first dialog's queued focus run now, so that it cannot still be pending when the
    // code dialog opens.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    act(
      () =>
        void showDialog(
          () => (
            <>
              <button type="button">Close</button>
              <SmsCodeInput value="" onChange={() => {}} autoFocus />
            </>
          ),
          { label: 'Enter OTP' },
        ),
    );
    const first = await screen.findByRole('textbox', { name: codeCellName(0) });
    await waitFor(() => expect(first).toHaveFocus());
    // The trap's own first focus is queued on a timer when the dialog opens: let it run first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Checked again after the timer, because the wait above can pass before the trap's queued
    // focus has had its turn.
    expect(first).toHaveFocus();
  });

  it('does not close on Escape while the loader shows, as back does not', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('dialog', { name: 'Question' });
    loaderState.visible = true;
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Question' })).toBeInTheDocument();
  });
});

describe('layers', () => {
  // The panel is opened first and the dialog second, so the first close must leave `closed` empty
  // and only the second may run the panel's callback. Calling `removePanel` afterwards covers
  // removing a layer that is already closed.
  it('back closes the topmost of the dialogs and panels, in order', async () => {
    const closed: string[] = [];
    render(<DialogHost />);
    const removePanel = openLayer(() => closed.push('panel'));
    act(() => void showDialog(() => <p>over the panel</p>, { label: 'Top' }));
    expect(hasOpenDialog()).toBe(true);
    act(() => void closeTopDialog());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toEqual([]);
    act(() => void closeTopDialog());
    expect(closed).toEqual(['panel']);
    expect(hasOpenDialog()).toBe(false);
    removePanel();
    const remove = openLayer(() => closed.push('again'));
    remove();
    expect(hasOpenDialog()).toBe(false);
  });
});

describe('money-chain dialogs', () => {
  // A component of its own, so that the hook runs inside the dialog and can tell whether that
  // dialog is still opening. The spread props carry both the tap handler and `aria-disabled`.
  function Step({ close }: { close: () => void }) {
    const steps = useRef(0);
    const action = useMoneyAction(() => {
      steps.current += 1;
      close();
    });
    return (
      <button type="button" {...action}>
        Next
      </button>
    );
  }

  it.each([
    ['a step of the chain', { moneyChain: true }, MONEY_DIALOG_GUARD_MS],
    ['a step that sends money', { sendsMoney: true }, MONEY_SEND_GUARD_MS],
  ])('%s takes no tap on its action or backdrop for its first %s ms', async (_what, options, guard) => {
    render(<DialogHost />);
    let closed = false;
    // Read before the dialog opens, so the time measured at the end covers the whole guard.
    const openedAt = performance.now();
    act(() => {
      void showDialog((close) => <Step close={close} />, { label: 'Step', ...options }).then(
        () => (closed = true),
      );
    });
    const next = await screen.findByRole('button', { name: 'Next' });
    expect(next).toHaveAttribute('aria-disabled', 'true');
    // A double tap's second tap, on the action and on the backdrop, does nothing.
    act(() => next.click());
    // The backdrop is the parent of the dialog element, so this click lands outside the card.
    act(() => (screen.getByRole('dialog').parentElement as HTMLElement).click());
    // `closed` is set in a promise callback, which runs after the clicks return. One timer turn
    // lets a wrongly accepted tap show itself before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(closed).toBe(false);
    await waitFor(() => expect(next).not.toHaveAttribute('aria-disabled'), { timeout: 3000 });
    expect(performance.now() - openedAt).toBeGreaterThanOrEqual(guard);
    act(() => next.click());
    await waitFor(() => expect(closed).toBe(true));
  });

  it('open one at a time: a second one while one is open is not shown', async () => {
    render(<DialogHost />);
    act(() => void showDialog(() => <p>first</p>, { label: 'First', moneyChain: true }));
    // Starts as 'open' so that a promise that has not settled differs from one resolved with
    // undefined, the result a refused dialog gives its caller.
    let second: unknown = 'open';
    act(() => {
      void showDialog(() => <p>second</p>, { label: 'Second', moneyChain: true }).then((r) => (second = r));
    });
    await vi.waitFor(() => expect(second).toBeUndefined());
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['First']);
    // Other dialogs still stack above it.
    act(() => void showDialog(() => <p>note</p>, { label: 'Note' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
  });
});
