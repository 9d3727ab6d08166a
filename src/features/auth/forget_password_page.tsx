import { CustomButtonWidget } from '../../common/widgets/custom_button_widget';
import { FormGroup, FormTextField } from '../../common/widgets/form_fields';
import { tr, useController, useNavigator } from '../../framework';
import { settings } from '../../util/settings';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../util/styles';
import { ForgetPasswordController } from './controllers/forget_password_controller';
import { AuthHeader, OrDivider } from './widgets/auth_parts';
import './login_page.css';

export const ForgetPasswordTexts = {
  title: 'استعادة كلمة المرور',
  description: 'الرجاء إدخال البريد الإلكتروني أو رقم الهاتف حتى نتمكن من استعادة كلمة المرور',
  login: 'تسجيل الدخول',
} as const;

/** One address and one button: the service sends a password-change link. */
export function ForgetPasswordPage() {
  const nav = useNavigator();
  const controller = useController(ForgetPasswordController, () => new ForgetPasswordController());
  return (
    <div className="login-page forget-password-page">
      <AuthHeader title={ForgetPasswordTexts.title} onBack={() => nav.back()} />
      <main className="login-page-scroll">
        <div className="login-page-panel">
          <h2 className="login-page-heading" style={sized(scheherazadeNewSemiBold, 26)}>
            {ForgetPasswordTexts.title}
          </h2>
          <p
            className="login-page-description"
            style={sized(scheherazadeNewRegular, 16, { color: '#FFFFFF' })}
          >
            {ForgetPasswordTexts.description}
          </p>
          <FormGroup label={tr('email')}>
            <FormTextField
              hint={settings.exampleEmail}
              controller={controller.emailField}
              inputType="emailAddress"
            />
          </FormGroup>
          <CustomButtonWidget
            text={ForgetPasswordTexts.title}
            onTap={() => void controller.onSendTap()}
          />
          <OrDivider />
          <button
            type="button"
            className="login-page-link"
            style={sized(scheherazadeNewSemiBold, 16)}
            onClick={() => nav.pushNamed('/login')}
          >
            {ForgetPasswordTexts.login}
          </button>
        </div>
      </main>
    </div>
  );
}

export default ForgetPasswordPage;
