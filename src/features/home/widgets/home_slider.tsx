import { AutoPlayCarousel, CarouselPlace } from '../../../common/widgets/auto_play_carousel';
import { CarouselDots } from '../../../common/widgets/carousel_dots';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { useController } from '../../../framework';
import { textForm } from '../../../util/text_form';
import { HomeSliderController } from '../controllers/home_slider_controller';
import './home_slider.css';

export const SLIDER_HEIGHT = 250;

/**
 * The advertising banners, paging by themselves, with their dots; an empty place of their
 * height until they load (and when none came), so that nothing below them moves.
 */
export function HomeSlider() {
  const controller = useController(HomeSliderController, () => new HomeSliderController());
  const banners = controller.banners;
  return (
    <section className="home-slider" aria-label="الإعلانات">
      {!banners ? <CarouselPlace height={SLIDER_HEIGHT} /> : null}
      {banners ? (
        <AutoPlayCarousel
          height={SLIDER_HEIGHT}
          enlargeCenterPage
          items={banners.map((banner, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: banners keep their reply order
            <div key={i} className="home-slider-banner">
              <CustomImageWidget url={textForm(banner.image)} fit="fill" />
            </div>
          ))}
          onPageChanged={(i) => controller.setCurrentIndex(i)}
        />
      ) : null}
      <div className="home-slider-gap" />
      <CarouselDots count={banners?.length ?? 0} current={controller.currentIndex} keepRow />
    </section>
  );
}
