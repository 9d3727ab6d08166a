import { useLayoutEffect, useRef } from 'react';
import { CustomButtonWidget } from '../../common/widgets/custom_button_widget';
import { FormGroup, FormPhoneRow, FormTextField } from '../../common/widgets/form_fields';
import { tr, useController, useNavigator, useVisitActive } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../util/styles';
import { GUEST_ENTRY_TEXT, LoginController } from './controllers/login_controller';
import { GoogleButton, OrDivider } from './widgets/auth_parts';
import './login_page.css';

export const EMAIL_HINT = 'name@example.com';
export const PASSWORD_HINT = '*********';
export const PHONE_HINT = '888 888 88';

/** The credential block's entrance: a fade while it slides in from one side. */
export const SLIDE_IN = { distancePx: 100, durationMs: 800, easing: 'ease-out' } as const;

const MODE_TEXT = sized(scheherazadeNewSemiBold, 16, { color: '#000000' });

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** Plays the entrance on the element: from the right (+x) or from the left (-x). */
function slideIn(element: HTMLElement | null, fromRight: boolean): void {
  if (!element || typeof element.animate !== 'function' || reducedMotion()) return;
  const dx = fromRight ? SLIDE_IN.distancePx : -SLIDE_IN.distancePx;
  element.animate(
    [
      { opacity: 0, transform: `translateX(${dx}px)` },
      { opacity: 1, transform: 'translateX(0)' },
    ],
    { duration: SLIDE_IN.durationMs, easing: SLIDE_IN.easing },
  );
}

/** Sign-in by e-mail or phone with a password, by Google, or as a guest. */
export default function LoginPage() {
  const nav = useNavigator();
  const controller = useController(LoginController, () => new LoginController());
  const block = useRef<HTMLDivElement>(null);
  const emailMode = controller.isEmailMode;

  // On opening (when shown, for a page built ahead) and on every mode change. Both modes'
  // fields stay mounted, so the dial-code picker keeps showing the code the controller holds.
  const shown = useVisitActive();
  useLayoutEffect(() => {
    if (shown) slideIn(block.current, emailMode);
  }, [emailMode, shown]);

  return (
    <div className="login-page">
      <header className="login-page-header">
        <img src="/assets/icons/backIcon.svg" alt="" className="login-page-header-icon" />
        <h1 className="login-page-header-title" style={sized(scheherazadeNewSemiBold, 20)}>
          {tr('login')}
        </h1>
        <img src="/assets/icons/menuIcon.svg" alt="" className="login-page-header-icon" />
      </header>

      <main className="login-page-scroll">
        <div className="login-page-panel">
          <h2 className="login-page-heading" style={sized(scheherazadeNewSemiBold, 26)}>
            {tr('login')}
          </h2>
          <p
            className="login-page-description"
            style={sized(scheherazadeNewRegular, 16, { color: '#FFFFFF' })}
          >
            {tr('login_des')}
          </p>

          <div className="login-page-modes">
            <CustomButtonWidget
              text={tr('email')}
              height={48}
              textStyle={MODE_TEXT}
              color={emailMode ? ColorResources.primaryColor500 : ColorResources.surfaceColor100}
              onTap={() => controller.setEmailMode(true)}
            />
            <CustomButtonWidget
              text={tr('phone')}
              height={48}
              textStyle={MODE_TEXT}
              color={emailMode ? ColorResources.surfaceColor100 : ColorResources.primaryColor500}
              onTap={() => controller.setEmailMode(false)}
            />
          </div>

          <div
            ref={block}
            className="login-page-credentials"
            data-mode={emailMode ? 'email' : 'phone'}
          >
            <FormGroup label={tr('email')} hidden={!emailMode}>
              <FormTextField
                hint={EMAIL_HINT}
                controller={controller.emailField}
                inputType="emailAddress"
              />
            </FormGroup>
            <FormGroup label={tr('phone_num')} hidden={emailMode}>
              <FormPhoneRow
                hint={PHONE_HINT}
                controller={controller.phoneField}
                onCountryChanged={(country) => controller.onCountryChanged(country)}
              />
            </FormGroup>
            <FormGroup label={tr('password')}>
              <FormTextField
                hint={PASSWORD_HINT}
                controller={controller.passwordField}
                inputType="text"
                isPassword
              />
            </FormGroup>
          </div>

          <button
            type="button"
            className="login-page-guest"
            style={sized(scheherazadeNewSemiBold, 16)}
            onClick={() => controller.enterAsGuest()}
          >
            {GUEST_ENTRY_TEXT}
          </button>

          <CustomButtonWidget text={tr('login')} onTap={() => void controller.onLoginTap()} />

          <OrDivider />

          <GoogleButton
            text={tr('login_with_google')}
            onTap={() => void controller.loginWithGoogle()}
          />

          <button
            type="button"
            className="login-page-link"
            style={sized(scheherazadeNewSemiBold, 16)}
            onClick={() => nav.pushNamed('/forgetPassword')}
          >
            {tr('forget_password')}
          </button>

          <div className="login-page-register">
            <span
              style={sized(scheherazadeNewRegular, 16, { color: ColorResources.primaryColor100 })}
            >
              {tr('don´t_have_account')}
            </span>
            <button
              type="button"
              className="login-page-link"
              style={sized(scheherazadeNewSemiBold, 16)}
              onClick={() => nav.pushNamed('/register')}
            >
              {tr('create_account')}
            </button>
          </div>
        </div>
      </main>
    </div>
  );
}
