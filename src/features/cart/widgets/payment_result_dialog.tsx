import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import type { Navigator, StackEntry } from '../../../framework';
import { scheherazadeNewSemiBold, sized } from '../../../util/styles';
import './payment_result_dialog.css';

const MESSAGE_STYLE = sized(scheherazadeNewSemiBold, 18, { lineHeight: 1.6 });

/**
 * The payment outcome: the message and a small "تم" button on the app's dark blue. A tap
 * beside it does nothing; only "تم" leads on.
 */
export function openPaymentResultDialog(
  nav: Navigator,
  message: string,
  onDone: () => void,
): StackEntry {
  return nav.openDialog(
    () => (
      <div className="payment-result">
        <div className="payment-result-barrier" />
        <div className="payment-result-panel" role="alertdialog" aria-modal="true">
          <p style={MESSAGE_STYLE}>{message}</p>
          <CustomButtonWidget text="تم" width={110} height={40} onTap={onDone} />
        </div>
      </div>
    ),
    { name: 'paymentResult' },
  );
}
