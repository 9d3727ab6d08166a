import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { useController } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../util/styles';
import { CoursesCategoryController } from './controllers/courses_category_controller';
import { CourseCard } from './widgets/course_card';
import { NoCoursesBlock } from './widgets/no_courses_block';
import { recordKey } from './widgets/record_key';
import '../../styles/inner_page.css';
import './courses_category_page.css';

function ListArea({ controller }: { controller: CoursesCategoryController }) {
  if (controller.isLoading) return <CustomWaitingWidget />;
  if (controller.courses.length === 0) return <NoCoursesBlock />;
  return (
    <div className="courses-category-cards">
      {controller.courses.map((course) => (
        <CourseCard key={recordKey(course)} course={course} />
      ))}
    </div>
  );
}

/** All courses of one kind under the kind's summary; no filter and no paging. */
export function CoursesCategoryPage() {
  const controller = useController(
    CoursesCategoryController,
    () => new CoursesCategoryController(),
  );
  const title = controller.title ?? '';
  return (
    <div className="inner-page courses-category-page">
      <div className="inner-page-scroll">
        <h2 className="courses-category-title" style={sized(scheherazadeNewSemiBold, 22)}>
          {`نبذة عن ${title}`}
        </h2>
        <p
          className="courses-category-summary"
          style={sized(scheherazadeNewRegular, 17, { color: ColorResources.primaryColor100 })}
        >
          {controller.summary ?? ''}
        </p>
        <section className="courses-category-list" aria-busy={controller.isLoading}>
          <ListArea controller={controller} />
        </section>
      </div>
      <div className="inner-page-header">
        <AppBarWidget title={title} />
      </div>
    </div>
  );
}

export default CoursesCategoryPage;
