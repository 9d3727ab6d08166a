import { tr } from '../../../framework';
import { ColorResources } from '../../../util/color_resources';
import { scheherazadeNewSemiBold, sized } from '../../../util/styles';
import '../login_page.css';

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
