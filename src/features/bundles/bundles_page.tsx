import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomBundleWidget } from '../../common/widgets/custom_bundle_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { useController } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../util/styles';
import { summaries } from '../../util/summaries';
import { textForm } from '../../util/text_form';
import { NoCoursesBlock } from '../courses/widgets/no_courses_block';
import { recordKey } from '../courses/widgets/record_key';
import { BundlesController } from './controllers/bundles_controller';
import '../../styles/inner_page.css';
import './bundles_page.css';

function ListPart({ controller }: { controller: BundlesController }) {
  if (controller.isLoading) return <CustomWaitingWidget />;
  if (controller.courses.length === 0) return <NoCoursesBlock />;
  return (
    <div className="bundles-page-cards">
      {controller.courses.map((course) => (
        <CustomBundleWidget
          key={recordKey(course)}
          image={textForm(course.image)}
          title={textForm(course.title)}
          type="bundle"
          teacherName={textForm(course.teacher?.fullName)}
          id={textForm(course.id)}
          teacherAvatar={textForm(course.teacher?.avatar)}
        />
      ))}
    </div>
  );
}

/** The platform courses: the courses of the fixed bundle under a fixed introduction. */
export function BundlesPage() {
  const controller = useController(BundlesController, () => new BundlesController());
  const summary = summaries()[4];
  return (
    <div className="inner-page bundles-page">
      <div className="inner-page-scroll">
        <h2 className="bundles-page-title" style={sized(scheherazadeNewSemiBold, 22)}>
          {summary?.title}
        </h2>
        <p
          className="bundles-page-summary"
          style={sized(scheherazadeNewRegular, 17, { color: ColorResources.primaryColor100 })}
        >
          {summary?.summary}
        </p>
        <section className="bundles-page-list" aria-busy={controller.isLoading}>
          <ListPart controller={controller} />
        </section>
      </div>
      <div className="inner-page-header">
        <AppBarWidget title="دورات المنصة" />
      </div>
    </div>
  );
}

export default BundlesPage;
