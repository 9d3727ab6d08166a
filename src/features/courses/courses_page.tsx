import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomEmptyPage } from '../../common/widgets/custom_empty_page';
import { CustomSearchBoxWidget } from '../../common/widgets/custom_search_box_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { useController } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../util/styles';
import { summaries } from '../../util/summaries';
import { CoursesController } from './controllers/courses_controller';
import { CourseCard } from './widgets/course_card';
import { PageCircles } from './widgets/page_circles';
import { recordKey } from './widgets/record_key';
import '../../styles/inner_page.css';
import './courses_page.css';

function ListArea({ controller }: { controller: CoursesController }) {
  if (controller.isLoading) return <CustomWaitingWidget />;
  if (controller.courses.length === 0) return <CustomEmptyPage message="لا يوجد دورات حاليا" />;
  return (
    <>
      <div className="courses-page-cards">
        {controller.pageCourses.map((course) => (
          <CourseCard key={recordKey(course)} course={course} />
        ))}
      </div>
      <PageCircles
        pageCount={controller.pageCount}
        pageIndex={controller.pageIndex}
        onSelect={(i) => controller.selectPage(i)}
      />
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
