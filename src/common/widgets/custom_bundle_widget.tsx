import { useNavigator } from '../../framework';
import { TextClass } from '../../util/styles';
import { CustomImageWidget } from './custom_image_widget';
import { ForwardIcon } from './forward_icon';
import { Isolated } from './isolated_text';
import './custom_bundle_widget.css';

export interface CustomBundleWidgetProps {
  image: string;
  title: string;
  /** Passed on to course details; the platform-course pages send "bundle". */
  type: string;
  teacherName: string;
  id: string;
  teacherAvatar: string;
}

// Every platform course shows the same rating.
const BUNDLE_RATE = '4.5';

/** The card of a platform course; only its details button reacts. */
export function CustomBundleWidget({
  image,
  title,
  type,
  teacherName,
  id,
  teacherAvatar,
}: CustomBundleWidgetProps) {
  const nav = useNavigator();
  return (
    <article className="custom-bundle">
      <div className="custom-bundle-picture">
        <CustomImageWidget url={image} fit="cover" />
        <span className="custom-bundle-rate">
          <img src="/assets/icons/magicStarIcon.svg" alt="" className="custom-bundle-star" />
          <Isolated>{BUNDLE_RATE}</Isolated>
        </span>
      </div>
      <div className="custom-bundle-body">
        <h3 className={`${TextClass.scheherazadeNewRegular} custom-bundle-title`}>{title}</h3>
        <span className="custom-bundle-teacher">
          <span className="custom-bundle-avatar">
            <CustomImageWidget url={teacherAvatar} width={28} height={28} fit="cover" />
          </span>
          <Isolated dir="auto" className="custom-bundle-teacher-name">
            {teacherName}
          </Isolated>
        </span>
        <button
          type="button"
          className="custom-bundle-details"
          onClick={() => nav.pushNamed('/coursesDetails', { id, title, type })}
        >
          <ForwardIcon className="custom-bundle-details-icon" />
          <span>تفاصيل الدورة</span>
        </button>
      </div>
    </article>
  );
}
