import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { loaderState } from '../commonLoader/appCommonData';
import {
  closeAllDialogs,
  closeTopDialog,
  DialogHost,
  hasOpenDialog,
  openLayer,
  showDialog,
} from './dialogHost';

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
