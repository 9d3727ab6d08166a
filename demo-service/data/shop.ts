/**
 * Shop data: cart lines and their records, the amounts of a cart or order, the payment
 * channels and the consultations some demo carts start with.
 */
import { accountAvatarUrl, type DemoAccount } from './accounts.ts';
import {
  avatarUrl,
  type CourseItem,
  findCourse,
  findTeacher,
  type PersonItem,
  toCourseItem,
  toPersonItem,
} from './courses.ts';

/** A reserved consultation with an instructor, waiting in a cart until it is paid. */
export interface DemoConsultation {
  /** Reservation id. */
  id: number;
  teacherId: number;
  /** Epoch seconds of the day. */
  date: number;
  day: string;
  start: string;
  end: string;
  /** Kuwaiti dinar. */
  amount: number;
}

export type CartLine =
  | { id: number; kind: 'webinar'; courseId: number }
  | { id: number; kind: 'meeting'; consultation: DemoConsultation };

/** Consultations in a demo account's cart when the service starts, by account id. */
export const startingConsultations: Readonly<Record<number, readonly DemoConsultation[]>> = {
  1015: [
    {
      id: 9001,
      teacherId: 6,
      date: 1_799_107_200, // 2027-01-05
      day: 'الثلاثاء',
      start: '18:00',
      end: '19:00',
      amount: 30,
    },
  ],
};

export interface PaymentChannel {
  id: number;
  title: string;
  class_name: string;
  status: string;
  image: string;
  credentials: { secret_api_Key: string; test_mode: boolean };
  currencies: string[];
  created_at: string;
}

const CHANNELS = [
  { id: 1, title: 'كي نت', className: 'Knet', currencies: ['KWD'] },
  { id: 2, title: 'بطاقة فيزا أو ماستركارد', className: 'CreditCard', currencies: ['KWD', 'USD'] },
  { id: 3, title: 'أبل باي', className: 'ApplePay', currencies: ['KWD'] },
  { id: 4, title: 'الدفع بالرابط', className: 'PaymentLink', currencies: ['KWD'] },
] as const;

/**
 * Marker that stands in every channel's "credentials" text. It is no secret of any gateway;
 * browser tests look for it to prove that the app never shows what the reply carries there.
 */
export const CREDENTIALS_MARKER = 'demo-credential-never-shown';

export function findChannel(id: number): (typeof CHANNELS)[number] | undefined {
  return CHANNELS.find((ch) => ch.id === id);
}

export function channelTitle(id: number): string {
  return findChannel(id)?.title ?? '';
}

export function paymentChannels(origin: string): PaymentChannel[] {
  return CHANNELS.map((ch) => ({
    id: ch.id,
    title: ch.title,
    class_name: ch.className,
    status: 'active',
    image: `${origin}/gateway/logos/${ch.id}.svg`,
    credentials: { secret_api_Key: `${CREDENTIALS_MARKER}-${ch.id}`, test_mode: true },
    currencies: [...ch.currencies],
    created_at: '2025-01-01 09:00:00',
  }));
}

function courseOf(line: { courseId: number }) {
  const course = findCourse(line.courseId);
  if (!course) throw new Error(`cart line refers to unknown course ${line.courseId}`);
  return course;
}

function teacherOf(id: number) {
  const teacher = findTeacher(id);
  if (!teacher) throw new Error(`unknown teacher ${id}`);
  return teacher;
}

/** Price before discount and the discount of one line, as the course record states them. */
export function linePrice(line: CartLine): { price: number; discount: number } {
  if (line.kind === 'meeting') return { price: line.consultation.amount, discount: 0 };
  const item = toCourseItem(courseOf(line), '', { signedIn: true });
  return { price: item.price, discount: item.discount_amount };
}

export interface Amounts {
  sub_total: number;
  total_discount: number;
  tax: number;
  tax_price: number;
  commission: number;
  commission_price: number;
  total: number;
  product_delivery_fee: number;
  tax_is_different: boolean;
}

/**
 * The sums of some lines: `total` is the sum of the prices, less `total_discount`, plus
 * `tax_price`, gives `sub_total`, the amount to pay, which the gateway charges. Kuwait charges
 * no sales tax, so tax and commission stay 0.
 */
export function amountsOf(lines: readonly CartLine[]): Amounts {
  let prices = 0;
  let discount = 0;
  for (const line of lines) {
    const { price, discount: off } = linePrice(line);
    prices += price;
    discount += off;
  }
  const taxPrice = 0;
  return {
    sub_total: prices - discount + taxPrice,
    total_discount: discount,
    tax: 0,
    tax_price: taxPrice,
    commission: 0,
    commission_price: 0,
    total: prices,
    product_delivery_fee: 0,
    tax_is_different: false,
  };
}

export interface CartItem {
  id: number;
  type: string;
  image: string;
  title: string;
  teacher_name: string;
  rate: unknown;
  price: unknown;
  discount: unknown;
  quantity: unknown;
}

export function toCartItem(line: CartLine, origin: string): CartItem {
  const { price, discount } = linePrice(line);
  if (line.kind === 'meeting') {
    const teacher = teacherOf(line.consultation.teacherId);
    return {
      id: line.id,
      type: 'meeting',
      image: avatarUrl(origin, teacher.id),
      title: `استشارة مع ${teacher.fullName}`,
      teacher_name: teacher.fullName,
      rate: String(teacher.rate),
      price,
      discount,
      quantity: 1,
    };
  }
  const item = toCourseItem(courseOf(line), origin, { signedIn: true });
  return {
    id: line.id,
    type: 'webinar',
    image: item.image,
    title: item.title,
    teacher_name: item.teacher.full_name,
    rate: item.rate,
    price,
    discount,
    quantity: 1,
  };
}

/** The buyer as a person record, the way order lines name their user. */
export function toBuyerPerson(account: DemoAccount, origin: string): PersonItem {
  return {
    id: account.id,
    full_name: account.fullName,
    role_name: 'user',
    bio: null,
    offline: 0,
    offline_message: null,
    verified: 0,
    rate: 0,
    avatar: accountAvatarUrl(account, origin),
    meeting_status: 'no-time',
    user_group: null,
    address: null,
  };
}

export interface MeetingRecord {
  id: number;
  status: string;
  link: unknown;
  user_paid_amount: number;
  discount: unknown;
  amount: string;
  date: number;
  day: string;
  time: { start: string; end: string };
  student_count: number;
  description: unknown;
  meeting: MeetingRecord | null;
  user: PersonItem;
}

export interface OrderLine {
  id: number;
  user: PersonItem;
  webinar: CourseItem | null;
  price: unknown;
  discount: number;
  meeting: MeetingRecord | null;
}

/** One line of a check-out; the course keeps the buyer's view, who cannot own it yet. */
export function toOrderLine(line: CartLine, buyer: PersonItem, origin: string): OrderLine {
  const { price, discount } = linePrice(line);
  if (line.kind === 'meeting') {
    const c = line.consultation;
    return {
      id: line.id,
      user: buyer,
      webinar: null,
      price,
      discount,
      meeting: {
        id: c.id,
        status: 'pending',
        link: null,
        user_paid_amount: 0,
        discount: null,
        amount: String(c.amount),
        date: c.date,
        day: c.day,
        time: { start: c.start, end: c.end },
        student_count: 1,
        description: null,
        meeting: null,
        user: toPersonItem(teacherOf(c.teacherId), origin),
      },
    };
  }
  const webinar = toCourseItem(courseOf(line), origin, { signedIn: true });
  // Check-out reads this flag as a truth value, never null.
  webinar.auth_has_bought = false;
  return { id: line.id, user: buyer, webinar, price, discount, meeting: null };
}
