import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewSemiBold, scheherazadeRegular, sized } from '../../util/styles';
import '../../styles/inner_page.css';
import './about_us_page.css';

const USERS_PARAGRAPH =
  'من خلال تافير نوميل ، يمكن للمستخدمين الوصول إلى دورات تدريبية متميزة ومواد تعليمية مبتكرة تساعدهم على تطوير مهاراتهم وتحقيق أهدافهم، وتتنوع موضوعاتها لتشمل (العلوم - التكنولوجيا - الفنون - الثقافة العامة)';

/** The page's fixed texts: Arabic in every language. */
export const AboutUsTexts = {
  title: 'من نحن',
  heading: 'عن تافير نوميل',
  cards: [
    {
      heading: 'عن تافير نوميل',
      paragraphs: [
        'تافير نوميل هي منصة تعليمية مبتكرة تهدف إلى رفع الوعي والطموح لدى الشباب، ونشر الثقافة والفكر الواعي في المجتمع من خلال محتوى تعليمي متميز.',
        `${USERS_PARAGRAPH} `,
      ],
    },
    {
      heading: 'رؤيتنا',
      paragraphs: [
        'نشر المعرفة و الوعي الفكري، وتوسيع آفاق التعلم الثقافي، وتقديم الدورات وورش العمل والاستشارات المتميزة في المجالات (الاجتماعية - الإدارية - التجارية - الفنية).',
        `${USERS_PARAGRAPH}.`,
      ],
    },
    {
      heading: 'مهمتنا',
      paragraphs: [
        'في شركة زنبريت نسعى ليس فقط إلى تقديم حلول تقنية متطورة، بل إلى إثراء المجتمع بالمعرفة والوعي الفكري. نؤمن بأن التكنولوجيا هي أساس ثقافة متجددة، ولذلك نقدم برامج تعليمية متنوعة في العلوم الاجتماعية والإدارة والفنون، مع استشارات عالية الجودة يقدمها خبراء متخصصون، لنمنح عملاءنا تجربة تعليمية غنية تنمي قدراتهم الفكرية والمهنية.',
        'انضم إلينا في ( زنبريت ) واكتشف كيف يمكن للتكنولوجيا أن تفتح آفاقا جديدة للمعرفة والإبداع.',
      ],
    },
  ],
} as const;

const picture = (n: number) => `/assets/images/about_us_${n}.png`;

function Card({ index }: { index: 0 | 1 | 2 }) {
  const card = AboutUsTexts.cards[index];
  return (
    <section className="about-us-card" aria-label={card.heading}>
      <h3 style={sized(scheherazadeNewSemiBold, 20)}>{card.heading}</h3>
      {card.paragraphs.map((text) => (
        <p
          key={text}
          style={sized(scheherazadeRegular, 17, { color: ColorResources.surfaceColor100 })}
        >
          {text}
        </p>
      ))}
    </section>
  );
}

/** The platform, its vision and its mission. */
export function AboutUsPage() {
  return (
    <div className="inner-page about-us-page">
      <div className="inner-page-scroll about-us-scroll">
        <h2 className="about-us-heading" style={sized(scheherazadeNewSemiBold, 24)}>
          {AboutUsTexts.heading}
        </h2>
        <img className="about-us-picture" src={picture(1)} alt="" draggable={false} />
        <Card index={0} />
        <div className="about-us-stack">
          <img className="about-us-picture" src={picture(2)} alt="" draggable={false} />
          <Card index={1} />
        </div>
        <img
          className="about-us-picture about-us-rounded"
          src={picture(3)}
          alt=""
          draggable={false}
        />
        <Card index={2} />
      </div>
      <div className="inner-page-header">
        <AppBarWidget title={AboutUsTexts.title} />
      </div>
    </div>
  );
}

export default AboutUsPage;
