/*
 * Filters the given countries as the user types and reports the tapped one's ISO code through
 * `onPick`; the caller supplies the flags.
 */
import { useMemo, useState, type ReactNode } from 'react';
import classes from './PhoneField.module.css';

/**
 * `dialCode` includes its leading "+", as the search skips its first character. `isoCode` must be
 * unique, since it keys the rows.
 */
export interface CountryOption {
  isoCode: string;
  name: string;
  dialCode: string;
}

/** The country list of the phone field, searchable by name, ISO code or dial code. */
export function CountryPickerDialog({
  options,
  onPick,
  renderFlag,
}: {
  options: CountryOption[];
  onPick: (isoCode?: string) => void;
  renderFlag: (isoCode: string, name: string) => ReactNode;
}) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    if (q === '') return options;
    // "+44" and "44" both become "44" and match the dial code "+44". A lone "+" becomes "", which
    // the check below keeps from matching every country.
    const digits = q.replace(/^\+/, '');
    // An ISO code must match whole, a name in part: "de" finds the code DE and also Sweden.
    return options.filter(
      (o) =>
        o.name.toLowerCase().includes(q) ||
        o.isoCode.toLowerCase() === q ||
        (digits !== '' && /^\d+$/.test(digits) && o.dialCode.slice(1).startsWith(digits)),
    );
  }, [options, query]);

  return (
    <div className={classes.picker}>
      <input
        className={classes.search}
        placeholder="Search country"
        aria-label="Search country"
        value={query}
        autoFocus
        onChange={(e) => setQuery(e.target.value)}
      />
      <ul className={classes.list}>
        {shown.map((o) => (
          <li key={o.isoCode}>
            <button
              type="button"
              className={classes.option}
              aria-label={`${o.name} ${o.dialCode}`}
              onClick={() => onPick(o.isoCode)}
            >
              <span className={classes.flag}>{renderFlag(o.isoCode, o.name)}</span>
              <span className={classes.optionName}>{o.name}</span>
              <span className={classes.optionDial}>{o.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
