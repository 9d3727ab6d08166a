import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomImageWidget } from '../../common/widgets/custom_image_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { ForwardIcon } from '../../common/widgets/forward_icon';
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
import { MyCoursesController } from './controller/my_courses_controller';
import type { Webinars } from './models/my_courses_response';
import '../../styles/inner_page.css';
import './my_coursrs.css';

export const MyCoursesTexts = {
  title: 'دوراتي',
  hours: ' ساعة',
  minutes: ' دقيقة',
  upcoming: ' القادمة',
  loadFailed: 'تعذّر تحميل دوراتك',
} as const;

const icon = (name: string) => `/assets/icons/${name}.svg`;

function SummaryCards({ controller }: { controller: MyCoursesController }) {
  const count = controller.myCoursesResponse?.data?.webinars?.length ?? 0;
  const { hours, minutes } = controller;
  const text = sized(scheherazadeNewSemiBold, 18);
  return (
    <div className="my-courses-summary">
      <div className="my-courses-summary-card" data-card="time" style={text}>
        <img src={icon('clock_icon')} alt="" />
        {hours !== 0 ? (
          <span>
            {hours}
            {MyCoursesTexts.hours}
          </span>
        ) : null}
        {minutes !== 0 ? (
          <span>
            {minutes}
            {MyCoursesTexts.minutes}
          </span>
        ) : null}
      </div>
      <div className="my-courses-summary-card" data-card="count" style={text}>
        <img src={icon('message_text')} alt="" />
        <span>
          {count}
          {MyCoursesTexts.upcoming}
        </span>
      </div>
    </div>
  );
}

function PurchaseCard({ purchase }: { purchase: Webinars }) {
  const nav = useNavigator();
  const title = textForm(purchase.title);
  const teacher = purchase.teacher;
  const open = () => {
    if (purchase.type === 'bundle') nav.pushNamed('/bundles');
    else nav.pushPage(Pages.CourseChaptersPage, { id: purchase.id, title: purchase.title });
  };
  return (
    <li className="my-courses-card">
      <div className="my-courses-picture">
        <CustomImageWidget url={textForm(purchase.image)} height={170} fit="cover" />
        <span className="my-courses-rate" style={sized(scheherazadeRegular, 15)}>
          <img src={icon('magicStarIcon')} alt="" />
          <Isolated>{textForm(purchase.rate)}</Isolated>
        </span>
      </div>
      <h3 className="my-courses-card-title" style={sized(scheherazadeNewRegular, 18)}>
        {title}
      </h3>
      {purchase.type === 'course' ? (
        <div className="my-courses-teacher">
          <span className="my-courses-avatar">
            <CustomImageWidget url={textForm(teacher?.avatar)} width={32} height={32} fit="cover" />
          </span>
          <Isolated
            dir="auto"
            className="my-courses-teacher-name"
            style={sized(scheherazadeRegular, 15, { color: ColorResources.surfaceColor100 })}
          >
            {textForm(teacher?.fullName)}
          </Isolated>
        </div>
      ) : null}
      <div className="my-courses-card-foot">
        <button
          type="button"
          className="my-courses-check"
          aria-label={`${tr('check_now')}: ${title}`}
          onClick={open}
        >
          <ForwardIcon />
          <span>{tr('check_now')}</span>
        </button>
        <span className="my-courses-price" style={sized(scheherazadeNewRegular, 16)}>
          <PriceText price={textForm(purchase.price)} />
        </span>
      </div>
    </li>
  );
}

function Purchases({ controller }: { controller: MyCoursesController }) {
  const purchases = controller.myCoursesResponse?.data?.webinars ?? [];
  const heading = sized(scheherazadeNewSemiBold, 22);
  return (
    <>
      <h2 className="my-courses-heading" style={heading}>
        {tr('my_actives')}
      </h2>
      <SummaryCards controller={controller} />
      <h2 className="my-courses-heading" style={heading}>
        {tr('my_purchases')}
      </h2>
      {purchases.length > 0 ? (
        <ul className="my-courses-list">
          {purchases.map((purchase, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: purchases keep their reply order
            <PurchaseCard key={i} purchase={purchase} />
          ))}
        </ul>
      ) : null}
    </>
  );
}

/** What the signed-in user has bought, with the total study time, leading to each course. */
export function MyCoursesPage() {
  // Opened again from a page above it, the screen shows the list it already has.
  const controller = useController(MyCoursesController, () => new MyCoursesController());
  let body: React.ReactNode;
  if (controller.loadFailed) {
    body = (
      <LoadFailedView
        message={MyCoursesTexts.loadFailed}
        sessionEnded={controller.sessionEnded}
        onRetry={() => void controller.getMyCourses()}
      />
    );
  } else if (controller.isLoading) {
    body = <CustomWaitingWidget />;
  } else {
    body = <Purchases controller={controller} />;
  }
  return (
    <div className="inner-page my-courses-page">
      <div className="inner-page-scroll my-courses-scroll">{body}</div>
      <div className="inner-page-header">
        <AppBarWidget title={MyCoursesTexts.title} />
      </div>
    </div>
  );
}

export default MyCoursesPage;
