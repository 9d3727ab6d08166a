import { CustomBottomSheet } from '../../../common/widgets/custom_bottom_sheet';
import { registry, tr } from '../../../framework';
import { ColorResources } from '../../../util/color_resources';
import { PreferencesStore } from '../../../util/preferences_store';
import { scheherazadeNewSemiBold, sized } from '../../../util/styles';
import '../login_page.css';
import './auth_parts.css';

/** The round "or" badge between two ways in. */
export function OrDivider() {
  return (
    <div className="login-page-or">
      <span style={sized(scheherazadeNewSemiBold, 15, { color: '#000000' })}>{tr('or')}</span>
    </div>
  );
}

/** The box framed in dark gold with the Google mark. */
export function GoogleButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="login-page-google"
      style={sized(scheherazadeNewSemiBold, 16, { color: ColorResources.primaryColor100 })}
      onClick={onTap}
    >
      <img src="/assets/icons/googleIcon.svg" alt="" width={24} height={24} />
      <span>{text}</span>
    </button>
  );
}

/** The header of the registration and forgotten-password pages: back, title, menu. */
export function AuthHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="login-page-header">
      <button type="button" className="auth-header-back" aria-label="رجوع" onClick={onBack}>
        <img src="/assets/icons/backIcon.svg" alt="" className="login-page-header-icon" />
      </button>
      <h1 className="login-page-header-title" style={sized(scheherazadeNewSemiBold, 20)}>
        {title}
      </h1>
      <CustomBottomSheet preferences={registry.find(PreferencesStore)} />
    </header>
  );
}
