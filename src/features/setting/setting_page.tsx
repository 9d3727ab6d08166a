import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { openAlertDialog } from '../../common/widgets/custom_alert_dialog';
import { type StackEntry, useController, useNavigator } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewRegular, sized } from '../../util/styles';
import { SettingController } from './controllers/setting_controller';
import '../../styles/inner_page.css';
import './setting_page.css';

export const SettingTexts = {
  title: 'الأعدادات',
  deleteAccount: 'حذف الحساب',
  aboutUs: 'من نحن',
  confirmLine: 'هل أنت متأكد من حذف حسابك؟ ستفقد بياناتك ولا يمكن التراجع عن ذلك.',
  confirm: 'تأكيد',
  cancel: 'الغاء',
} as const;

function SettingRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className="setting-row"
        style={sized(scheherazadeNewRegular, 18, { color: ColorResources.surfaceColor100 })}
        onClick={onTap}
      >
        <img src="/assets/icons/monitor_mobile_icon.svg" alt="" draggable={false} />
        <span>{text}</span>
      </button>
    </li>
  );
}

/** Settings: the account deletion (signed in only) and the about page. */
export function SettingPage() {
  const nav = useNavigator();
  const controller = useController(SettingController, () => new SettingController());

  const openDeleteDialog = () => {
    let dialog: StackEntry | null = null;
    dialog = openAlertDialog(nav, {
      title: SettingTexts.deleteAccount,
      message: SettingTexts.confirmLine,
      actions: [
        {
          label: SettingTexts.confirm,
          color: ColorResources.primaryColor500,
          onTap: () => void controller.deleteAccount(),
          busy: () => controller.isDeleting,
        },
        {
          label: SettingTexts.cancel,
          color: ColorResources.primaryColor100,
          onTap: () => {
            if (dialog) nav.remove(dialog);
          },
        },
      ],
      name: 'deleteAccount',
      observe: controller,
    });
  };

  return (
    <div className="inner-page setting-page">
      <div className="inner-page-scroll">
        <ul className="setting-list">
          {controller.isSignedIn ? (
            <SettingRow text={SettingTexts.deleteAccount} onTap={openDeleteDialog} />
          ) : null}
          <SettingRow text={SettingTexts.aboutUs} onTap={() => nav.pushNamed('/aboutUsPage')} />
        </ul>
      </div>
      <div className="inner-page-header">
        <AppBarWidget title={SettingTexts.title} />
      </div>
    </div>
  );
}

export default SettingPage;
