import type { TransitionEvent } from 'react';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomImageWidget } from '../../common/widgets/custom_image_widget';
import { ForwardIcon } from '../../common/widgets/forward_icon';
import { Isolated } from '../../common/widgets/isolated_text';
import { LoadFailedView } from '../../common/widgets/load_failed_view';
import { PriceText } from '../../common/widgets/price_text';
import { tr, useController, useNavigator, useRouteEntry } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { settings } from '../../util/settings';
import {
  scheherazadeNewRegular,
  scheherazadeNewSemiBold,
  scheherazadeRegular,
  sized,
} from '../../util/styles';
import { textForm } from '../../util/text_form';
import { webOriginAddress } from '../../util/web_origin_address';
import { CourseChaptersController } from './controller/courses_chapters_controller';
import { lessonMedium } from './controller/lesson_medium';
import type {
  Chapters,
  Course,
  Items,
  WebinarRecommendations,
} from './models/course_chapters_response';
import { CourseChaptersShimmerWidget } from './widgets/course_chapters_shimmer_widget';
import '../../styles/inner_page.css';
import './course_chapters_page.css';

export const CourseChaptersTexts = {
  hours: ' ساعة',
  minutes: ' دقيقة',
  joiner: '  و  ',
  presenter: 'تقديم :',
  includes: 'الدورة تشمل',
  content: 'محتوى الدورة',
  lectures: ' محاضرات',
  alsoLike: 'ربما يهمك أيضاً',
  /** Every recommendation shows the same rating, whatever the service sends. */
  rating: '4.5',
  loadFailed: 'تعذّر تحميل محتوى الدورة',
  previous: 'السابق',
  next: 'التالي',
} as const;

/** What every course includes, the same rows for all. */
const INCLUDES = [
  { icon: 'teacher_icon', text: 'شهادة معتمدة من QVR Training Academy' },
  { icon: 'monitor_mobile_icon', text: 'وصول إلى المحتوى التعليمي في أي وقت وأي مكان' },
  { icon: 'download_icon', text: 'تحميل المحاضرات في صيغة (pdf)' },
] as const;

const icon = (name: string) => `/assets/icons/${name}.svg`;

/** The duration row's texts: hours, the joiner when both show, minutes; neither for 0. */
export function durationParts(hours: number, minutes: number): string[] {
  const parts: string[] = [];
  if (hours !== 0) parts.push(`${hours}${CourseChaptersTexts.hours}`);
  if (hours !== 0 && minutes !== 0) parts.push(CourseChaptersTexts.joiner);
  if (minutes !== 0) parts.push(`${minutes}${CourseChaptersTexts.minutes}`);
  return parts;
}

function LessonRow({
  lesson,
  controller,
}: {
  lesson: Items;
  controller: CourseChaptersController;
}) {
  const nav = useNavigator();
  const title = textForm(lesson.title);
  const item = lesson.item;
  const downloadable = lesson.downloadable === 1 && item?.storage === 'upload';
  const medium = lessonMedium(lesson, settings.webOrigin);
  return (
    <li className="course-chapters-lesson">
      <button
        type="button"
        className="course-chapters-thumb"
        aria-label={title}
        onClick={() => {
          if (medium) nav.pushNamed(medium.route, { url: medium.url });
        }}
      >
        <CustomImageWidget
          url={webOriginAddress(item?.webinar?.imageCover)}
          width={64}
          height={64}
          fit="cover"
        />
        {medium ? <img src={icon('run_icon')} alt="" className="course-chapters-play" /> : null}
      </button>
      <div className="course-chapters-lesson-text">
        <p className="course-chapters-lesson-title" style={sized(scheherazadeNewRegular, 16)}>
          {title}
        </p>
        {downloadable ? (
          <button
            type="button"
            className="course-chapters-download"
            style={sized(scheherazadeRegular, 15)}
            onClick={() =>
              void controller.downloadPDF(webOriginAddress(textForm(item?.file)), title)
            }
          >
            <img src={icon('download_icon')} alt="" />
            <span>{tr('download')}</span>
          </button>
        ) : null}
      </div>
    </li>
  );
}

function ChapterBlock({
  chapter,
  controller,
}: {
  chapter: Chapters;
  controller: CourseChaptersController;
}) {
  const lessons = chapter.items ?? [];
  return (
    <section className="course-chapters-chapter">
      <div className="course-chapters-chapter-head">
        <h4 className="course-chapters-chapter-title" style={sized(scheherazadeNewSemiBold, 18)}>
          {textForm(chapter.title)}
        </h4>
        <span
          className="course-chapters-count"
          style={sized(scheherazadeRegular, 15, { color: ColorResources.surfaceColor100 })}
        >
          {lessons.length}
          {CourseChaptersTexts.lectures}
        </span>
      </div>
      {lessons.length > 0 ? (
        <ul className="course-chapters-lessons">
          {lessons.map((lesson, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lessons keep their reply order
            <LessonRow key={i} lesson={lesson} controller={controller} />
          ))}
        </ul>
      ) : null}
    </section>
  );
}

/** A recommendation is shown by its first translation's title, when it has one. */
function recommendationTitle(row: WebinarRecommendations): string {
  return textForm(row.translations?.[0]?.title);
}

function RecommendationCard({ row }: { row: WebinarRecommendations }) {
  const nav = useNavigator();
  return (
    <article className="course-chapters-recommendation">
      <CustomImageWidget url={webOriginAddress(row.imageCover)} height={170} fit="cover" />
      <div className="course-chapters-recommendation-row">
        <h4
          className="course-chapters-recommendation-title"
          style={sized(scheherazadeNewRegular, 18)}
        >
          {recommendationTitle(row)}
        </h4>
        <span className="course-chapters-rate" style={sized(scheherazadeRegular, 16)}>
          <img src={icon('magicStarIcon')} alt="" />
          <Isolated>{CourseChaptersTexts.rating}</Isolated>
        </span>
      </div>
      <div className="course-chapters-recommendation-row">
        <button
          type="button"
          className="course-chapters-check"
          onClick={() =>
            nav.pushNamed('/coursesDetails', {
              id: textForm(row.id),
              // The details page's header: the record's own title, else the one the card shows.
              title: textForm(row.title) || recommendationTitle(row),
              type: 'course',
            })
          }
        >
          <ForwardIcon />
          <span>{tr('check_now')}</span>
        </button>
        <span className="course-chapters-price" style={sized(scheherazadeNewRegular, 16)}>
          <PriceText price={textForm(row.price)} />
        </span>
      </div>
    </article>
  );
}

function RecommendationPager({ controller }: { controller: CourseChaptersController }) {
  const rows = controller.courseChaptersResponse?.data?.webinarRecommendations ?? [];
  const page = controller.pageController.page;
  const settle = (event: TransitionEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) controller.onPageSettled(page);
  };
  return (
    <div className="course-chapters-pager-box">
      <div className="course-chapters-pager">
        <div
          className="course-chapters-pager-track"
          style={{ '--page': page } as React.CSSProperties}
          onTransitionEnd={settle}
        >
          {rows.map((row, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: cards keep their reply order
              key={i}
              className="course-chapters-pager-page"
              aria-hidden={i !== page || undefined}
              inert={i !== page || undefined}
            >
              <RecommendationCard row={row} />
            </div>
          ))}
        </div>
      </div>
      <div className="course-chapters-arrows">
        <button
          type="button"
          className="course-chapters-arrow"
          aria-label={CourseChaptersTexts.previous}
          onClick={() => controller.previousRecommendation()}
        >
          <img src={icon('controlArrowRight')} alt="" />
        </button>
        <button
          type="button"
          className="course-chapters-arrow"
          aria-label={CourseChaptersTexts.next}
          onClick={() => controller.nextRecommendation()}
        >
          <img src={icon('controlArrowLeft')} alt="" />
        </button>
      </div>
    </div>
  );
}

function CourseContent({
  controller,
  course,
}: {
  controller: CourseChaptersController;
  course: Course;
}) {
  const chapters = controller.courseChaptersResponse?.data?.chapters ?? [];
  const teacher = course.teacher;
  const duration = durationParts(controller.hours, controller.minutes);
  const heading = sized(scheherazadeNewSemiBold, 22);
  return (
    <>
      <div className="course-chapters-picture">
        <CustomImageWidget url={textForm(course.image)} height={200} fit="cover" />
      </div>
      <h2 className="course-chapters-title" style={sized(scheherazadeNewSemiBold, 22)}>
        {textForm(course.title)}
      </h2>
      <p className="course-chapters-duration" style={sized(scheherazadeRegular, 16)}>
        <img src={icon('clock_icon')} alt="" />
        {duration.map((part) => (
          <span key={part} className="course-chapters-duration-part">
            {part}
          </span>
        ))}
      </p>
      {teacher ? (
        <div className="course-chapters-teacher">
          <div>
            <p
              className="course-chapters-presenter"
              style={sized(scheherazadeRegular, 15, { color: ColorResources.surfaceColor100 })}
            >
              {CourseChaptersTexts.presenter}
            </p>
            <p className="course-chapters-teacher-name" style={sized(scheherazadeNewSemiBold, 18)}>
              <Isolated dir="auto">{textForm(teacher.fullName)}</Isolated>
            </p>
          </div>
          <span className="course-chapters-avatar">
            <CustomImageWidget url={textForm(teacher.avatar)} width={48} height={48} fit="cover" />
          </span>
        </div>
      ) : null}

      <h3 className="course-chapters-heading" style={heading}>
        {CourseChaptersTexts.includes}
      </h3>
      <ul className="course-chapters-includes" style={sized(scheherazadeRegular, 16)}>
        {INCLUDES.map((row) => (
          <li key={row.icon}>
            <img src={icon(row.icon)} alt="" />
            <span>{row.text}</span>
          </li>
        ))}
      </ul>

      <h3 className="course-chapters-heading" style={heading}>
        {CourseChaptersTexts.content}
      </h3>
      {chapters.map((chapter, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: chapters keep their reply order
        <ChapterBlock key={i} chapter={chapter} controller={controller} />
      ))}

      <h3 className="course-chapters-heading" style={heading}>
        {CourseChaptersTexts.alsoLike}
      </h3>
      <RecommendationPager controller={controller} />
    </>
  );
}

/** One purchased course: what it includes, its chapters and lessons, and courses like it. */
export function CourseChaptersPage() {
  const entry = useRouteEntry();
  // A controller per visit, so every course shows its own content.
  const controller = useController(CourseChaptersController, () => new CourseChaptersController(), {
    tag: entry ? `route-${entry.key}` : undefined,
  });
  const course = controller.courseChaptersResponse?.data?.course;

  if (controller.isLoading && !controller.loadFailed) {
    return (
      <div className="inner-page course-chapters-page">
        <CourseChaptersShimmerWidget />
      </div>
    );
  }
  return (
    <div className="inner-page course-chapters-page">
      <div className="inner-page-scroll course-chapters-scroll">
        {course && !controller.loadFailed ? (
          <CourseContent controller={controller} course={course} />
        ) : (
          <LoadFailedView
            message={CourseChaptersTexts.loadFailed}
            sessionEnded={controller.sessionEnded}
            onRetry={() => void controller.getCourseChapters(controller.id)}
          />
        )}
      </div>
      <div className="inner-page-header">
        <AppBarWidget title={controller.title ?? ''} />
      </div>
    </div>
  );
}

export default CourseChaptersPage;
