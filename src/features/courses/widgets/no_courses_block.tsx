import { tr } from '../../../framework';
import { scheherazadeSemiBold, sized } from '../../../util/styles';
import './no_courses_block.css';

/** The empty block of the kind list and the platform courses: a faint circle and a line. */
export function NoCoursesBlock() {
  return (
    <div className="no-courses">
      <div className="no-courses-circle">
        <img src="/assets/images/emptyPage.png" alt="" className="no-courses-image" />
      </div>
      <p className="no-courses-message" style={sized(scheherazadeSemiBold, 18)}>
        {tr('no_courses_now')}
      </p>
    </div>
  );
}
