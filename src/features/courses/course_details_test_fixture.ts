// Shared by the course details tests: replies, on the shared service double.
export {
  type Answer,
  BASE,
  type FakeService,
  installFakeService,
  json,
  type Sent,
} from '../../../tests/fake_service';

export interface RecommendationFixture {
  id?: number;
  type?: string;
  price?: number;
  image_cover?: string;
  translations?: Array<{ title?: string; locale?: string }>;
}

export function recommendation(
  id: number,
  title: string,
  extra: Partial<RecommendationFixture> = {},
): RecommendationFixture {
  return {
    id,
    type: 'course',
    price: 30 + (id % 10),
    image_cover: `/storage/courses/${id}.svg`,
    translations: [{ locale: 'ar', title }],
    ...extra,
  };
}

/** A good details reply; `data` entries replace or add keys of the course. */
export function courseReply(id: number, data: Record<string, unknown> = {}) {
  return {
    success: true,
    status: 'retrieved',
    message: 'تم جلب تفاصيل الدورة بنجاح',
    data: {
      image: `https://cdn.test/courses/${id}.png`,
      id,
      title: `الدورة ${id}`,
      type: 'course',
      auth_has_bought: false,
      price: 25,
      description: `<p>وصف الدورة ${id}</p><ul><li>الدرس الأول</li></ul>`,
      video_demo: `https://cdn.test/videos/${id}.webm`,
      webinarRecommendations: [
        recommendation(id + 1, `التالية بعد ${id}`),
        recommendation(id + 2, `الثانية بعد ${id}`),
      ],
      ...data,
    },
  };
}
