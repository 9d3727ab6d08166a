import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { tr, useController } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { dastNevis, scheherazadeNewSemiBold, sized } from '../../util/styles';
import { CourseSection } from '../home/widgets/course_section';
import { BlogsController } from './controllers/Blogs_controller';
import { ArticleArea } from './widgets/article_area';
import { FixedSectionsData } from './widgets/fixed_sections_data';
import '../../styles/inner_page.css';
import './blogs_page.css';

/** The blog's front page: the four section tiles, then the articles of the route's "cat". */
export function BlogsPage() {
  const controller = useController(BlogsController, () => new BlogsController());
  return (
    <div className="inner-page blogs-page">
      <div className="inner-page-scroll">
        <h2 className="blogs-page-heading" style={sized(scheherazadeNewSemiBold, 24)}>
          {tr('categories')}
        </h2>
        <p
          className="blogs-page-line"
          style={sized(dastNevis, 18, { color: ColorResources.surfaceColor200 })}
        >
          {tr('categories_des')}
        </p>
        <div className="course-section-grid">
          {FixedSectionsData.blogsSectionsDataList.map((tile, i) => (
            <CourseSection
              key={tile.title}
              index={i}
              backIcon={tile.backIcon}
              icon={tile.icon}
              title={tile.title}
              onTap={tile.onTap}
            />
          ))}
        </div>
        <section className="blogs-page-articles" aria-busy={controller.isLoading}>
          <ArticleArea controller={controller} />
        </section>
      </div>
      <div className="inner-page-header">
        <AppBarWidget title="المدونة" />
      </div>
    </div>
  );
}

export default BlogsPage;
