import { useNavigator } from '../../framework';
import { scheherazadeRegular, sized, TextClass } from '../../util/styles';
import { CustomImageWidget } from './custom_image_widget';
import { HtmlContent, type HtmlStyles } from './html_content';
import { Isolated } from './isolated_text';
import './custom_article_widget.css';

export interface CustomArticleWidgetProps {
  image: string;
  title: string;
  id: string;
  authorAvatar: string;
  authorName: string;
  /** Already written out by the caller. */
  createdAt: string;
  /** The summary as service HTML; it is sanitised before it is shown. */
  description: string;
  commentsCount: string;
}

const DATE_LABEL = 'تمت إضافته في:   ';

const DESCRIPTION_STYLES: HtmlStyles = {
  body: sized(scheherazadeRegular, 24, { fontWeight: 500 }),
};

/** The article card; a tap on its picture opens the article. */
export function CustomArticleWidget({
  image,
  title,
  id,
  authorAvatar,
  authorName,
  createdAt,
  description,
  commentsCount,
}: CustomArticleWidgetProps) {
  const nav = useNavigator();
  return (
    <article className="custom-article">
      <button
        type="button"
        className="custom-article-picture"
        aria-label={title}
        onClick={() => nav.pushNamed('/blogDetails', { id, title })}
      >
        <span className="custom-article-frame" />
        <span className="custom-article-image">
          <CustomImageWidget url={image} fit="cover" />
        </span>
      </button>
      <div className="custom-article-panel">
        <h3 className={`${TextClass.scheherazadeNewSemiBold} custom-article-title`}>{title}</h3>
        <div className="custom-article-meta">
          <span className="custom-article-date">
            {DATE_LABEL}
            <Isolated>{createdAt}</Isolated>
          </span>
          <span className="custom-article-comments">
            <img src="/assets/icons/commentIcon.svg" alt="" className="custom-article-icon" />
            <Isolated>{commentsCount}</Isolated>
          </span>
        </div>
        <HtmlContent html={description} styles={DESCRIPTION_STYLES} />
        <div className="custom-article-author">
          <span className="custom-article-avatar">
            <CustomImageWidget url={authorAvatar} width={32} height={32} fit="cover" />
          </span>
          <Isolated dir="auto" className="custom-article-author-name">
            {authorName}
          </Isolated>
        </div>
      </div>
    </article>
  );
}
