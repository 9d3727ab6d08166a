import { memo, useDeferredValue } from 'react';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomEmptyPage } from '../../common/widgets/custom_empty_page';
import { CustomTextFieldWidget } from '../../common/widgets/custom_text_field_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { useController } from '../../framework';
import { CourseCard } from '../courses/widgets/course_card';
import { recordKey } from '../courses/widgets/record_key';
import { MySearchController } from './controllers/my_search_controller';
import type { SearchResponse } from './models/search_response';
import '../../styles/inner_page.css';
import './search_page.css';

export const NO_RESULTS = 'لا يوجد نتائج بحث حالياً';

/**
 * The courses of one accepted answer. Drawn again only when another answer is accepted, not
 * at every key or while a request runs.
 */
const Results = memo(function Results({ answer }: { answer: SearchResponse | undefined }) {
  const courses = answer?.data?.webinars?.webinars ?? [];
  if (courses.length === 0) return <CustomEmptyPage message={NO_RESULTS} />;
  return (
    <div className="search-page-cards">
      {courses.map((course) => (
        <CourseCard key={recordKey(course)} course={course} />
      ))}
    </div>
  );
});

/** Finds courses by text, asking the service at every change of the field. */
export function SearchPage() {
  const controller = useController(MySearchController, () => new MySearchController());
  // The results of the last accepted answer stay while the next text is asked for; a new
  // answer's cards are drawn in the background, so a key never waits for them.
  const answer = useDeferredValue(controller.searchResponse);
  // Until the first answer is drawn; a first request that failed shows the empty state.
  const waiting =
    answer === undefined && (controller.isLoading || controller.searchResponse !== undefined);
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
          {waiting ? (
            <div className="search-page-waiting">
              <CustomWaitingWidget />
            </div>
          ) : (
            <Results answer={answer} />
          )}
        </section>
      </div>
      <div className="inner-page-header">
        <AppBarWidget title="البحث" />
      </div>
    </div>
  );
}

export default SearchPage;
