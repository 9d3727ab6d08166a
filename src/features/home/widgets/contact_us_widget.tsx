import { BusyButton } from '../../../common/widgets/busy_button';
import {
  CustomTextFieldWidget,
  type KeyboardType,
} from '../../../common/widgets/custom_text_field_widget';
import { ForwardIcon } from '../../../common/widgets/forward_icon';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { tr, useController } from '../../../framework';
import { settings } from '../../../util/settings';
import {
  dastNevis,
  scheherazadeNewSemiBold,
  scheherazadeSemiBold,
  sized,
} from '../../../util/styles';
import { ContactUsController } from '../controllers/contact_us_controller';
import './contact_us_widget.css';

export const PHONE_HINT = '888 888 88';

interface FieldRow {
  label: string;
  hint: string;
  inputType: KeyboardType;
  controller: TextEditingController;
}

function rows(controller: ContactUsController): FieldRow[] {
  return [
    {
      label: tr('name'),
      hint: tr('full_name'),
      inputType: 'text',
      controller: controller.nameField,
    },
    {
      label: tr('email'),
      hint: settings.exampleEmail,
      inputType: 'emailAddress',
      controller: controller.emailField,
    },
    {
      label: tr('phone'),
      hint: PHONE_HINT,
      inputType: 'phone',
      controller: controller.phoneField,
    },
    {
      label: tr('company'),
      hint: tr('write_company_name'),
      inputType: 'text',
      controller: controller.subjectField,
    },
    {
      label: tr('message'),
      hint: tr('write_message'),
      inputType: 'text',
      controller: controller.messageField,
    },
  ];
}

const LABEL = sized(scheherazadeSemiBold, 16);

/** The contact form at the foot of the home page; every tap sends the five texts as typed. */
export function ContactUsWidget() {
  const controller = useController(ContactUsController, () => new ContactUsController());
  return (
    <section className="contact-us" aria-label={tr('ask_company_offers')}>
      <h2 className="contact-us-heading" style={sized(scheherazadeNewSemiBold, 22)}>
        {tr('ask_company_offers')}
      </h2>
      <p className="contact-us-line" style={sized(dastNevis, 16)}>
        {tr('contact_us_learn_more')}
      </p>
      <div className="contact-us-panel">
        {rows(controller).map((row) => (
          // biome-ignore lint/a11y/noLabelWithoutControl: the field inside is the labelled control
          <label key={row.label} className="contact-us-group">
            <span className="contact-us-label" style={LABEL}>
              {row.label}
            </span>
            {/* Digit groups read left to right inside the right-to-left form. */}
            <span
              className="contact-us-field"
              dir={row.controller === controller.phoneField ? 'ltr' : undefined}
            >
              <CustomTextFieldWidget
                hint={row.hint}
                controller={row.controller}
                inputType={row.inputType}
              />
            </span>
          </label>
        ))}
        <BusyButton
          busy={controller.sending.busy}
          className="contact-us-send"
          style={sized(scheherazadeNewSemiBold, 17, { color: '#000000' })}
          onClick={() => void controller.onSendTap()}
        >
          <ForwardIcon />
          <span>{tr('check_now')}</span>
        </BusyButton>
      </div>
    </section>
  );
}
