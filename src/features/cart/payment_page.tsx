import { useEffect } from 'react';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { useController, useRouteEntry } from '../../framework';
import { WebView } from '../../platform/web_view';
import { PaymentController, PaymentTexts } from './controllers/payment_controller';
import './payment_page.css';

/** The gateway's pages for one order, inside the app; their outcome opens a dialog. */
export default function PaymentPage() {
  const entry = useRouteEntry();
  const controller = useController(PaymentController, () => new PaymentController(entry));
  useEffect(() => controller.onShown(), [controller]);
  return (
    <div className="payment-page">
      <div className="payment-page-header">
        <AppBarWidget title={PaymentTexts.title} />
      </div>
      <div className="payment-page-view">
        {controller.url ? (
          <WebView
            url={controller.url}
            title={PaymentTexts.title}
            hidden={controller.resultShown}
            onPageFinished={(address) => void controller.onPageFinished(address)}
          />
        ) : null}
      </div>
    </div>
  );
}
