import { scheherazadeNewRegular, sized } from '../../../util/styles';
import './course_section.css';

export interface CourseSectionProps {
  /** The tile's place 0 to 3 in its grid; it picks the colours, corners and icon height. */
  index: number;
  backIcon: string;
  icon: string;
  title: string;
  onTap: () => void;
}

/** Tiles 0 and 3 are grey with their background icon low; tiles 1 and 2 gold with it high. */
export function courseSectionLook(index: number): 'grey' | 'gold' {
  return index === 1 || index === 2 ? 'gold' : 'grey';
}

/** One section tile of a two-column grid: large background icon, icon and title over it. */
export function CourseSection({ index, backIcon, icon, title, onTap }: CourseSectionProps) {
  return (
    <button
      type="button"
      className={`course-section course-section-${courseSectionLook(index)}`}
      data-index={index}
      onClick={onTap}
    >
      <img className="course-section-back" src={`/${backIcon}`} alt="" draggable={false} />
      <span className="course-section-front">
        <img className="course-section-icon" src={`/${icon}`} alt="" draggable={false} />
        <span
          className="course-section-title"
          style={sized(scheherazadeNewRegular, 16, { fontWeight: 700, color: '#000000' })}
        >
          {title}
        </span>
      </span>
    </button>
  );
}
