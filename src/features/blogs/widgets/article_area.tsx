import { CustomArticleWidget } from '../../../common/widgets/custom_article_widget';
import { CustomEmptyPage } from '../../../common/widgets/custom_empty_page';
import { CustomWaitingWidget } from '../../../common/widgets/custom_waiting_widget';
import { textForm } from '../../../util/text_form';
import { recordKey } from '../../courses/widgets/record_key';
import type { BlogListController } from '../controllers/blog_list_controller';
import './article_area.css';

export const NO_ARTICLES = 'لا يوجد مدونات متاحة في الوقت الحالي';

/** The articles of a blog list page: waiting, the empty state, or one card per article. */
export function ArticleArea({ controller }: { controller: BlogListController }) {
  if (controller.isLoading) return <CustomWaitingWidget />;
  if (controller.articles.length === 0) return <CustomEmptyPage message={NO_ARTICLES} />;
  return (
    <div className="article-area">
      {controller.articles.map((article) => (
        <CustomArticleWidget
          key={recordKey(article)}
          image={textForm(article.image)}
          title={textForm(article.title)}
          id={textForm(article.id)}
          createdAt={controller.getTime(article.createdAt)}
          commentsCount={textForm(article.commentCount)}
          description={textForm(article.description)}
          authorName={textForm(article.author?.fullName)}
          authorAvatar={textForm(article.author?.avatar)}
        />
      ))}
    </div>
  );
}
