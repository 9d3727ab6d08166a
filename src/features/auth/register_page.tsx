import { BusyButton } from '../../common/widgets/busy_button';
import { CustomButtonWidget } from '../../common/widgets/custom_button_widget';
import { FormGroup, FormTextField } from '../../common/widgets/form_fields';
import { tr, useController, useNavigator } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../util/styles';
import { RegisterController } from './controllers/register_controller';
import { AccountFields } from './widgets/account_fields';
import { AuthHeader, GoogleButton, OrDivider } from './widgets/auth_parts';
import './login_page.css';

export const CODE_HINT = '00000';
export const PASSWORD_HINT = '*********';

const useRegisterController = () =>
  useController(RegisterController, () => new RegisterController());

/** The panel's gold heading and the white line below it. */
function Heading({ title, line }: { title: string; line: string }) {
  return (
    <>
      <h2 className="login-page-heading" style={sized(scheherazadeNewSemiBold, 26)}>
        {title}
      </h2>
      <p
        className="login-page-description"
        style={sized(scheherazadeNewRegular, 16, { color: '#FFFFFF' })}
      >
        {line}
      </p>
    </>
  );
}

/** The page's own header: its back icon returns to the form, it never leaves the page. */
function RegisterHeader() {
  const controller = useRegisterController();
  return <AuthHeader title={tr('join_us')} onBack={() => controller.backStep()} />;
}

function AccountForm({ controller }: { controller: RegisterController }) {
  const nav = useNavigator();
  return (
    <>
      <Heading title={tr('register_des_1')} line={tr('register_des_2')} />
      <AccountFields
        emailField={controller.emailField}
        fullNameField={controller.fullNameField}
        phoneField={controller.phoneField}
        onCountryChanged={(country) => controller.onCountryChanged(country)}
      />
      <FormGroup label={tr('password')}>
        <FormTextField
          hint={PASSWORD_HINT}
          controller={controller.passwordField}
          inputType="text"
          isPassword
        />
      </FormGroup>
      <FormGroup label={tr('confirm_password')}>
        <FormTextField
          hint={PASSWORD_HINT}
          controller={controller.confirmPasswordField}
          inputType="text"
          isPassword
        />
      </FormGroup>
      <CustomButtonWidget
        text={tr('create_account')}
        busy={controller.isSending}
        onTap={() => void controller.onCreateAccountTap()}
      />
      <OrDivider />
      <GoogleButton
        text={tr('create_account_with_google')}
        onTap={() => void controller.loginWithGoogle()}
      />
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
      <Heading title={tr('enter_verify_code')} line={tr('enter_verify_code_des')} />
      <FormGroup label={tr('verify_code')}>
        <FormTextField hint={CODE_HINT} controller={controller.codeField} inputType="number" />
      </FormGroup>
      <CustomButtonWidget
        text={tr('verify_code')}
        busy={controller.isSending}
        onTap={() => void controller.onVerifyTap()}
      />
      <BusyButton
        busy={controller.isSending}
        className="login-page-link"
        style={sized(scheherazadeNewSemiBold, 16)}
        onClick={() => void controller.onCreateAccountTap()}
      >
        {tr('resend_verify_code')}
      </BusyButton>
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
