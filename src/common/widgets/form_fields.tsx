import type { ReactNode } from 'react';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewRegular, sized } from '../../util/styles';
import { type CountryCode, CustomCountryCodeWidget } from './custom_country_code_widget';
import { CustomTextFieldWidget, type CustomTextFieldWidgetProps } from './custom_text_field_widget';
import type { TextEditingController } from './text_editing_controller';
import './form_fields.css';

const LABEL = sized(scheherazadeNewRegular, 16, { color: ColorResources.primaryColor100 });

/** A form's label over its field; a hidden group is also out of the keyboard's way. */
export function FormGroup({
  label,
  hidden = false,
  children,
}: {
  label: string;
  hidden?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="form-group" hidden={hidden} inert={hidden || undefined}>
      <span className="form-label" style={LABEL}>
        {label}
      </span>
      {children}
    </div>
  );
}

/** The text field in the forms' gold frame. */
export function FormTextField(props: CustomTextFieldWidgetProps) {
  return (
    <div className="form-field">
      <CustomTextFieldWidget {...props} />
    </div>
  );
}

/** The dial-code picker and the phone field, left to right whatever the page's direction. */
export function FormPhoneRow({
  hint,
  controller,
  onCountryChanged,
  country,
}: {
  hint: string;
  controller: TextEditingController;
  onCountryChanged: (country: CountryCode) => void;
  /** The picker's country, when the caller keeps it. */
  country?: string;
}) {
  return (
    <div className="form-phone-row" dir="ltr">
      <div className="form-dial-code">
        <CustomCountryCodeWidget onChanged={onCountryChanged} country={country} />
      </div>
      <FormTextField hint={hint} controller={controller} inputType="phone" />
    </div>
  );
}
