import { CalendarController } from '../../common/controllers/calendar_controller';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomArticleWidget } from '../../common/widgets/custom_article_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { Isolated } from '../../common/widgets/isolated_text';
import { LoadFailedView } from '../../common/widgets/load_failed_view';
import { useController } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../util/styles';
import { textForm } from '../../util/text_form';
import { webOriginAddress } from '../../util/web_origin_address';
import { CourseCard } from '../courses/widgets/course_card';
import {
  InstructorProfileController,
  ProfileTabs,
} from './controllers/instructor_profile_controller';
import type { Blogs, User } from './models/instructor_profile_response';
import { BookingCalendar } from './widgets/booking_calendar';
import { MeetingSlots, ReserveOverlay } from './widgets/meeting_slots';
import '../../styles/inner_page.css';
import './instructor_profile_page.css';

export const ProfileTexts = {
  followers: 'المتابعون: ',
  follow: 'متابعة',
  students: ' طالب ',
  courses: ' دورة منشورة ',
  // The service counts completed consultations under "reviews_count" and positive reviews
  // under "appointments_count"; the tiles follow its pairing.
  completedConsultations: ' استشارة مكتملة ',
  positiveReviews: ' مراجعات إيجابية ',
  loadFailed: 'تعذّر تحميل ملف المدرب',
  tabs: ['عن المدرب', 'الدورات', 'المقالات', 'حجز استشارة'],
  aboutHeading: 'عن المدرب',
  about:
    'يشارك المدرب خبرته العملية مع المتعلمين في دورات مسجلة وحضورية وفي استشارات فردية، ' +
    'ويحرص على أن يخرج كل متدرب بخطوات واضحة يطبقها في حياته وعمله. تجمع جلساته بين ' +
    'المعرفة والتمارين العملية، وتراعي حاجة كل مشارك ومستواه.',
} as const;

const GOLD_TILE = ColorResources.primaryColor500;
const CREAM_TILE = ColorResources.primaryColor100;
const DARK_BLUE = ColorResources.surfaceColor500;

function FollowerRow({ user }: { user: User }) {
  return (
    <div className="profile-followers">
      <span style={sized(scheherazadeNewSemiBold, 18)}>
        {ProfileTexts.followers}
        <Isolated style={{ color: ColorResources.primaryColor100 }}>
          {textForm(user.followersCount)}
        </Isolated>
      </span>
      {/* The follow box has no action. */}
      <span
        className="profile-follow"
        style={sized(scheherazadeNewSemiBold, 16, { color: '#000' })}
      >
        <img src="/assets/icons/profile_add.svg" alt="" className="profile-follow-icon" />
        {ProfileTexts.follow}
      </span>
    </div>
  );
}

function CounterGrid({ user }: { user: User }) {
  const tiles = [
    {
      fill: GOLD_TILE,
      icon: 'people_icon',
      value: user.studentsCount,
      label: ProfileTexts.students,
    },
    {
      fill: CREAM_TILE,
      icon: 'monitor_recorde_icon',
      value: user.coursesCount,
      label: ProfileTexts.courses,
    },
    {
      fill: CREAM_TILE,
      icon: 'calendar_tick_icon',
      value: user.reviewsCount,
      label: ProfileTexts.completedConsultations,
    },
    {
      fill: GOLD_TILE,
      icon: 'device_message_icon',
      value: user.appointmentsCount,
      label: ProfileTexts.positiveReviews,
    },
  ];
  return (
    <ul className="profile-counters">
      {tiles.map((tile) => (
        <li key={tile.icon} className="profile-counter" style={{ background: tile.fill }}>
          <span className="profile-counter-icon">
            <img src={`/assets/icons/${tile.icon}.svg`} alt="" />
          </span>
          <span style={sized(scheherazadeNewSemiBold, 16, { color: DARK_BLUE })}>
            <Isolated>{textForm(tile.value)}</Isolated>
            {tile.label}
          </span>
        </li>
      ))}
    </ul>
  );
}

function TabRow({ controller }: { controller: InstructorProfileController }) {
  return (
    <div className="profile-tabs" role="tablist">
      {ProfileTexts.tabs.map((label, tab) => {
        const selected = tab === controller.selectedTab;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="profile-tab"
            data-selected={selected || undefined}
            style={sized(scheherazadeNewRegular, selected ? 18 : 15, {
              color: selected ? ColorResources.primaryColor500 : ColorResources.primaryColor100,
            })}
            onClick={() => controller.selectTab(tab)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

function ArticleCard({
  article,
  controller,
}: {
  article: Blogs;
  controller: InstructorProfileController;
}) {
  return (
    <CustomArticleWidget
      image={webOriginAddress(article.image)}
      title={textForm(article.slug)}
      id={textForm(article.id)}
      createdAt={controller.getTime(article.createdAt)}
      commentsCount={textForm(article.details?.commentCount)}
      description={textForm(article.translations?.[0]?.description)}
      authorName={textForm(article.author?.fullName)}
      authorAvatar={webOriginAddress(article.author?.avatar)}
    />
  );
}

function BookingTab({
  controller,
  calendar,
}: {
  controller: InstructorProfileController;
  calendar: CalendarController;
}) {
  const slots = controller.checkMeetingResponse?.data;
  let above: React.ReactNode = null;
  if (controller.isCheckingTime) above = <CustomWaitingWidget />;
  else if (controller.checkMeetingResponse) {
    above = (
      <MeetingSlots
        slots={slots ?? []}
        onReserve={(slot) =>
          void controller.meetingReserve(controller.selectedDate, textForm(slot.id))
        }
      />
    );
  }
  return (
    <>
      {above ? <div className="profile-slots">{above}</div> : null}
      <div className="profile-box">
        <BookingCalendar
          calendar={calendar}
          onDayTap={(day) => controller.onDayTap(calendar, day)}
        />
      </div>
    </>
  );
}

function TabContent({
  controller,
  calendar,
  user,
}: {
  controller: InstructorProfileController;
  calendar: CalendarController;
  user: User;
}) {
  switch (controller.selectedTab) {
    case ProfileTabs.about:
      return (
        <div className="profile-box profile-about">
          <h2 style={sized(scheherazadeNewSemiBold, 20, { color: ColorResources.primaryColor700 })}>
            {ProfileTexts.aboutHeading}
          </h2>
          <p style={sized(scheherazadeNewRegular, 17, { color: ColorResources.primaryColor100 })}>
            {ProfileTexts.about}
          </p>
        </div>
      );
    case ProfileTabs.courses:
      return (
        <div className="profile-box profile-cards">
          {(user.webinars ?? []).map((course, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: courses keep their reply order
            <CourseCard key={i} course={course} />
          ))}
        </div>
      );
    case ProfileTabs.articles:
      return (
        <div className="profile-box profile-cards">
          {(user.blogs ?? []).map((article, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: articles keep their reply order
            <ArticleCard key={i} article={article} controller={controller} />
          ))}
        </div>
      );
    default:
      return <BookingTab controller={controller} calendar={calendar} />;
  }
}

/** One instructor: followers, counters, and the about, courses, articles and booking tabs. */
export function InstructorProfilePage() {
  // A profile opened over another keeps its own data and calendar.
  const calendarController = useController(CalendarController, () => new CalendarController(), {
    perEntry: true,
  });
  const controller = useController(
    InstructorProfileController,
    () => new InstructorProfileController(),
    { perEntry: true },
  );
  const user = controller.user;

  let body: React.ReactNode;
  if (controller.isLoading) body = <CustomWaitingWidget />;
  else if (user) {
    body = (
      <>
        <FollowerRow user={user} />
        <CounterGrid user={user} />
        <TabRow controller={controller} />
        <TabContent controller={controller} calendar={calendarController} user={user} />
      </>
    );
  } else {
    body = (
      <LoadFailedView
        message={ProfileTexts.loadFailed}
        onRetry={() => void controller.getInstructorProfile(controller.id)}
      />
    );
  }

  return (
    <div className="inner-page instructor-profile-page">
      <div className="inner-page-scroll instructor-profile-scroll">{body}</div>
      {controller.isReserving ? <ReserveOverlay /> : null}
      <div className="inner-page-header">
        <AppBarWidget title={controller.title ?? ''} />
      </div>
    </div>
  );
}

export default InstructorProfilePage;
