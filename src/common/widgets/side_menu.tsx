import type { Integer } from '../../data/model/schema';
import { tr, useController, useNavigator } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { openURL } from '../../util/open_url';
import type { PreferencesStore } from '../../util/preferences_store';
import { settings } from '../../util/settings';
import {
  scheherazadeNewRegular,
  scheherazadeNewSemiBold,
  scheherazadeRegular,
  sized,
} from '../../util/styles';
import { BottomSheetController } from '../controllers/bottom_sheet_controller';
import { LocalizationController } from '../controllers/localization_controller';
import { CustomButtonWidget } from './custom_button_widget';
import { CustomImageWidget } from './custom_image_widget';
import { CustomWaitingWidget } from './custom_waiting_widget';

const icon = (name: string) => `/assets/icons/${name}.svg`;
const LOGOUT_RED = '#DF6A6A';
const AVATAR_SIZE = 96;

const entryText = sized(scheherazadeNewRegular, 18, { color: ColorResources.primaryColor100 });

export interface SideMenuProps {
  signedIn: boolean;
  preferences: PreferencesStore;
}

/** The inside of the menu sheet: the face for guests or signed-in users, then the social links. */
export function SideMenu({ signedIn, preferences }: SideMenuProps) {
  return (
    <div className="side-menu-content">
      {signedIn ? (
        <SignedInFace preferences={preferences} />
      ) : (
        <GuestFace preferences={preferences} />
      )}
      <SocialRow />
    </div>
  );
}

function GuestFace({ preferences }: { preferences: PreferencesStore }) {
  const navigator = useNavigator();
  return (
    <div className="side-menu-face">
      <Avatar />
      <CustomButtonWidget text={tr('login')} onTap={() => navigator.replaceNamed('/login')} />
      <p className="side-menu-hint" style={sized(scheherazadeRegular, 16)}>
        {tr('login_access')}
      </p>
      <Divider />
      <MenuEntry
        icon="settingIcon"
        label={tr('setting')}
        onTap={() => navigator.replaceNamed('/settingPage')}
      />
      <Divider />
      <LanguageEntry preferences={preferences} />
    </div>
  );
}

/** A new controller per opening (the sheet's view owns it), so the quick-info is always fresh. */
function SignedInFace({ preferences }: { preferences: PreferencesStore }) {
  const navigator = useNavigator();
  // Its own controller for each opening, even while an earlier opening lies further down the
  // stack under a page it led to, so every opening fetches the quick-info again.
  const controller = useController(BottomSheetController, () => new BottomSheetController(), {
    perEntry: true,
  });
  if (controller.isLoading) {
    return (
      <div className="side-menu-face side-menu-waiting">
        <CustomWaitingWidget />
      </div>
    );
  }
  const info = controller.dashboardResponse;
  return (
    <div className="side-menu-face">
      <Avatar url={info?.avatar} />
      {info?.fullName !== undefined ? (
        <p className="side-menu-name" style={sized(scheherazadeNewSemiBold, 20)}>
          {info.fullName}
        </p>
      ) : null}
      <div className="side-menu-shortcuts">
        <Shortcut
          icon="notificationBingIcon"
          label="الإشعارات"
          count={info?.unreadNotifications?.count}
          onTap={() => navigator.pushNamed('/notifications')}
        />
        <Shortcut
          icon="shoppingBagIcon"
          label="السلة"
          count={info?.countCartItems}
          onTap={() => navigator.pushNamed('/listCart')}
        />
      </div>
      <Divider />
      <MenuEntry
        icon="emptyUserIcon"
        label={tr('my_account')}
        onTap={() => navigator.pushNamed('/profile')}
      />
      <MenuEntry
        icon="myCoursesIcon"
        label={tr('my_courses')}
        onTap={() => navigator.pushNamed('/myCourses')}
      />
      <MenuEntry
        icon="settingIcon"
        label={tr('setting')}
        onTap={() => navigator.replaceNamed('/settingPage')}
      />
      <MenuEntry
        icon="logoutIcon"
        label={tr('logout')}
        color={LOGOUT_RED}
        busy={controller.isLoggingOut}
        onTap={() => void controller.logout()}
      />
      <Divider />
      <LanguageEntry preferences={preferences} />
    </div>
  );
}

/** The round avatar with the camera mark; the user icon until a picture is known. */
function Avatar({ url }: { url?: string }) {
  return (
    <div className="side-menu-avatar">
      <div className="side-menu-avatar-circle">
        {url !== undefined ? (
          <CustomImageWidget url={url} width={AVATAR_SIZE} height={AVATAR_SIZE} fit="cover" />
        ) : (
          <img className="side-menu-avatar-icon" src={icon('userIcon')} alt="" />
        )}
      </div>
      <img className="side-menu-avatar-camera" src={icon('cameraIcon')} alt="" />
    </div>
  );
}

/**
 * A round icon with its count. Without a count from the service there is no badge at all:
 * an empty or made-up number would tell the user something the service did not.
 */
function Shortcut(props: { icon: string; label: string; count?: Integer; onTap: () => void }) {
  return (
    <button
      type="button"
      className="side-menu-shortcut"
      aria-label={props.label}
      onClick={props.onTap}
    >
      <img src={icon(props.icon)} alt="" />
      {props.count !== undefined ? (
        <span className="side-menu-badge" data-testid="side-menu-badge">
          {props.count.toString()}
        </span>
      ) : null}
    </button>
  );
}

function MenuEntry(props: {
  icon: string;
  label: string;
  onTap: () => void;
  color?: string;
  /** Its request runs: dimmed, and taps do nothing. */
  busy?: boolean;
}) {
  const style = props.color ? { ...entryText, color: props.color } : entryText;
  return (
    <button
      type="button"
      className="side-menu-entry"
      aria-busy={props.busy || undefined}
      aria-disabled={props.busy || undefined}
      onClick={props.busy ? undefined : props.onTap}
    >
      <img className="side-menu-entry-icon" src={icon(props.icon)} alt="" />
      <span style={style}>{props.label}</span>
    </button>
  );
}

/** Shows the language; it follows the app's locale and does nothing on a tap. */
function LanguageEntry({ preferences }: { preferences: PreferencesStore }) {
  // The root page has registered it; the menu only borrows it and never deletes it.
  useController(LocalizationController, () => new LocalizationController(preferences));
  return (
    <div className="side-menu-entry side-menu-language">
      <img className="side-menu-entry-icon" src={icon('translateIcon')} alt="" />
      <span style={entryText}>{tr('lang')}</span>
    </div>
  );
}

function Divider() {
  return <hr className="side-menu-divider" />;
}

export const SOCIAL = [
  { icon: 'instagram_icon', label: 'Instagram', link: () => settings.social.instagram },
  { icon: 'snapchat_icon', label: 'Snapchat', link: () => settings.social.snapchat },
  { icon: 'facebook_icon', label: 'Facebook', link: () => settings.social.facebook },
] as const;

function SocialRow() {
  return (
    <div className="side-menu-social">
      {SOCIAL.map((s) => (
        <button
          key={s.icon}
          type="button"
          className="side-menu-social-link"
          aria-label={s.label}
          onClick={() => void openURL(s.link())}
        >
          <img src={icon(s.icon)} alt="" />
        </button>
      ))}
    </div>
  );
}
