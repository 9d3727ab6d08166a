import { replyMessage } from '../../../common/models/reply_message';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { ApiClient } from '../../../data/api/api_client';
import { appNavigator, Controller, registry } from '../../../framework';
import { showCustomSnackBarHelper } from '../../../helper/custom_snackbar_helper';
import { isGoodAnswer } from './login_controller';

export const FORGET_PASSWORD_PATH = '/quorvane/forget-password';
export const LINK_SENT_TEXT = 'تم ارسال رابط تغيير كلمة المرور الى بريدك الألكتروني';

/** Asks the service to send a password-change link to an address. */
export class ForgetPasswordController extends Controller {
  readonly apiClient: ApiClient = registry.find(ApiClient);
  readonly emailField = new TextEditingController();

  /** The button: the field's text, exactly as typed. */
  onSendTap(): Promise<void> {
    return this.forgetPassword(this.emailField.text);
  }

  async forgetPassword(email: string): Promise<void> {
    this.update();
    const response = await this.apiClient.postData(FORGET_PASSWORD_PATH, { email });
    if (isGoodAnswer(response)) {
      // The confirmation is shown over the log-in page, after the routes it speaks of left.
      appNavigator().replaceAllNamed('/login');
      showCustomSnackBarHelper(LINK_SENT_TEXT, { isError: false });
    } else {
      showCustomSnackBarHelper(replyMessage(response));
    }
  }
}
