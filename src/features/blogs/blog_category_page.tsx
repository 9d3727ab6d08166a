import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { useController } from '../../framework';
import { BlogsCategoryController } from './controllers/blogs_category_controller';
import { ArticleArea } from './widgets/article_area';
import '../../styles/inner_page.css';

/** One category's articles; the page does not name the category. */
export function BlogCategoryPage() {
  const controller = useController(BlogsCategoryController, () => new BlogsCategoryController());
  return (
    <div className="inner-page blog-category-page">
      <div className="inner-page-scroll">
        <section className="blog-category-articles" aria-busy={controller.isLoading}>
          <ArticleArea controller={controller} />
        </section>
      </div>
      <div className="inner-page-header">
        <AppBarWidget title="المدونة" />
      </div>
    </div>
  );
}

export default BlogCategoryPage;
