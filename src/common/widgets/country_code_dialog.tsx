import { useState } from 'react';
import { type CountryCode, searchCountries } from './country_codes';
import { CrossIcon } from './cross_icon';
import { ISOLATED_FIELD, Isolated } from './isolated_text';
import './country_code_dialog.css';

export interface CountryCodeDialogProps {
  countries: readonly CountryCode[];
  onPick: (country: CountryCode) => void;
  onClose: () => void;
}

/** The picker's selection dialog: a search field over the list of dial codes. */
export function CountryCodeDialog({ countries, onPick, onClose }: CountryCodeDialogProps) {
  const [query, setQuery] = useState('');
  const shown = searchCountries(query, countries);
  return (
    <div className="country-code-dialog">
      <button
        type="button"
        className="country-code-dialog-barrier"
        tabIndex={-1}
        aria-label="إغلاق"
        onClick={onClose}
      />
      <div
        className="country-code-dialog-panel"
        role="dialog"
        aria-modal="true"
        aria-label="اختر رمز الدولة"
      >
        <div className="country-code-dialog-head">
          <button
            type="button"
            className="country-code-dialog-close"
            aria-label="إغلاق"
            onClick={onClose}
          >
            <CrossIcon size={22} />
          </button>
        </div>
        <input
          className={`country-code-dialog-search ${ISOLATED_FIELD}`}
          type="search"
          placeholder="بحث"
          aria-label="بحث"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        <ul className="country-code-dialog-list">
          {shown.map((country) => (
            <li key={country.code}>
              <button
                type="button"
                className="country-code-dialog-row"
                data-code={country.code}
                onClick={() => onPick(country)}
              >
                <Isolated>{country.dialCode}</Isolated> {country.name}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
