/*
 * Checks the name and description that assistive technology gets from the rendered field.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormTextField } from './FormTextField';

describe('FormTextField', () => {
  it('is named by its label; the note is its description, not part of the name', () => {
    render(
      <FormTextField
        label="Password"
        hint="Enter your password"
        starred
        isPass
        note="Must be at least 12 character long"
        value=""
        onChange={() => {}}
      />,
    );
    const input = screen.getByPlaceholderText('Enter your password');
    // The star is part of the label, so it belongs to the name; the space before it may or may not
    // survive name computation.
    expect(input).toHaveAccessibleName(/^Password ?\*$/);
    expect(input).toHaveAccessibleDescription('Must be at least 12 character long');
  });

  it('has no description without a note', () => {
    render(<FormTextField label="City" hint="New York" value="" onChange={() => {}} />);
    const input = screen.getByRole('textbox', { name: 'City' });
    // The attribute is left out entirely, as there is no note element for it to point to.
    expect(input).not.toHaveAttribute('aria-describedby');
  });
});
