import { type CSSProperties, useState } from 'react';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { CustomImageWidget } from '../../common/widgets/custom_image_widget';
import { CustomWaitingWidget } from '../../common/widgets/custom_waiting_widget';
import { HtmlContent, type HtmlStyles } from '../../common/widgets/html_content';
import { Isolated } from '../../common/widgets/isolated_text';
import { LoadFailedView } from '../../common/widgets/load_failed_view';
// The brand person's three profiles, the same links as the side menu's.
import { SOCIAL } from '../../common/widgets/side_menu';
import { useController, useRouteEntry } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { openURL } from '../../util/open_url';
import { FontFamily, scheherazadeNewSemiBold, scheherazadeRegular, sized } from '../../util/styles';
import { textForm } from '../../util/text_form';
import { BlogDetailsController } from './controllers/blog_details_controller';
import type { Blog } from './models/blog_details_response';
import '../../styles/inner_page.css';
import './blog_details_page.css';

export const BlogDetailsTexts = {
  share: 'شارك المقال',
  addedOn: 'تمت إضافته في:   ',
  loadFailed: 'تعذّر تحميل المقال',
} as const;

const contentText: CSSProperties = {
  fontSize: 24,
  fontWeight: 500,
  fontFamily: FontFamily.scheherazade,
  color: ColorResources.primaryColor500,
};

const CONTENT_STYLES: HtmlStyles = { body: contentText };

/** A further picture: no placeholder of its own, and nothing at all when it fails. */
function FurtherPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className="blog-details-further"
      src={url}
      alt=""
      referrerPolicy="no-referrer"
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

function Article({ controller, blog }: { controller: BlogDetailsController; blog: Blog }) {
  const small = sized(scheherazadeRegular, 15);
  return (
    <article className="blog-details-body">
      <h2 className="blog-details-title" style={sized(scheherazadeNewSemiBold, 24)}>
        {textForm(blog.title)}
      </h2>
      <div className="blog-details-share">
        <span className="blog-details-share-label" style={sized(scheherazadeRegular, 15)}>
          {BlogDetailsTexts.share}
        </span>
        {SOCIAL.map((s) => (
          <button
            key={s.icon}
            type="button"
            className="blog-details-social"
            aria-label={s.label}
            onClick={() => void openURL(s.link())}
          >
            <img src={`/assets/icons/${s.icon}.svg`} alt="" draggable={false} />
          </button>
        ))}
      </div>
      <div className="blog-details-picture">
        <CustomImageWidget url={textForm(blog.image)} fit="cover" />
      </div>
      <div className="blog-details-meta">
        <span style={small}>
          {BlogDetailsTexts.addedOn}
          <Isolated>{controller.getTime(blog.createdAt)}</Isolated>
        </span>
        <span className="blog-details-comments" style={small}>
          <img src="/assets/icons/commentIcon.svg" alt="" draggable={false} />
          <Isolated>{textForm(blog.commentCount)}</Isolated>
        </span>
      </div>
      <div className="blog-details-content">
        <HtmlContent html={textForm(blog.content)} styles={CONTENT_STYLES} />
      </div>
      {controller.pictures.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be listed twice
        <FurtherPicture key={i} url={url} />
      ))}
    </article>
  );
}

/** One blog article: title, share row, picture, date and comments, text, further pictures. */
export function BlogDetailsPage() {
  const entry = useRouteEntry();
  // Each article page keeps its own controller, so an article opened over another leaves it.
  const controller = useController(BlogDetailsController, () => new BlogDetailsController(), {
    tag: entry ? `route-${entry.key}` : undefined,
  });
  const blog = controller.blogsDetailsResponse?.data?.blog;

  let body: React.ReactNode;
  if (controller.isLoading) body = <CustomWaitingWidget />;
  else if (blog) body = <Article controller={controller} blog={blog} />;
  else {
    body = (
      <LoadFailedView
        message={BlogDetailsTexts.loadFailed}
        onRetry={() => void controller.getBlogDetails(controller.id)}
      />
    );
  }

  return (
    <div className="inner-page blog-details-page">
      <div className="inner-page-scroll">{body}</div>
      <div className="inner-page-header">
        <AppBarWidget title={controller.title} />
      </div>
    </div>
  );
}

export default BlogDetailsPage;
