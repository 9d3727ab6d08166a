import { tr, useController } from '../../framework';
import { dastNevis, scheherazadeNewSemiBold, sized } from '../../util/styles';
import { HomeController } from './controllers/home_controller';
import { ContactUsWidget } from './widgets/contact_us_widget';
import { GridViewWidget } from './widgets/grid_view_widget';
import { HomeAppBarWidget } from './widgets/home_app_bar_widget';
import { HomeSlider } from './widgets/home_slider';
import { MostPopular } from './widgets/most_popular';
import '../../styles/inner_page.css';
import './home_page.css';

const HEADING = sized(scheherazadeNewSemiBold, 22);
const LINE = sized(dastNevis, 16, { color: '#9EA5B1' });

/**
 * The visitor's dashboard: the header over a column of parts that each load by themselves.
 * Every new page starts every part afresh.
 */
export function HomePage() {
  useController(HomeController, () => new HomeController());
  return (
    <div className="inner-page home-page">
      <div className="inner-page-scroll home-page-scroll">
        <HomeSlider />
        <h2 className="home-page-heading" style={HEADING}>
          {tr('categories')}
        </h2>
        <p className="home-page-line" style={LINE}>
          {tr('categories_des')}
        </p>
        <GridViewWidget />
        <h2 className="home-page-heading" style={HEADING}>
          {tr('most_poplar')}
        </h2>
        <p className="home-page-line" style={LINE}>
          {tr('most_poplar_des')}
        </p>
        <MostPopular />
        <div className="home-page-discover" style={sized(scheherazadeNewSemiBold, 20)}>
          {tr('discover_courses')}
        </div>
        <ContactUsWidget />
        <div className="home-page-end" />
      </div>
      <div className="inner-page-header home-page-header">
        <HomeAppBarWidget />
      </div>
    </div>
  );
}

export default HomePage;
