import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomDropDownButtonWidget } from '../../common/widgets/custom_drop_down_button_widget';
import { CustomEmptyPage } from '../../common/widgets/custom_empty_page';
import { CustomSearchBoxWidget } from '../../common/widgets/custom_search_box_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { tr, useController } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../util/styles';
import { summaries } from '../../util/summaries';
import { textForm } from '../../util/text_form';
import { TavirCoursesController } from './controllers/tavir_courses_controller';
import { TavirCoursesSectionsData } from './models/tavi_courses_sections_data';
import { CourseCard } from './widgets/course_card';
import { PageCircles } from './widgets/page_circles';
import { recordKey } from './widgets/record_key';
import { TaviCourseSection } from './widgets/tavir_courses_sections';
import '../../styles/inner_page.css';
import './tavir_courses_page.css';

function ListArea({ controller }: { controller: TavirCoursesController }) {
  if (controller.isLoading) return <CustomWaitingWidget />;
  if (controller.courses.length === 0) return <CustomEmptyPage message="لا يوجد دورات حاليا" />;
  return (
    <>
      <div className="tavir-courses-cards">
        {controller.pageCourses.map((course) => (
          <CourseCard key={recordKey(course)} course={course} badge={textForm(course.category)} />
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

function KindTiles({ controller }: { controller: TavirCoursesController }) {
  return (
    <div className="tavir-courses-grid">
      {TavirCoursesSectionsData.fixedSectionsDataList.map((tile, i) => (
        <TaviCourseSection
          key={tile.title}
          index={i}
          icon={tile.icon}
          title={tile.title}
          backIcon={tile.backIcon}
          onTap={i === 2 ? () => controller.openConsultations() : tile.onTap}
        />
      ))}
    </div>
  );
}

/** The brand person's offer: her course kinds, then her courses with a title filter. */
export function TavirCoursesPage() {
  const controller = useController(TavirCoursesController, () => new TavirCoursesController());
  const summary = summaries()[0];
  return (
    <div className="inner-page tavir-courses-page">
      <div className="inner-page-scroll" ref={controller.scrollController?.attach}>
        <div className="tavir-courses-intro">
          <h2 className="tavir-courses-title" style={sized(scheherazadeNewSemiBold, 22)}>
            {summary?.title}
          </h2>
          <img
            className="tavir-courses-image"
            src="/assets/images/tavirCoursesImage.png"
            alt=""
            draggable={false}
          />
        </div>
        <p
          className="tavir-courses-summary"
          style={sized(scheherazadeNewRegular, 17, { color: ColorResources.primaryColor100 })}
        >
          {summary?.summary}
        </p>
        <h2 className="tavir-courses-title" style={sized(scheherazadeNewSemiBold, 20)}>
          {tr('choose_courses_type')}
        </h2>
        <KindTiles controller={controller} />
        <CustomDropDownButtonWidget
          value={controller.dropDownValue}
          items={controller.dropDownItems}
          onChanged={(value) => controller.dropDownChange(value)}
        />
        <CustomSearchBoxWidget onChanged={(text) => controller.filterCourses(text)} />
        <section className="tavir-courses-list" aria-busy={controller.isLoading}>
          <ListArea controller={controller} />
        </section>
      </div>
      <div className="inner-page-header">
        <AppBarWidget title={tr('tavir_courses')} />
      </div>
    </div>
  );
}

export default TavirCoursesPage;
