import { memo } from 'react';
import { tr, useNavigator } from '../../framework';
import { TextClass } from '../../util/styles';
import { CustomImageWidget } from './custom_image_widget';
import { ForwardIcon } from './forward_icon';
import { Isolated } from './isolated_text';
import { PriceText } from './price_text';
import './custom_course_widget.css';

export interface CustomCourseWidgetProps {
  image: string;
  title: string;
  type: string;
  price: string;
  teacherName: string;
  id: string;
  /** Empty leaves out the whole teacher-and-price row. */
  teacherAvatar: string;
  /** Empty leaves out the label on the picture. */
  badge: string;
  /** Empty leaves out the star and rating. */
  rate: string;
}

/**
 * The course card; only its check-now button reacts, opening the course's details. Its inputs
 * are texts, so a list drawn again (a new answer, a new page) leaves the unchanged cards alone.
 */
export const CustomCourseWidget = memo(function CustomCourseWidget({
  image,
  title,
  type,
  price,
  teacherName,
  id,
  teacherAvatar,
  badge,
  rate,
}: CustomCourseWidgetProps) {
  const nav = useNavigator();
  return (
    <article className="custom-course">
      <div className="custom-course-picture">
        <CustomImageWidget url={image} height={170} fit="cover" />
        <div className="custom-course-overlay">
          <button
            type="button"
            className="custom-course-check"
            onClick={() => nav.pushNamed('/coursesDetails', { id, title, type })}
          >
            <ForwardIcon className="custom-course-check-icon" />
            <span>{tr('check_now')}</span>
          </button>
          {badge !== '' ? <span className="custom-course-badge">{badge}</span> : null}
        </div>
      </div>
      <div className="custom-course-title-row">
        <h3 className={`${TextClass.scheherazadeNewRegular} custom-course-title`}>{title}</h3>
        {rate !== '' ? (
          <span className={`${TextClass.scheherazadeLight} custom-course-rate`}>
            <img src="/assets/icons/magicStarIcon.svg" alt="" className="custom-course-star" />
            <Isolated>{rate}</Isolated>
          </span>
        ) : null}
      </div>
      {teacherAvatar !== '' ? (
        <div className="custom-course-bottom">
          <span className="custom-course-teacher">
            <span className="custom-course-avatar">
              <CustomImageWidget url={teacherAvatar} width={32} height={32} fit="cover" />
            </span>
            <Isolated dir="auto" className="custom-course-teacher-name">
              {teacherName}
            </Isolated>
          </span>
          <span className={`${TextClass.scheherazadeNewRegular} custom-course-price`}>
            <PriceText price={price} />
          </span>
        </div>
      ) : null}
    </article>
  );
});
