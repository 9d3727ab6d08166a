import type { CountryCode } from '../../../common/widgets/country_codes';
import { FormGroup, FormPhoneRow, FormTextField } from '../../../common/widgets/form_fields';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { tr } from '../../../framework';
import { settings } from '../../../util/settings';

export const ACCOUNT_PHONE_HINT = '66666666';

/** The e-mail, full name and phone of an account, as registration and the profile ask them. */
export function AccountFields({
  emailField,
  fullNameField,
  phoneField,
  onCountryChanged,
  country,
}: {
  emailField: TextEditingController;
  fullNameField: TextEditingController;
  phoneField: TextEditingController;
  onCountryChanged: (country: CountryCode) => void;
  /** The picker's country, when the page keeps it. */
  country?: string;
}) {
  return (
    <>
      <FormGroup label={tr('email')}>
        <FormTextField
          hint={settings.exampleEmail}
          controller={emailField}
          inputType="emailAddress"
        />
      </FormGroup>
      <FormGroup label={tr('full_name')}>
        <FormTextField hint={tr('company_name')} controller={fullNameField} inputType="text" />
      </FormGroup>
      <FormGroup label={tr('phone')}>
        <FormPhoneRow
          hint={ACCOUNT_PHONE_HINT}
          controller={phoneField}
          onCountryChanged={onCountryChanged}
          country={country}
        />
      </FormGroup>
    </>
  );
}
