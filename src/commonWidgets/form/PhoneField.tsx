import {
  createContext,
  forwardRef,
  useContext,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type ComponentType,
  type InputHTMLAttributes,
} from 'react';
import PhoneInput, { type Country } from 'react-phone-number-input/mobile';
import flags from 'react-phone-number-input/flags';
import labels from 'react-phone-number-input/locale/en.json';
import { showDialog } from '../dialogHost';
import { CountryPickerDialog, type CountryOption } from './CountryPickerDialog';
import {
  dialCodeOf,
  fitsCountry,
  mobileLengthRange,
  nationalDigitsOf,
  nationalNumberOf,
  type PhoneNumberReport,
} from './phoneNumberRules';
import classes from './PhoneField.module.css';

export interface PhoneFieldProps {
  /** ISO code of the country selected at start. */
  initialCountry: Country;
  /** National number shown at start (the field's text kept from an earlier visit). */
  initialNumber?: string;
  placeholder: string;
  /** Accessible name of the number input. */
  label: string;
  /** The note under the field while its text is blank. */
  helperText?: string;
  /** Shown for a number whose length does not fit the selected country. */
  invalidNumberMessage: string;
  validator: (report: PhoneNumberReport | null) => string | null;
  onChanged: (report: PhoneNumberReport) => void;
  disabled?: boolean;
  /** Where the picker's arrow sits: before the flag (default) or after it. */
  arrowPlacement?: 'before' | 'after';
  /** Whether picking a country reports the number again (default); without, only an edit reports. */
  reportCountryChange?: boolean;
}

/** The selected country, for the number input (it caps the number at the country's longest mobile number). */
const CountryContext = createContext<string>('US');

type InputProps = InputHTMLAttributes<HTMLInputElement> & {
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
};

const CappedInput = forwardRef<HTMLInputElement, InputProps>(function CappedInput(
  { onChange, ...rest },
  ref,
) {
  const country = useContext(CountryContext);
  return (
    <input
      ref={ref}
      {...rest}
      onChange={(event) => {
        const max = mobileLengthRange(country)?.max;
        // A change that would pass the longest number of the country is refused; the input keeps its text.
        if (max !== undefined && nationalDigitsOf(event.target.value, country).length > max) return;
        onChange(event);
      }}
    />
  );
});

function FlagOf({ country, countryName }: { country: string; countryName: string }) {
  const Flag = (flags as Record<string, ComponentType<{ title: string }> | undefined>)[country];
  return Flag ? <Flag title={countryName} /> : <span className={classes.noFlag} aria-hidden="true" />;
}

function ArrowDown() {
  return (
    <svg className={classes.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

interface CountrySelectProps {
  value?: Country;
  onChange: (value?: Country) => void;
  options: { value?: Country; label: string }[];
  disabled?: boolean;
  readOnly?: boolean;
  arrowPlacement?: 'before' | 'after';
}

/** The button in front of the number: arrow, flag and dial code; it opens the searchable country list. */
function CountryButton({
  value,
  onChange,
  options,
  disabled,
  readOnly,
  arrowPlacement = 'before',
}: CountrySelectProps) {
  const inactive = disabled || readOnly;
  const name = options.find((o) => o.value === value)?.label ?? value ?? '';
  const open = async () => {
    if (inactive) return;
    const list: CountryOption[] = options
      .filter((o): o is { value: Country; label: string } => !!o.value)
      .map((o) => ({ isoCode: o.value, name: o.label, dialCode: dialCodeOf(o.value) }));
    const picked = await showDialog<string>(
      (close) => (
        <CountryPickerDialog
          options={list}
          onPick={close}
          renderFlag={(c, n) => <FlagOf country={c} countryName={n} />}
        />
      ),
      { label: 'Select country' },
    );
    if (picked) onChange(picked as Country);
  };
  return (
    <button
      type="button"
      className={classes.countryButton}
      onClick={() => void open()}
      disabled={inactive}
      aria-label={`Country: ${name} ${value ? dialCodeOf(value) : ''}`.trim()}
    >
      {!inactive && arrowPlacement === 'before' && <ArrowDown />}
      <span className={classes.flag}>{value && <FlagOf country={value} countryName={name} />}</span>
      {!inactive && arrowPlacement === 'after' && <ArrowDown />}
      <span className={classes.dial}>{value ? dialCodeOf(value) : ''}</span>
    </button>
  );
}

/**
 * The international phone-number field: a country picker with flags (bundled, nothing loads from the
 * network), a national-format number input capped at the country's longest mobile number, and an error
 * line once the user has edited it.
 */
export function PhoneField({
  initialCountry,
  initialNumber = '',
  placeholder,
  label,
  helperText,
  invalidNumberMessage,
  validator,
  onChanged,
  disabled = false,
  arrowPlacement = 'before',
  reportCountryChange = true,
}: PhoneFieldProps) {
  const [country, setCountry] = useState<Country>(initialCountry);
  const [value, setValue] = useState<string | undefined>(() =>
    initialNumber ? `${dialCodeOf(initialCountry)}${initialNumber}` : undefined,
  );
  const [touched, setTouched] = useState(false);
  const countryRef = useRef(country);

  const report = (nextValue: string | undefined, iso: string): PhoneNumberReport => ({
    number: nationalNumberOf(nextValue, iso),
    isoCode: iso,
    dialCode: dialCodeOf(iso),
  });

  const current = report(value, country);
  let error: string | null = null;
  if (touched && current.number.trim() !== '') {
    error = fitsCountry(current) ? validator(current) : invalidNumberMessage;
  }

  const countrySelect = useMemo(
    () =>
      function CountrySelect(props: CountrySelectProps) {
        return <CountryButton {...props} arrowPlacement={arrowPlacement} />;
      },
    [arrowPlacement],
  );

  return (
    <div className={classes.root}>
      <CountryContext.Provider value={country}>
        <PhoneInput
          className={`${classes.field} ${error ? classes.fieldError : ''} ${disabled ? classes.fieldDisabled : ''}`}
          international={false}
          addInternationalOption={false}
          defaultCountry={initialCountry}
          labels={labels}
          flags={flags}
          countrySelectComponent={countrySelect}
          inputComponent={CappedInput}
          numberInputProps={{ className: classes.input, 'aria-label': label, inputMode: 'tel' }}
          placeholder={placeholder}
          value={value}
          disabled={disabled}
          onCountryChange={(next?: Country) => {
            if (!next || next === countryRef.current) return;
            // The typed national digits stay; only the dial code changes (a following change event
            // reports the number again should the field drop digits).
            const nationalNumber = nationalNumberOf(value, countryRef.current);
            countryRef.current = next;
            setCountry(next);
            setTouched(true);
            if (reportCountryChange)
              onChanged({ number: nationalNumber, isoCode: next, dialCode: dialCodeOf(next) });
          }}
          onChange={(next?: string) => {
            setValue(next);
            setTouched(true);
            onChanged(report(next, countryRef.current));
          }}
        />
      </CountryContext.Provider>
      {error ? (
        <div className={classes.error} role="alert">
          {error}
        </div>
      ) : (
        helperText && current.number.trim() === '' && <div className={classes.helper}>{helperText}</div>
      )}
    </div>
  );
}
