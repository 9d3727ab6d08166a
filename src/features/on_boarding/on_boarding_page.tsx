import { AutoPlayCarousel } from '../../common/widgets/auto_play_carousel';
import { CarouselDots } from '../../common/widgets/carousel_dots';
import { tr, useController } from '../../framework';
import { dastNevis, scheherazadeNewLight, scheherazadeSemiBold, sized } from '../../util/styles';
import { OnBoardingController } from './controllers/on_boarding_controller';
import type { IntroData } from './models/intro_data';
import { OnBoardingBackground } from './widgets/on_boarding_background';
import './on_boarding_page.css';

export const INTRO_HEIGHT = 600;

const useOnBoarding = () => useController(OnBoardingController, () => new OnBoardingController());

/** Where the pictures stand: at the start for the first slide, the middle, then the end. */
const PLACES = ['start', 'center', 'end'] as const;

function TopRow() {
  const controller = useOnBoarding();
  return (
    <div className="on-boarding-top">
      <img
        className="on-boarding-logo"
        src="/assets/images/emptyLogo.png"
        alt="تافير"
        draggable={false}
      />
      <button
        type="button"
        className="on-boarding-skip"
        style={sized(scheherazadeNewLight, 18, { color: '#FFFFFF' })}
        onClick={() => controller.skip()}
      >
        <span>{tr('skip')}</span>
        <img src="/assets/icons/arrowLeft.svg" alt="" draggable={false} />
      </button>
    </div>
  );
}

function Slide({ intro, place }: { intro: IntroData; place: string }) {
  return (
    <div className="on-boarding-slide">
      <div className="on-boarding-picture" data-place={place}>
        <img src={`/${intro.image}`} alt="" draggable={false} />
      </div>
      <img
        className="on-boarding-comma on-boarding-comma-up"
        src="/assets/icons/upComma.svg"
        alt=""
        draggable={false}
      />
      <p className="on-boarding-description" style={sized(scheherazadeSemiBold, 24)}>
        {intro.description}
      </p>
      <img
        className="on-boarding-comma on-boarding-comma-down"
        src="/assets/icons/downComma.svg"
        alt=""
        draggable={false}
      />
      <p className="on-boarding-title" style={sized(dastNevis, 20)}>
        {intro.title}
      </p>
    </div>
  );
}

function Slides() {
  const controller = useOnBoarding();
  const place = PLACES[controller.currentIndex] ?? 'start';
  return (
    <div className="on-boarding-carousel">
      <AutoPlayCarousel
        height={INTRO_HEIGHT}
        items={controller.intros.map((intro) => (
          <Slide key={intro.image} intro={intro} place={place} />
        ))}
        onPageChanged={(i) => controller.setCurrentIndex(i)}
      />
    </div>
  );
}

function Dots() {
  const controller = useOnBoarding();
  return <CarouselDots count={controller.intros.length} current={controller.currentIndex} />;
}

/** Three intro slides over a moving background; opening it marks on-boarding as seen. */
export function OnBoardingPage() {
  return (
    <div className="on-boarding-page">
      <OnBoardingBackground />
      <div className="on-boarding-column">
        <TopRow />
        <Slides />
        <Dots />
      </div>
    </div>
  );
}

export default OnBoardingPage;
