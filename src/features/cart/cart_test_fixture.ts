// Shared by the cart and check-out tests: replies, on the shared service double.
export {
  type Answer,
  BASE,
  type FakeService,
  installFakeService,
  json,
  type Sent,
} from '../../../tests/fake_service';

/** A promise the test settles by hand, to look at a page while a request is on its way. */
export function gate<T>() {
  let open: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export function cartItem(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    type: 'webinar',
    image: `https://cdn.test/courses/${id}.png`,
    title: `الدورة ${id}`,
    teacher_name: `المدرب ${id}`,
    rate: '3.0',
    price: 20 + id,
    discount: 0,
    quantity: 1,
    ...extra,
  };
}

export const AMOUNTS = {
  sub_total: 95,
  total_discount: 10,
  tax: 0,
  tax_price: 3,
  commission: 0,
  commission_price: 0,
  total: 88,
  product_delivery_fee: 0,
  tax_is_different: false,
};

/** A good cart list reply. */
export function cartReply(items: unknown[], amounts: Record<string, unknown> = AMOUNTS) {
  return {
    success: true,
    status: 'retrieved',
    message: 'تم جلب سلة التسوق بنجاح',
    data: { cart: { items, amounts, user_group: null } },
  };
}

export const MARKER = 'never-show-this-credential';

export function channel(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `قناة ${id}`,
    class_name: `Channel${id}`,
    status: 'active',
    image: `https://cdn.test/gateway/${id}.svg`,
    credentials: { secret_api_Key: `${MARKER}-${id}`, test_mode: true },
    currencies: ['KWD'],
    created_at: '2025-01-01 09:00:00',
    ...extra,
  };
}

const person = (id: number) => ({
  id,
  full_name: `الشخص ${id}`,
  role_name: 'user',
  bio: null,
  offline: 0,
  offline_message: null,
  verified: 0,
  rate: 0,
  avatar: `https://cdn.test/avatars/${id}.png`,
  meeting_status: 'no-time',
  user_group: null,
  address: null,
});

/** A good check-out reply with `count` channels, a course line and a consultation line. */
export function checkoutReply(count: number, data: Record<string, unknown> = {}) {
  return {
    success: true,
    status: 'checkout',
    message: 'تم إنشاء الطلب',
    data: {
      paymentChannels: Array.from({ length: count }, (_, i) => channel(i + 1)),
      carts: [
        {
          id: 1,
          user: person(1015),
          webinar: {
            id: 2001,
            title: 'الدورة 2001',
            auth_has_bought: false,
            progress_percent: 0,
            price: 25,
            teacher: person(6),
            can: { view: true },
          },
          price: 25,
          discount: 0,
          meeting: null,
        },
        {
          id: 2,
          user: person(1015),
          webinar: null,
          price: 30,
          discount: 0,
          meeting: {
            id: 9001,
            status: 'pending',
            amount: '30',
            date: 1799107200,
            day: 'الثلاثاء',
            time: { start: '18:00', end: '19:00' },
            meeting: { id: 9000, amount: '30', meeting: null },
            user: person(6),
          },
        },
      ],
      user_group: null,
      order: {
        user_id: 1015,
        status: 'pending',
        amount: 55,
        tax: 0,
        total_discount: 0,
        total_amount: 55,
        created_at: 1767225600,
        id: 7001,
      },
      count: 2,
      userCharge: 0,
      razorpay: false,
      amounts: AMOUNTS,
      ...data,
    },
  };
}

export const PAY_URL = 'https://pay.test/gateway/pay/s-1';

export function paymentReply(extra: Record<string, unknown> = {}) {
  return {
    success: true,
    status: 'redirect',
    message: 'جار تحويلك إلى بوابة الدفع',
    data: PAY_URL,
    ...extra,
  };
}
