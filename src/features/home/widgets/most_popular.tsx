import { AutoPlayCarousel, CarouselPlace } from '../../../common/widgets/auto_play_carousel';
import { CarouselDots } from '../../../common/widgets/carousel_dots';
import { CustomCourseWidget } from '../../../common/widgets/custom_course_widget';
import { CustomWaitingWidget } from '../../../common/widgets/custom_waiting_widget';
import { useController } from '../../../framework';
import { textForm } from '../../../util/text_form';
import { MostPopularController } from '../controllers/most_popular_controller';
import type { Data } from '../models/most_popular_response';
import './most_popular.css';

export const MOST_POPULAR_HEIGHT = 304;

/** A course without a teacher record shows no teacher, and with it the card leaves out its row. */
function PopularCard({ course }: { course: Data }) {
  return (
    <div className="most-popular-card">
      <CustomCourseWidget
        image={textForm(course.image)}
        title={textForm(course.title)}
        type={textForm(course.type)}
        price={textForm(course.price)}
        teacherName={textForm(course.teacher?.fullName)}
        id={textForm(course.id)}
        teacherAvatar={textForm(course.teacher?.avatar)}
        badge=""
        rate={textForm(course.rate)}
      />
    </div>
  );
}

/**
 * The most popular courses as cards paging by themselves, with their dots. The carousel's
 * place is kept from the first frame (the waiting view inside it, or nothing), so that nothing
 * below it moves when the list comes.
 */
export function MostPopular() {
  const controller = useController(MostPopularController, () => new MostPopularController());
  const courses = controller.isLoading ? undefined : controller.courses;
  return (
    <section className="most-popular" aria-label="الأكثر رواجاً" aria-busy={controller.isLoading}>
      {courses ? (
        <AutoPlayCarousel
          height={MOST_POPULAR_HEIGHT}
          enlargeCenterPage
          items={courses.map((course, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: courses keep their reply order
            <PopularCard key={i} course={course} />
          ))}
          onPageChanged={(i) => controller.setCurrentIndex(i)}
        />
      ) : (
        <CarouselPlace height={MOST_POPULAR_HEIGHT}>
          {controller.isLoading ? <CustomWaitingWidget /> : null}
        </CarouselPlace>
      )}
      <div className="most-popular-gap" />
      <CarouselDots count={courses?.length ?? 0} current={controller.currentIndex} keepRow />
    </section>
  );
}
