import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomButtonWidget } from '../../common/widgets/custom_button_widget';
import { CustomImageWidget } from '../../common/widgets/custom_image_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { Isolated } from '../../common/widgets/isolated_text';
import { LoadFailedView } from '../../common/widgets/load_failed_view';
import { PriceText } from '../../common/widgets/price_text';
import { tr, useController, useNavigator } from '../../framework';
import { Pages } from '../../helper/route_helper';
import { ColorResources } from '../../util/color_resources';
import {
  scheherazadeNewRegular,
  scheherazadeNewSemiBold,
  scheherazadeRegular,
  sized,
} from '../../util/styles';
import { textForm } from '../../util/text_form';
import { ListCartController } from './controllers/list_cart_controller';
import type { Amounts, Items } from './models/list_cart_response';
import '../../styles/inner_page.css';
import './list_cart_page.css';

export const CartPageTexts = {
  title: 'عربة التسوق',
  /** Every line shows the same rating, whatever the service sends. */
  rating: '4.5',
  loadFailed: 'تعذّر تحميل عربة التسوق',
} as const;

/** An amount in an Arabic line: the number keeps its own left-to-right order. */
function Price({ value }: { value: unknown }) {
  return (
    <span className="list-cart-amount">
      <PriceText price={textForm(value)} />
    </span>
  );
}

function CartLine({ item, onDelete }: { item: Items; onDelete: () => void }) {
  const title = textForm(item.title);
  return (
    <li className="list-cart-line">
      <article className="list-cart-card">
        <div className="list-cart-picture">
          <CustomImageWidget url={textForm(item.image)} height={170} fit="cover" />
        </div>
        <div className="list-cart-title-row">
          <h3 className="list-cart-title" style={sized(scheherazadeNewRegular, 18)}>
            {title}
          </h3>
          <span className="list-cart-rate" style={sized(scheherazadeRegular, 16)}>
            <img src="/assets/icons/magicStarIcon.svg" alt="" className="list-cart-star" />
            <Isolated>{CartPageTexts.rating}</Isolated>
          </span>
        </div>
        <p
          className="list-cart-teacher"
          style={sized(scheherazadeRegular, 15, { color: ColorResources.surfaceColor100 })}
        >
          {textForm(item.teacherName)}
        </p>
      </article>
      <div className="list-cart-price-row" style={sized(scheherazadeNewRegular, 16)}>
        <span>{tr('price')}</span>
        <Price value={item.price} />
        <span className="list-cart-delete-word">{tr('delete')}</span>
        <button
          type="button"
          className="list-cart-delete"
          aria-label={`${tr('delete')}: ${title}`}
          onClick={onDelete}
        >
          <img src="/assets/icons/closeCircleIcon.svg" alt="" draggable={false} />
        </button>
      </div>
    </li>
  );
}

function Summary({ amounts }: { amounts: Amounts | undefined }) {
  const small = sized(scheherazadeNewRegular, 16, { color: ColorResources.surfaceColor100 });
  const rows = [
    { key: 'total', label: tr('total'), value: amounts?.total },
    { key: 'discount', label: tr('discount'), value: amounts?.totalDiscount },
    { key: 'taxes', label: tr('taxes'), value: amounts?.taxPrice },
  ];
  return (
    <section className="list-cart-summary" aria-label={tr('total_shopping_cart')}>
      <h3 className="list-cart-summary-heading" style={sized(scheherazadeNewSemiBold, 18)}>
        {tr('total_shopping_cart')}
      </h3>
      <dl className="list-cart-summary-rows">
        {rows.map((row) => (
          <div key={row.key} className="list-cart-summary-row" data-row={row.key} style={small}>
            <dt>{row.label}</dt>
            <dd>
              <Price value={row.value} />
            </dd>
          </div>
        ))}
        <div
          className="list-cart-summary-row list-cart-summary-final"
          data-row="sub_total"
          style={sized(scheherazadeNewSemiBold, 20)}
        >
          <dt>{tr('total')}</dt>
          <dd>
            <Price value={amounts?.subTotal} />
          </dd>
        </div>
      </dl>
    </section>
  );
}

function ItemsBox({ controller }: { controller: ListCartController }) {
  if (controller.loadFailed) {
    return (
      <LoadFailedView
        message={CartPageTexts.loadFailed}
        sessionEnded={controller.sessionEnded}
        onRetry={() => void controller.getListCart()}
      />
    );
  }
  if (controller.isLoading) return <CustomWaitingWidget />;
  const items = controller.listCartResponse?.data?.cart?.items ?? [];
  return (
    <ul className="list-cart-lines">
      {items.map((item, i) => (
        <CartLine
          // Lines are drawn afresh from each reply; the position keys them.
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeated
          key={i}
          item={item}
          onDelete={() => {
            if (item.id !== undefined) void controller.deleteCart(item.id);
          }}
        />
      ))}
    </ul>
  );
}

/** What the signed-in user has in the cart, its sums, and the way on to check-out. */
export function ListCartPage() {
  // Each cart page loads its own list: a cart page left lower in the stack (under a finished
  // payment, say) must not hand its old lines to a new one.
  const controller = useController(ListCartController, () => new ListCartController(), {
    perEntry: true,
  });
  const nav = useNavigator();
  const showsSummary = !controller.isLoading;
  return (
    <div className="inner-page list-cart-page">
      <div className="inner-page-scroll list-cart-scroll">
        <h2 className="list-cart-heading" style={sized(scheherazadeNewSemiBold, 22)}>
          {tr('contents_shopping_cart')}
        </h2>
        <section className="list-cart-items" aria-busy={controller.isLoading}>
          <ItemsBox controller={controller} />
        </section>
        {showsSummary ? (
          <Summary amounts={controller.listCartResponse?.data?.cart?.amounts} />
        ) : null}
        <CustomButtonWidget text={tr('check')} onTap={() => nav.pushPage(Pages.CheckoutPage)} />
      </div>
      <div className="inner-page-header list-cart-header">
        <AppBarWidget title={CartPageTexts.title} />
      </div>
    </div>
  );
}

export default ListCartPage;
