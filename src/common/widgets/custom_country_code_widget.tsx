import { useEffect, useRef } from 'react';
import { type StackEntry, useNavigator, useVisitState } from '../../framework';
import { CountryCodeDialog } from './country_code_dialog';
import { type CountryCode, countryByCode, countryCodes, INITIAL_COUNTRY } from './country_codes';
import { Isolated } from './isolated_text';
import './custom_country_code_widget.css';

export type { CountryCode } from './country_codes';

export interface CustomCountryCodeWidgetProps {
  /** Called when the user picks a country (the same one again too); not for the start value. */
  onChanged: (country: CountryCode) => void;
  /**
   * The two-letter code of the country to show, for a caller that keeps its own (a stored
   * number's); without it the picker starts on Kuwait and remembers the user's pick.
   */
  country?: string;
}

const arrow = (
  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
    <path d="M7 10h10l-5 5z" fill="currentColor" />
  </svg>
);

/** The dial-code picker: the chosen dial code, opening a searchable list of countries. */
export function CustomCountryCodeWidget({ onChanged, country }: CustomCountryCodeWidgetProps) {
  const nav = useNavigator();
  const [picked, setSelected] = useVisitState<CountryCode | undefined>(() =>
    countryByCode(INITIAL_COUNTRY),
  );
  const selected = country === undefined ? picked : countryByCode(country);
  const dialog = useRef<StackEntry | null>(null);

  useEffect(
    () => () => {
      if (dialog.current) nav.remove(dialog.current);
    },
    [nav],
  );

  function open() {
    const countries = countryCodes();
    const entry: StackEntry = nav.openDialog(
      () => (
        <CountryCodeDialog
          countries={countries}
          onClose={() => nav.remove(entry)}
          onPick={(country) => {
            nav.remove(entry);
            setSelected(country);
            onChanged(country);
          }}
        />
      ),
      { name: 'countryCodePicker' },
    );
    dialog.current = entry;
    void entry.closed.then(() => {
      if (dialog.current === entry) dialog.current = null;
    });
  }

  return (
    <button
      type="button"
      className="custom-country-code"
      dir="ltr"
      aria-haspopup="dialog"
      onClick={open}
    >
      <Isolated className="custom-country-code-value">{selected?.dialCode ?? ''}</Isolated>
      <span className="custom-country-code-arrow">{arrow}</span>
    </button>
  );
}
