import { ColorResources } from '../../../util/color_resources';
import { scheherazadeNewRegular, sized } from '../../../util/styles';
import { courseSectionLook } from '../../home/widgets/course_section';
import '../../home/widgets/course_section.css';
import './tavir_courses_sections.css';

export interface TaviCourseSectionProps {
  index: number;
  backIcon: string;
  icon: string;
  title: string;
  onTap: () => void;
}

/** The consultations tile: a gold outline and title on no fill, without a background icon. */
const OUTLINED = 2;

/** A course-kind tile: the section tile's look, and the consultations tile outlined. */
export function TaviCourseSection({ index, backIcon, icon, title, onTap }: TaviCourseSectionProps) {
  const outlined = index === OUTLINED;
  const look = outlined
    ? 'tavi-course-section-outlined'
    : `course-section-${courseSectionLook(index)}`;
  return (
    <button
      type="button"
      className={`course-section tavi-course-section ${look}`}
      data-index={index}
      onClick={onTap}
    >
      {outlined ? null : (
        <img className="course-section-back" src={`/${backIcon}`} alt="" draggable={false} />
      )}
      <span className="course-section-front">
        <img className="course-section-icon" src={`/${icon}`} alt="" draggable={false} />
        <span
          className="course-section-title"
          style={sized(scheherazadeNewRegular, 16, {
            fontWeight: 700,
            color: outlined ? ColorResources.primaryColor500 : '#000000',
          })}
        >
          {title}
        </span>
      </span>
    </button>
  );
}
