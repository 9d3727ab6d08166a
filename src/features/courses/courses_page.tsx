import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomCourseWidget } from '../../common/widgets/custom_course_widget';
import { CustomEmptyPage } from '../../common/widgets/custom_empty_page';
import { CustomSearchBoxWidget } from '../../common/widgets/custom_search_box_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { useController } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import {
  scheherazadeNewRegular,
  scheherazadeNewSemiBold,
  scheherazadeSemiBold,
  sized,
} from '../../util/styles';
import { summaries } from '../../util/summaries';
import { textForm } from '../../util/text_form';
import { CoursesController } from './controllers/courses_controller';
import type { Data } from './models/courses_response';
import '../../styles/inner_page.css';
import './courses_page.css';

// Ids may be missing or repeated; a filter keeps the same records, so their identity is
// what keeps a card in place.
const keys = new WeakMap<Data, string>();
let nextKey = 0;
function keyOf(course: Data): string {
  let key = keys.get(course);
  if (key === undefined) {
    key = String(nextKey++);
    keys.set(course, key);
  }
  return key;
}

function CourseCard({ course }: { course: Data }) {
  return (
    <CustomCourseWidget
      image={textForm(course.image)}
      title={textForm(course.title)}
      type="course"
      price={textForm(course.price)}
      teacherName={textForm(course.teacher?.fullName)}
      id={textForm(course.id)}
      teacherAvatar={textForm(course.teacher?.avatar)}
      badge=""
      rate={textForm(course.rate)}
    />
  );
}

function PageCircles({ controller }: { controller: CoursesController }) {
  const circles = Array.from({ length: controller.pageCount }, (_, i) => i);
  return (
    <nav className="courses-page-circles" aria-label="الصفحات">
      {circles.map((i) => {
        const current = i === controller.pageIndex;
        return (
          <button
            key={i}
            type="button"
            className={`courses-page-circle${current ? ' courses-page-circle-current' : ''}`}
            aria-current={current ? 'page' : undefined}
            style={sized(scheherazadeSemiBold, 16, current ? { color: '#000000' } : {})}
            onClick={() => controller.selectPage(i)}
          >
            {i + 1}
          </button>
        );
      })}
    </nav>
  );
}

function ListArea({ controller }: { controller: CoursesController }) {
  if (controller.isLoading) return <CustomWaitingWidget />;
  if (controller.courses.length === 0) return <CustomEmptyPage message="لا يوجد دورات حاليا" />;
  return (
    <>
      <div className="courses-page-cards">
        {controller.pageCourses.map((course) => (
          <CourseCard key={keyOf(course)} course={course} />
        ))}
      </div>
      <PageCircles controller={controller} />
    </>
  );
}

/** Every course of the platform, six a page, with a local filter on title and teacher. */
export function CoursesPage() {
  const controller = useController(CoursesController, () => new CoursesController());
  const summary = summaries()[5];
  return (
    <div className="inner-page courses-page">
      <div
        className="inner-page-scroll courses-page-scroll"
        ref={controller.scrollController?.attach}
      >
        <h2 className="courses-page-title" style={sized(scheherazadeNewSemiBold, 22)}>
          {summary?.title}
        </h2>
        <p
          className="courses-page-summary"
          style={sized(scheherazadeNewRegular, 17, { color: ColorResources.primaryColor100 })}
        >
          {summary?.summary}
        </p>
        <CustomSearchBoxWidget onChanged={(text) => controller.filterCourses(text)} />
        <section className="courses-page-list" aria-busy={controller.isLoading}>
          <ListArea controller={controller} />
        </section>
      </div>
      <div className="inner-page-header courses-page-header">
        <AppBarWidget title="الدورات" />
      </div>
    </div>
  );
}

export default CoursesPage;
