import { CustomBottomSheet } from '../../../common/widgets/custom_bottom_sheet';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { registry, tr, useController, useNavigator } from '../../../framework';
import { PreferencesStore } from '../../../util/preferences_store';
import { scheherazadeNewSemiBold, scheherazadeRegular, sized } from '../../../util/styles';
import { textForm } from '../../../util/text_form';
import { HomeAppBarController } from '../controllers/home_app_bar_controller';
import './home_app_bar_widget.css';

export const GUEST_GREETING = 'سجل الدخول';

/** The greeting of a loaded profile; without a name it is the hello alone. */
export function greetingOf(fullName: string | undefined): string {
  const name = textForm(fullName);
  return name === '' ? tr('hello') : `${tr('hello')} ${name} `;
}

/** The home page's header: logo and menu, the user's avatar and greeting, and search. */
export function HomeAppBarWidget() {
  const nav = useNavigator();
  const controller = useController(HomeAppBarController, () => new HomeAppBarController());
  const user = controller.user;
  return (
    <header className="home-app-bar" data-loaded={user ? 'true' : undefined}>
      <div className="home-app-bar-row">
        <img
          className="home-app-bar-logo"
          src="/assets/images/emptyLogo.png"
          alt="تافير"
          draggable={false}
        />
        <CustomBottomSheet preferences={registry.find(PreferencesStore)} />
      </div>
      <div className="home-app-bar-row">
        <div className="home-app-bar-avatar">
          <span className="home-app-bar-avatar-circle">
            {user ? (
              <CustomImageWidget url={textForm(user.avatar)} fit="cover" />
            ) : (
              <img
                className="home-app-bar-user-icon"
                src="/assets/icons/userIcon.svg"
                alt=""
                draggable={false}
              />
            )}
          </span>
          <img
            className="home-app-bar-camera"
            src="/assets/icons/cameraIcon.svg"
            alt=""
            draggable={false}
          />
        </div>
        <div className="home-app-bar-greeting">
          <p className="home-app-bar-hello" style={sized(scheherazadeNewSemiBold, user ? 20 : 17)}>
            {user ? greetingOf(user.fullName) : GUEST_GREETING}
          </p>
          <p className="home-app-bar-question" style={sized(scheherazadeRegular, 16)}>
            {tr('what_would_you_learn')}
          </p>
        </div>
        <button
          type="button"
          className="home-app-bar-search"
          aria-label="بحث"
          onClick={() => nav.pushNamed('/searchPage')}
        >
          <img src="/assets/icons/searchIcon.svg" alt="" draggable={false} />
        </button>
      </div>
    </header>
  );
}
