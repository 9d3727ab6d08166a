import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomImageWidget } from '../../common/widgets/custom_image_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { Isolated } from '../../common/widgets/isolated_text';
import { LoadFailedView } from '../../common/widgets/load_failed_view';
import { useController, useNavigator } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewSemiBold, scheherazadeRegular, sized } from '../../util/styles';
import { textForm } from '../../util/text_form';
import { InstructorsController } from './controllers/instructors_controller';
import type { Users } from './models/instructors_response';
import '../../styles/inner_page.css';
import './instructors_page.css';

export const InstructorsTexts = {
  title: 'المدربين',
  available: 'متاح للإستشارات',
  unavailable: 'غير متاح للإستشارات',
  loadFailed: 'تعذّر تحميل المدربين',
} as const;

/** Only the text "no" marks an instructor who takes no consultations. */
export function availabilityOf(meetingStatus: string | undefined) {
  return meetingStatus === 'no'
    ? { label: InstructorsTexts.unavailable, color: ColorResources.primaryColor100 }
    : { label: InstructorsTexts.available, color: ColorResources.primaryColor700 };
}

function InstructorRow({ user }: { user: Users }) {
  const nav = useNavigator();
  const name = textForm(user.fullName);
  const availability = availabilityOf(user.meetingStatus);
  return (
    <li>
      <button
        type="button"
        className="instructors-row"
        // The profile turns the id into text itself; the list hands it on as the reply gave it.
        onClick={() => nav.pushNamed('/instructorProfile', { id: user.id, title: name })}
      >
        <span className="instructors-avatar">
          <span className="instructors-avatar-picture">
            <CustomImageWidget url={textForm(user.avatar)} fit="cover" />
          </span>
          <img className="instructors-avatar-frame" src="/assets/icons/vectorIcon.svg" alt="" />
        </span>
        <span className="instructors-text">
          <Isolated
            dir="auto"
            className="instructors-name"
            style={sized(scheherazadeNewSemiBold, 18, { color: ColorResources.primaryColor700 })}
          >
            {name}
          </Isolated>
          <span className="instructors-availability">
            <img src="/assets/icons/clock_icon.svg" alt="" className="instructors-clock" />
            <span style={sized(scheherazadeRegular, 16, { color: availability.color })}>
              {availability.label}
            </span>
          </span>
        </span>
      </button>
    </li>
  );
}

function ListArea({ controller }: { controller: InstructorsController }) {
  if (controller.isLoading) return <CustomWaitingWidget />;
  if (controller.loadFailed) {
    return (
      <LoadFailedView
        message={InstructorsTexts.loadFailed}
        onRetry={() => void controller.getInstructors()}
      />
    );
  }
  const users = controller.instructorsResponse?.data?.users ?? [];
  return (
    <ul className="instructors-list">
      {users.map((user, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeated
        <InstructorRow key={i} user={user} />
      ))}
    </ul>
  );
}

/** Every instructor, with whether each takes consultations. */
export function InstructorsPage() {
  const controller = useController(InstructorsController, () => new InstructorsController());
  return (
    <div className="inner-page instructors-page">
      <div className="inner-page-scroll instructors-scroll">
        <section className="instructors-area" aria-busy={controller.isLoading}>
          <ListArea controller={controller} />
        </section>
        <div className="instructors-end" />
      </div>
      <div className="inner-page-header">
        <AppBarWidget title={InstructorsTexts.title} />
      </div>
    </div>
  );
}

export default InstructorsPage;
