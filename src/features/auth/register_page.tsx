import { CustomBottomSheet } from '../../common/widgets/custom_bottom_sheet';
import { CustomButtonWidget } from '../../common/widgets/custom_button_widget';
import { CustomCountryCodeWidget } from '../../common/widgets/custom_country_code_widget';
import { CustomTextFieldWidget } from '../../common/widgets/custom_text_field_widget';
import { registry, tr, useController, useNavigator } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { PreferencesStore } from '../../util/preferences_store';
import { settings } from '../../util/settings';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../util/styles';
import { RegisterController } from './controllers/register_controller';
import './login_page.css';
import './register_page.css';

export const PHONE_HINT = '66666666';
export const CODE_HINT = '00000';
export const PASSWORD_HINT = '*********';

const LABEL = sized(scheherazadeNewRegular, 16, { color: ColorResources.primaryColor100 });
const useRegisterController = () =>
  useController(RegisterController, () => new RegisterController());

function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="login-page-group">
      <span className="login-page-label" style={LABEL}>
        {label}
      </span>
      {children}
    </div>
  );
}

/** The page's own header: its back icon returns to the form, it never leaves the page. */
function RegisterHeader() {
  const controller = useRegisterController();
  return (
    <header className="login-page-header">
      <button
        type="button"
        className="register-page-back"
        aria-label="رجوع"
        onClick={() => controller.backStep()}
      >
        <img src="/assets/icons/backIcon.svg" alt="" className="login-page-header-icon" />
      </button>
      <h1 className="login-page-header-title" style={sized(scheherazadeNewSemiBold, 20)}>
        {tr('join_us')}
      </h1>
      <CustomBottomSheet preferences={registry.find(PreferencesStore)} />
    </header>
  );
}

function AccountForm({ controller }: { controller: RegisterController }) {
  const nav = useNavigator();
  return (
    <>
      <h2 className="login-page-heading" style={sized(scheherazadeNewSemiBold, 26)}>
        {tr('register_des_1')}
      </h2>
      <p
        className="login-page-description"
        style={sized(scheherazadeNewRegular, 16, { color: '#FFFFFF' })}
      >
        {tr('register_des_2')}
      </p>
      <Field label={tr('email')}>
        <div className="login-page-field">
          <CustomTextFieldWidget
            hint={settings.exampleEmail}
            controller={controller.emailField}
            inputType="emailAddress"
          />
        </div>
      </Field>
      <Field label={tr('full_name')}>
        <div className="login-page-field">
          <CustomTextFieldWidget
            hint={tr('company_name')}
            controller={controller.fullNameField}
            inputType="text"
          />
        </div>
      </Field>
      <Field label={tr('phone')}>
        <div className="login-page-phone-row" dir="ltr">
          <div className="login-page-dial-code">
            <CustomCountryCodeWidget
              onChanged={(country) => controller.onCountryChanged(country)}
            />
          </div>
          <div className="login-page-field">
            <CustomTextFieldWidget
              hint={PHONE_HINT}
              controller={controller.phoneField}
              inputType="phone"
            />
          </div>
        </div>
      </Field>
      <Field label={tr('password')}>
        <div className="login-page-field">
          <CustomTextFieldWidget
            hint={PASSWORD_HINT}
            controller={controller.passwordField}
            inputType="text"
            isPassword
          />
        </div>
      </Field>
      <Field label={tr('confirm_password')}>
        <div className="login-page-field">
          <CustomTextFieldWidget
            hint={PASSWORD_HINT}
            controller={controller.confirmPasswordField}
            inputType="text"
            isPassword
          />
        </div>
      </Field>
      <CustomButtonWidget
        text={tr('create_account')}
        onTap={() => void controller.onCreateAccountTap()}
      />
      <div className="login-page-or">
        <span style={sized(scheherazadeNewSemiBold, 15, { color: '#000000' })}>{tr('or')}</span>
      </div>
      <button
        type="button"
        className="login-page-google"
        style={sized(scheherazadeNewSemiBold, 16, { color: ColorResources.primaryColor100 })}
        onClick={() => void controller.loginWithGoogle()}
      >
        <img src="/assets/icons/googleIcon.svg" alt="" width={24} height={24} />
        <span>{tr('create_account_with_google')}</span>
      </button>
      <div className="login-page-register">
        <span style={sized(scheherazadeNewRegular, 16, { color: ColorResources.primaryColor100 })}>
          {tr('have_account')}
        </span>
        <button
          type="button"
          className="login-page-link"
          style={sized(scheherazadeNewSemiBold, 16)}
          onClick={() => nav.replaceAllNamed('/login')}
        >
          {tr('login')}
        </button>
      </div>
    </>
  );
}

function VerifyCode({ controller }: { controller: RegisterController }) {
  return (
    <>
      <h2 className="login-page-heading" style={sized(scheherazadeNewSemiBold, 26)}>
        {tr('enter_verify_code')}
      </h2>
      <p
        className="login-page-description"
        style={sized(scheherazadeNewRegular, 16, { color: '#FFFFFF' })}
      >
        {tr('enter_verify_code_des')}
      </p>
      <Field label={tr('verify_code')}>
        <div className="login-page-field">
          <CustomTextFieldWidget
            hint={CODE_HINT}
            controller={controller.codeField}
            inputType="number"
          />
        </div>
      </Field>
      <CustomButtonWidget text={tr('verify_code')} onTap={() => void controller.onVerifyTap()} />
      <button
        type="button"
        className="login-page-link"
        style={sized(scheherazadeNewSemiBold, 16)}
        onClick={() => void controller.onCreateAccountTap()}
      >
        {tr('resend_verify_code')}
      </button>
    </>
  );
}

/** A new account: the form, then the verify code; or a Google sign-up. */
export function RegisterPage() {
  const controller = useRegisterController();
  const onForm = controller.step === 1;
  return (
    <div className="login-page register-page" data-step={onForm ? 'form' : 'code'}>
      <RegisterHeader />
      <main className="login-page-scroll">
        {/* The form stays mounted while the code is asked for, so the dial-code picker
            keeps showing the code the controller holds when the user comes back. */}
        <div className="login-page-panel" hidden={!onForm} inert={!onForm || undefined}>
          <AccountForm controller={controller} />
        </div>
        {onForm ? null : (
          <div className="login-page-panel">
            <VerifyCode controller={controller} />
          </div>
        )}
      </main>
    </div>
  );
}

export default RegisterPage;
