import { CustomCourseWidget } from '../../../common/widgets/custom_course_widget';
import type { Integer } from '../../../data/model/schema';
import { textForm } from '../../../util/text_form';
import './course_card.css';

/** The keys of a listed course that its card shows, as every list reply reads them. */
export interface CardCourse {
  image?: string;
  title?: string;
  id?: Integer;
  price?: Integer;
  rate?: string;
  teacher?: { fullName?: string; avatar?: string };
}

/**
 * A listed course as a course card of type "course"; unset values show as empty. A card out of
 * sight in a long list is neither laid out nor painted until it comes near.
 */
export function CourseCard({ course, badge = '' }: { course: CardCourse; badge?: string }) {
  return (
    <div className="course-card">
      <CustomCourseWidget
        image={textForm(course.image)}
        title={textForm(course.title)}
        type="course"
        price={textForm(course.price)}
        teacherName={textForm(course.teacher?.fullName)}
        id={textForm(course.id)}
        teacherAvatar={textForm(course.teacher?.avatar)}
        badge={badge}
        rate={textForm(course.rate)}
      />
    </div>
  );
}
