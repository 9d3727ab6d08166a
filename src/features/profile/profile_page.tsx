import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { BusyButton } from '../../common/widgets/busy_button';
import { CustomImageWidget } from '../../common/widgets/custom_image_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { LoadFailedView } from '../../common/widgets/load_failed_view';
import { tr, useController, useNavigator } from '../../framework';
import { scheherazadeNewSemiBold, sized } from '../../util/styles';
import { textForm } from '../../util/text_form';
import { AccountFields } from '../auth/widgets/account_fields';
import { ProfileController } from './controllers/profile_controller';
import { openPictureSourceSheet } from './widgets/picture_source_sheet';
import '../../styles/inner_page.css';
import './profile_page.css';

export const ProfilePageTexts = {
  title: 'حسابي',
  loginPrompt: 'تسجبل الدخول',
  loadFailed: 'تعذّر تحميل حسابك',
  toLogin: 'الذهاب لصفحة تسجيل الدخول',
  changePicture: 'تغيير الصورة الشخصية',
} as const;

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
      <AccountFields
        emailField={controller.emailField}
        fullNameField={controller.fullNameField}
        phoneField={controller.phoneField}
        onCountryChanged={(country) => controller.onCountryChanged(country)}
        country={controller.countryCode}
      />
      <BusyButton
        busy={controller.saving.busy}
        className="profile-edit"
        style={sized(scheherazadeNewSemiBold, 18)}
        onClick={() => void controller.onEditTap()}
      >
        {tr('edit_account_data')}
      </BusyButton>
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
        {view === 'failed' ? (
          <LoadFailedView
            message={ProfilePageTexts.loadFailed}
            onRetry={() => void controller.getProfile()}
          />
        ) : null}
        {view === 'prompt' ? <LoginPrompt /> : null}
      </div>
      <div className="inner-page-header">
        <AppBarWidget title={ProfilePageTexts.title} />
      </div>
    </div>
  );
}

export default ProfilePage;
