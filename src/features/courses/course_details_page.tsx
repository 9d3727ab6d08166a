import type { CSSProperties } from 'react';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { AutoPlayCarousel } from '../../common/widgets/auto_play_carousel';
import { BusyButton } from '../../common/widgets/busy_button';
import { CustomCourseWidget } from '../../common/widgets/custom_course_widget';
import { CustomImageWidget } from '../../common/widgets/custom_image_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { ForwardIcon } from '../../common/widgets/forward_icon';
import { HtmlContent, type HtmlStyles } from '../../common/widgets/html_content';
import { LoadFailedView } from '../../common/widgets/load_failed_view';
import { useController, useNavigator } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import {
  FontFamily,
  scheherazadeNewRegular,
  scheherazadeNewSemiBold,
  sized,
} from '../../util/styles';
import { textForm } from '../../util/text_form';
import { webOriginAddress } from '../../util/web_origin_address';
import { CourseDetailsController } from './controllers/course_details_controller';
import type { Data, WebinarRecommendations } from './models/course_details_response';
import './course_details_page.css';

const descriptionText: CSSProperties = {
  fontSize: 18,
  fontWeight: 700,
  fontFamily: FontFamily.scheherazadeNew,
  color: ColorResources.primaryColor500,
};

const DESCRIPTION_STYLES: HtmlStyles = {
  body: descriptionText,
  font: descriptionText,
  li: descriptionText,
  span: descriptionText,
  div: descriptionText,
};

export const CourseDetailsTexts = {
  showMore: 'عرض المزيد',
  showLess: 'عرض أقل',
  alsoLike: 'ربما يهمك أيضاً',
  addToCart: 'أضف الى السلة',
  play: 'تشغيل الفيديو التعريفي',
  loadFailed: 'تعذّر تحميل الدورة',
} as const;

/** A recommendation is shown by its first translation's title. */
function recommendationTitle(row: WebinarRecommendations): string {
  const first = row.translations?.[0];
  if (first) return textForm(first.title);
  // None to show: the row's own title, when the service gave one as text.
  return typeof row.title === 'string' ? row.title : '';
}

function RecommendationCard({ row }: { row: WebinarRecommendations }) {
  return (
    <div className="course-details-recommendation">
      <CustomCourseWidget
        image={webOriginAddress(row.imageCover)}
        title={recommendationTitle(row)}
        type={textForm(row.type)}
        price={textForm(row.price)}
        id={textForm(row.id)}
        teacherName=""
        teacherAvatar=""
        badge=""
        rate=""
      />
    </div>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  if (count === 0) return null;
  return (
    <div className="course-details-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          key={i}
          className="course-details-dot"
          data-active={i === current || undefined}
        />
      ))}
    </div>
  );
}

function CourseBody({ controller, data }: { controller: CourseDetailsController; data: Data }) {
  const nav = useNavigator();
  const recommendations = data.webinarRecommendations ?? [];
  const video = data.videoDemo;
  return (
    <div className="course-details-body">
      <div className="course-details-hero">
        <CustomImageWidget url={data.image ?? ''} fit="cover" />
        <button
          type="button"
          className="course-details-play"
          aria-label={CourseDetailsTexts.play}
          onClick={() => {
            if (video) nav.pushNamed('/videoPlayer', { url: video });
          }}
        >
          <img src="/assets/icons/run_icon.svg" alt="" draggable={false} />
        </button>
      </div>

      <div
        className="course-details-description"
        data-expanded={controller.isExpanded || undefined}
      >
        <HtmlContent html={data.description ?? ''} styles={DESCRIPTION_STYLES} />
      </div>
      <button
        type="button"
        className="course-details-toggle"
        style={sized(scheherazadeNewRegular, 18)}
        aria-expanded={controller.isExpanded}
        onClick={() => controller.toggleExpanded()}
      >
        <ForwardIcon />
        <span>
          {controller.isExpanded ? CourseDetailsTexts.showLess : CourseDetailsTexts.showMore}
        </span>
      </button>

      <h2 className="course-details-heading" style={sized(scheherazadeNewSemiBold, 22)}>
        {CourseDetailsTexts.alsoLike}
      </h2>
      <div className="course-details-carousel">
        <AutoPlayCarousel
          height={274}
          enlargeCenterPage
          items={recommendations.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their reply order
            <RecommendationCard key={i} row={row} />
          ))}
          onPageChanged={(i) => controller.setCurrentIndex(i)}
        />
      </div>
      <Dots count={recommendations.length} current={controller.currentIndex} />
      <div className="course-details-end" />
    </div>
  );
}

function LoadFailed({ controller }: { controller: CourseDetailsController }) {
  return (
    <LoadFailedView
      message={CourseDetailsTexts.loadFailed}
      onRetry={() => void controller.getCourseDetails(controller.id)}
    />
  );
}

/** One course: picture and demo video, description, recommendations and the cart button. */
export function CourseDetailsPage() {
  // Every details page has its own controller, so a recommendation opened over this page
  // leaves this course as it is.
  const controller = useController(CourseDetailsController, () => new CourseDetailsController(), {
    perEntry: true,
  });
  const data = controller.courseDetailsResponse?.data;

  let body: React.ReactNode;
  if (controller.isLoading) body = <CustomWaitingWidget />;
  else if (data) body = <CourseBody controller={controller} data={data} />;
  else body = <LoadFailed controller={controller} />;

  return (
    <div className="course-details-page">
      <div className="course-details-scroll">{body}</div>
      {controller.showsCartButton ? (
        <BusyButton
          busy={controller.addingToCart.busy}
          className="course-details-cart"
          style={sized(scheherazadeNewSemiBold, 18, { color: '#000000' })}
          onClick={() => controller.onCartTap()}
        >
          <img src="/assets/icons/shopping.svg" alt="" draggable={false} />
          <span>{CourseDetailsTexts.addToCart}</span>
        </BusyButton>
      ) : null}
      <div className="course-details-header">
        <AppBarWidget title={controller.title ?? ''} />
      </div>
    </div>
  );
}

export default CourseDetailsPage;
