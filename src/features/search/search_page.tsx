import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomEmptyPage } from '../../common/widgets/custom_empty_page';
import { CustomTextFieldWidget } from '../../common/widgets/custom_text_field_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { useController } from '../../framework';
import { CourseCard } from '../courses/widgets/course_card';
import { recordKey } from '../courses/widgets/record_key';
import { MySearchController } from './controllers/my_search_controller';
import '../../styles/inner_page.css';
import './search_page.css';

export const NO_RESULTS = 'لا يوجد نتائج بحث حالياً';

function Results({ controller }: { controller: MySearchController }) {
  if (controller.isLoading) {
    return (
      <div className="search-page-waiting">
        <CustomWaitingWidget />
      </div>
    );
  }
  if (controller.results.length === 0) return <CustomEmptyPage message={NO_RESULTS} />;
  return (
    <div className="search-page-cards">
      {controller.results.map((course) => (
        <CourseCard key={recordKey(course)} course={course} />
      ))}
    </div>
  );
}

/** Finds courses by text, asking the service at every change of the field. */
export function SearchPage() {
  const controller = useController(MySearchController, () => new MySearchController());
  return (
    <div className="inner-page search-page">
      <div className="inner-page-scroll">
        <CustomTextFieldWidget
          hint="ابحث الآن"
          controller={controller.searchField}
          inputType="text"
          isShowSuffixIcon
          isIcon
          suffixIconUrl="/assets/icons/closeCircleIcon.svg"
          onChanged={(text) => void controller.search(text)}
          onSuffixTap={() => controller.clearField()}
        />
        <section className="search-page-results" aria-busy={controller.isLoading}>
          <Results controller={controller} />
        </section>
      </div>
      <div className="inner-page-header">
        <AppBarWidget title="البحث" />
      </div>
    </div>
  );
}

export default SearchPage;
