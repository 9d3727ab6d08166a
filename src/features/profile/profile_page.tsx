import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomCountryCodeWidget } from '../../common/widgets/custom_country_code_widget';
import { CustomImageWidget } from '../../common/widgets/custom_image_widget';
import { CustomTextFieldWidget } from '../../common/widgets/custom_text_field_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { tr, useController, useNavigator } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { settings } from '../../util/settings';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../util/styles';
import { textForm } from '../../util/text_form';
import { ProfileController } from './controllers/profile_controller';
import { openPictureSourceSheet } from './widgets/picture_source_sheet';
import '../../styles/inner_page.css';
import './profile_page.css';

export const ProfilePageTexts = {
  title: 'حسابي',
  loginPrompt: 'تسجبل الدخول',
  toLogin: 'الذهاب لصفحة تسجيل الدخول',
  changePicture: 'تغيير الصورة الشخصية',
} as const;

export const PHONE_HINT = '66666666';

const LABEL = sized(scheherazadeNewRegular, 16, { color: ColorResources.primaryColor100 });

/** The round avatar with the camera at its foot; the picture, or the user icon. */
function AvatarCircle({ url }: { url?: string }) {
  return (
    <>
      <span className="profile-avatar-circle">
        {url === undefined ? (
          <img className="profile-avatar-user-icon" src="/assets/icons/userIcon.svg" alt="" />
        ) : (
          <CustomImageWidget url={url} fit="cover" />
        )}
      </span>
      <img className="profile-avatar-camera" src="/assets/icons/cameraIcon.svg" alt="" />
    </>
  );
}

function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="profile-group">
      <span style={LABEL}>{label}</span>
      {children}
    </div>
  );
}

function ProfileForm({ controller }: { controller: ProfileController }) {
  const nav = useNavigator();
  const user = controller.user;
  return (
    <>
      <button
        type="button"
        className="profile-avatar"
        aria-label={ProfilePageTexts.changePicture}
        onClick={() => openPictureSourceSheet(nav, (source) => void controller.pickImage(source))}
      >
        <AvatarCircle url={textForm(user?.avatar)} />
      </button>
      <p className="profile-greeting" style={sized(scheherazadeNewSemiBold, 22)}>
        {`${tr('hello')} ${textForm(user?.fullName)} `}
      </p>
      <Field label={tr('email')}>
        <div className="profile-field">
          <CustomTextFieldWidget
            hint={settings.exampleEmail}
            controller={controller.emailField}
            inputType="emailAddress"
          />
        </div>
      </Field>
      <Field label={tr('full_name')}>
        <div className="profile-field">
          <CustomTextFieldWidget
            hint={tr('company_name')}
            controller={controller.fullNameField}
            inputType="text"
          />
        </div>
      </Field>
      <Field label={tr('phone')}>
        <div className="profile-phone-row" dir="ltr">
          <div className="profile-dial-code">
            <CustomCountryCodeWidget
              onChanged={(country) => controller.onCountryChanged(country)}
            />
          </div>
          <div className="profile-field">
            <CustomTextFieldWidget
              hint={PHONE_HINT}
              controller={controller.phoneField}
              inputType="phone"
            />
          </div>
        </div>
      </Field>
      <button
        type="button"
        className="profile-edit"
        style={sized(scheherazadeNewSemiBold, 18)}
        onClick={() => void controller.editProfile()}
      >
        {tr('edit_account_data')}
      </button>
    </>
  );
}

function LoginPrompt() {
  const nav = useNavigator();
  return (
    <>
      <div className="profile-avatar">
        <AvatarCircle />
      </div>
      <p className="profile-greeting" style={sized(scheherazadeNewSemiBold, 22)}>
        {ProfilePageTexts.loginPrompt}
      </p>
      <button
        type="button"
        className="profile-edit"
        style={sized(scheherazadeNewSemiBold, 18)}
        onClick={() => nav.pushNamed('/login')}
      >
        {ProfilePageTexts.toLogin}
      </button>
    </>
  );
}

/** The user's account: avatar, greeting and the editable e-mail, name and phone. */
export function ProfilePage() {
  const controller = useController(ProfileController, () => new ProfileController());
  const view = controller.view;
  return (
    <div className="inner-page profile-page" data-view={view}>
      <div className="inner-page-scroll profile-scroll">
        {view === 'form' ? <ProfileForm controller={controller} /> : null}
        {view === 'waiting' ? <CustomWaitingWidget /> : null}
        {view === 'prompt' ? <LoginPrompt /> : null}
      </div>
      <div className="inner-page-header">
        <AppBarWidget title={ProfilePageTexts.title} />
      </div>
    </div>
  );
}

export default ProfilePage;
