/*
 * Drives the phone field through simulated typing and clicking, and checks both what it shows and
 * what it hands to `onChanged`. Each test renders a fresh field that starts on the US, with a
 * `vi.fn()` recording the reports. The two validator messages, 'india' and 'other', differ from
 * the field's own 'Invalid Mobile Number', so the text on screen tells which check refused the
 * number.
 */
import { MantineProvider } from '@mantine/core';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../dialogHost';
import { PhoneField } from './PhoneField';
import type { PhoneNumberReport } from './phoneNumberRules';
import { phoneValidator } from './phoneNumberRules';

/**
 * `DialogHost` is mounted beside the field because the country list is opened through
 * `showDialog`, not rendered by the field itself. The returned input is found by its `aria-label`.
 */
function renderField(onChanged: (r: PhoneNumberReport) => void, initialNumber = '') {
  render(
    <MantineProvider>
      <PhoneField
        initialCountry="US"
        initialNumber={initialNumber}
        placeholder="Enter Phone Number"
        label="Phone Number"
        helperText="Select your country"
        invalidNumberMessage="Invalid Mobile Number"
        validator={phoneValidator('india', 'other')}
        onChanged={onChanged}
      />
      <DialogHost />
    </MantineProvider>,
  );
  return screen.getByLabelText('Phone Number');
}

describe('PhoneField', () => {
  it('reports the national number and dial code, shows its note only while blank and its error once edited', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const input = renderField(onChanged);
    expect(screen.getByText('Select your country')).toBeInTheDocument();
    expect(screen.queryByText('Invalid Mobile Number')).not.toBeInTheDocument();
    // Six digits fall short of the ten a US number needs, so `fitsCountry` fails and the field's
    // own message appears without the validator being asked.
    await user.type(input, '202555');
    expect(onChanged).toHaveBeenLastCalledWith({ number: '202555', isoCode: 'US', dialCode: '+1' });
    expect(screen.getByText('Invalid Mobile Number')).toBeInTheDocument();
    expect(screen.queryByText('Select your country')).not.toBeInTheDocument();
    // Typing continues after the existing text: 202555 plus 0143 makes ten digits, which fits the
    // US and clears the error.
    await user.type(input, '0143');
    expect(onChanged).toHaveBeenLastCalledWith({ number: '2025550143', isoCode: 'US', dialCode: '+1' });
    expect(screen.queryByText('Invalid Mobile Number')).not.toBeInTheDocument();
  });

  it("caps the number at the country's longest mobile number", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const input = renderField(onChanged);
    // Twelve digits are typed; the eleventh and twelfth would pass the US maximum of ten, so both
    // changes are dropped before a report is made.
    await user.type(input, '202555014399');
    expect(onChanged).toHaveBeenLastCalledWith(expect.objectContaining({ number: '2025550143' }));
    // The input shows the number in national format, so everything but digits is stripped before
    // comparing.
    expect((input as HTMLInputElement).value.replace(/\D/g, '')).toBe('2025550143');
  });

  it('a country picked in the list reports the typed number with its own dial code', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderField(onChanged, '9876543210');
    await user.click(screen.getByRole('button', { name: /^Country: United States/ }));
    // The list opens asynchronously, hence the wait for its search box; 'ind' then filters Canada
    // out while India stays.
    await user.type(await screen.findByPlaceholderText('Search country', {}, { timeout: 5000 }), 'ind');
    expect(screen.queryByRole('button', { name: 'Canada +1' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'India +91' }));
    // Checks for any matching call, not the last one, since a change event following the country
    // switch may report again.
    expect(onChanged).toHaveBeenCalledWith({ number: '9876543210', isoCode: 'IN', dialCode: '+91' });
    expect(screen.getByRole('button', { name: /^Country: India \+91/ })).toBeInTheDocument();
  });
});
