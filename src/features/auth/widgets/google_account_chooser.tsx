import { Isolated } from '../../../common/widgets/isolated_text';
import { appNavigator, type Navigator, type StackEntry } from '../../../framework';
import {
  createGoogleSignIn,
  type DemoGoogleAccount,
  type GoogleSignIn,
} from '../../../platform/google_sign_in';
import { ColorResources } from '../../../util/color_resources';
import { settings } from '../../../util/settings';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../../util/styles';
import './google_account_chooser.css';

export const ChooserTexts = {
  title: 'اختر حساباً',
  note: 'حسابات تجريبية',
  cancel: 'إلغاء',
  close: 'إغلاق',
} as const;

/**
 * The demo build's account chooser, a dialog on the route stack. Answers the picked account,
 * or null when it is cancelled or leaves the stack otherwise (the back button, say).
 */
export function openGoogleAccountChooser(
  nav: Navigator,
  accounts: readonly DemoGoogleAccount[],
): Promise<DemoGoogleAccount | null> {
  let picked: DemoGoogleAccount | null = null;
  let entry: StackEntry | null = null;
  const close = () => {
    if (entry) nav.remove(entry);
  };
  entry = nav.openDialog(
    () => (
      <div className="google-chooser">
        <button
          type="button"
          className="google-chooser-barrier"
          tabIndex={-1}
          aria-label={ChooserTexts.close}
          onClick={close}
        />
        <div
          className="google-chooser-panel"
          role="dialog"
          aria-modal="true"
          aria-label={ChooserTexts.title}
        >
          <div className="google-chooser-head">
            <img src="/assets/icons/googleIcon.svg" alt="" width={24} height={24} />
            <h2 style={sized(scheherazadeNewSemiBold, 20)}>{ChooserTexts.title}</h2>
          </div>
          <p
            className="google-chooser-note"
            style={sized(scheherazadeNewRegular, 14, { color: ColorResources.surfaceColor200 })}
          >
            {ChooserTexts.note}
          </p>
          <ul className="google-chooser-list">
            {accounts.map((account) => (
              <li key={account.email}>
                <button
                  type="button"
                  className="google-chooser-account"
                  data-google-account={account.email}
                  onClick={() => {
                    picked = account;
                    close();
                  }}
                >
                  <span
                    style={sized(scheherazadeNewSemiBold, 17, {
                      color: ColorResources.primaryColor100,
                    })}
                  >
                    {account.displayName}
                  </span>
                  <Isolated className="google-chooser-email">{account.email}</Isolated>
                </button>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className="google-chooser-cancel"
            style={sized(scheherazadeNewSemiBold, 17)}
            onClick={close}
          >
            {ChooserTexts.cancel}
          </button>
        </div>
      </div>
    ),
    { name: 'googleAccountChooser' },
  );
  return entry.closed.then(() => picked);
}

/** The Google sign-in of this build, as the log-in and registration pages use it. */
export function appGoogleSignIn(): GoogleSignIn {
  return createGoogleSignIn({
    clientId: settings.googleClientId,
    demo: settings.demoGoogle,
    chooseDemoAccount: (accounts) => openGoogleAccountChooser(appNavigator(), accounts),
  });
}
