import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomEmptyPage } from '../../common/widgets/custom_empty_page';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { LoadFailedView } from '../../common/widgets/load_failed_view';
import { tr, useController } from '../../framework';
import { scheherazadeNewSemiBold, sized } from '../../util/styles';
import { textForm } from '../../util/text_form';
import { CheckoutController, tileColor } from './controllers/checkout_controller';
import type { PaymentChannels } from './models/checkout_response';
import '../../styles/inner_page.css';
import './checkout_page.css';

export const CheckoutPageTexts = {
  title: 'عربة التسوق',
  /** For a check-out reply without channels that says nothing of its own. */
  noChannels: 'لا توجد وسائل دفع متاحة لهذا الطلب',
  loadFailed: 'تعذّر تحميل طرق الدفع',
} as const;

const TILE_TEXT = sized(scheherazadeNewSemiBold, 16, { color: '#000000' });

function ChannelTile({
  channel,
  index,
  onTap,
}: {
  channel: PaymentChannels;
  index: number;
  onTap: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        className="checkout-tile"
        style={{ backgroundColor: tileColor(index) }}
        onClick={onTap}
      >
        <img src="/assets/icons/gateway_icon.svg" alt="" className="checkout-tile-icon" />
        <span style={TILE_TEXT}>{textForm(channel.title)}</span>
      </button>
    </li>
  );
}

function Body({ controller }: { controller: CheckoutController }) {
  if (controller.isLoading) return <CustomWaitingWidget />;
  if (controller.loadFailed) {
    return (
      <LoadFailedView
        message={CheckoutPageTexts.loadFailed}
        sessionEnded={controller.sessionEnded}
        onRetry={() => void controller.getCheckout()}
      />
    );
  }
  const channels = controller.paymentChannels;
  if (!channels) {
    // An empty cart, say: the service answers without an order or channels.
    const message = controller.checkoutResponse?.message;
    return <CustomEmptyPage message={message || CheckoutPageTexts.noChannels} />;
  }
  return (
    <>
      <h2 className="checkout-heading" style={sized(scheherazadeNewSemiBold, 22)}>
        {tr('select_gate_way')}
      </h2>
      <ul className="checkout-grid">
        {channels.map((channel, i) => (
          <ChannelTile
            // The colour and the tap go by position, so the position keys the tile.
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeated
            key={i}
            channel={channel}
            index={i}
            onTap={() => controller.selectChannel(i)}
          />
        ))}
      </ul>
    </>
  );
}

/** The order's payment channels; a tile opens the gateway's page for that channel. */
export function CheckoutPage() {
  // A new controller per visit, so every visit posts its own check-out.
  const controller = useController(CheckoutController, () => new CheckoutController());
  return (
    <div className="inner-page checkout-page">
      <div className="inner-page-scroll checkout-scroll" aria-busy={controller.isLoading}>
        <Body controller={controller} />
      </div>
      <div className="inner-page-header checkout-header">
        <AppBarWidget title={CheckoutPageTexts.title} />
      </div>
    </div>
  );
}

export default CheckoutPage;
