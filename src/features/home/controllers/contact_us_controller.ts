import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { ApiClient } from '../../../data/api/api_client';
import { BusyAction, Controller, registry } from '../../../framework';
import { showCustomSnackBarHelper } from '../../../helper/custom_snackbar_helper';
import { jsonObject } from '../../../util/text_form';

export const CONTACT_PATH = '/quorvane/contact';

export const ContactTexts = {
  sent: 'تم ارسال رسالتك بنجاح',
  failed: 'هناك خطأ ما يرجى المحاولة في وقت اخر',
} as const;

/** The contact form's five fields and their sending; nothing is checked on the device. */
export class ContactUsController extends Controller {
  readonly nameField = new TextEditingController();
  readonly emailField = new TextEditingController();
  readonly phoneField = new TextEditingController();
  /** The company field. */
  readonly subjectField = new TextEditingController();
  readonly messageField = new TextEditingController();

  readonly apiClient: ApiClient = registry.find(ApiClient);
  /** The send of the last tap: the button shows it runs, and a tap meanwhile sends nothing more. */
  readonly sending = new BusyAction(() => this.update());

  /** The send button. */
  onSendTap(): Promise<void> {
    return this.sending.run(() => this.sendContact());
  }

  /** Sends the texts as typed; the fields keep them whatever the answer. */
  async sendContact(): Promise<void> {
    const body = {
      name: this.nameField.text,
      email: this.emailField.text,
      phone: this.phoneField.text,
      subject: this.subjectField.text,
      message: this.messageField.text,
    };
    const response = await this.apiClient.postData(CONTACT_PATH, body);
    if (response.statusCode !== 200) {
      showCustomSnackBarHelper(ContactTexts.failed);
      return;
    }
    // A body that is no JSON object has no message to read: no bar then.
    const reply = jsonObject(response.body);
    if (reply?.success === true) {
      showCustomSnackBarHelper(ContactTexts.sent, { isError: false });
      return;
    }
    const message = reply?.message;
    showCustomSnackBarHelper(typeof message === 'string' ? message : undefined);
  }
}
