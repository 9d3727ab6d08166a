// Shared by the home tests: replies of the home page's endpoints, on the shared service double.
export {
  type Answer,
  BASE,
  type FakeService,
  installFakeService,
  json,
  type Sent,
} from '../../../tests/fake_service';

export function profileReply(user: Record<string, unknown> | null = {}) {
  return {
    success: true,
    status: 'retrieved',
    message: 'ok',
    data:
      user === null
        ? {}
        : {
            user: {
              id: 1015,
              full_name: 'نورة العتيبي',
              avatar: 'https://cdn.test/avatars/1015.png',
              email: 'demo@tavir.test',
              mobile: '96551234567',
              badges: [],
              ...user,
            },
          },
  };
}

export function banner(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `إعلان ${id}`,
    image: `https://cdn.test/banners/${id}.png`,
    link: `https://tavir.test/course/${id}`,
    possion: 'home_top',
    ...extra,
  };
}

export function bannerReply(count: number, envelope: Record<string, unknown> = {}) {
  const list = Array.from({ length: count }, (_, i) => banner(i + 1));
  return {
    success: true,
    status: 'retrieved',
    message: 'ok',
    data: { count, advertising_banners: list },
    ...envelope,
  };
}

export function popularCourse(id: number, extra: Record<string, unknown> = {}) {
  return {
    image: `https://cdn.test/courses/${id}.png`,
    id,
    title: `الدورة ${id}`,
    type: id % 2 === 0 ? 'webinar' : 'course',
    price: 20 + id,
    rate: '4.5',
    teacher: { id: 2, full_name: `المدرب ${id}`, avatar: `https://cdn.test/t/${id}.png` },
    ...extra,
  };
}

export function popularReply(count: number, envelope: Record<string, unknown> = {}) {
  return {
    success: true,
    status: 'retrieved',
    message: 'ok',
    data: Array.from({ length: count }, (_, i) => popularCourse(i + 1)),
    ...envelope,
  };
}
