/**
 * The shop's in-memory state: carts, orders, payment sessions on the demo gateway and
 * the courses each user has bought. One store belongs to one demo app.
 */
import { randomBytes } from 'node:crypto';
import type { DemoAccount } from './data/accounts.ts';
import { findCourse } from './data/courses.ts';
import { startingPurchases } from './data/learning.ts';
import {
  type Amounts,
  amountsOf,
  type CartLine,
  type DemoConsultation,
  startingConsultations,
} from './data/shop.ts';

export interface Purchase {
  courseId: number;
  /** Epoch seconds. */
  purchasedAt: number;
}

export type OrderStatus = 'pending' | 'paid' | 'canceled';

export interface DemoOrder {
  id: number;
  userId: number;
  /** The cart as it was at check-out; paying buys exactly these lines. */
  lines: readonly CartLine[];
  amounts: Amounts;
  status: OrderStatus;
  createdAt: number;
}

export type PaymentOutcome = 'paid' | 'failed';

export interface PaymentSession {
  /** Unguessable: the gateway's pages are reached by this id alone, without a token. */
  id: string;
  orderId: number;
  userId: number;
  gatewayId: number;
  /** The origin of the service that opened the session; the gateway sends the payer back there. */
  returnOrigin: string;
  outcome?: PaymentOutcome;
  /** Why a payment failed, in Arabic; absent when it went through. */
  failure?: string;
}

export type AddResult = 'added' | 'in_cart' | 'owned' | 'unknown';

export type StartPaymentResult =
  | { ok: true; session: PaymentSession }
  | { ok: false; reason: 'unknown_order' | 'paid' | 'canceled' };

const TEXT = {
  declined: 'تم رفض عملية الدفع، يرجى المحاولة مرة أخرى',
  orderPaid: 'تم دفع هذا الطلب بالفعل',
  orderCanceled: 'انتهت صلاحية هذا الطلب، يرجى إتمام الشراء من جديد',
} as const;

export interface ShopStoreOptions {
  /** Epoch seconds; tests pin it. */
  now?: () => number;
}

export function createShopStore(options: ShopStoreOptions = {}) {
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  const carts = new Map<number, CartLine[]>();
  // Some demo users own courses from the start; payments add to them.
  const purchases = new Map<number, Purchase[]>(
    Object.entries(startingPurchases).map(([userId, owned]) => [
      Number(userId),
      owned.map((p) => ({ ...p })),
    ]),
  );
  const orders = new Map<number, DemoOrder>();
  const payments = new Map<string, PaymentSession>();
  let nextLineId = 101;
  let nextOrderId = 7001;
  let nextConsultationId = 9101;

  const cartOf = (account: DemoAccount): CartLine[] => {
    let cart = carts.get(account.id);
    if (!cart) {
      cart = [
        ...account.cart.map(
          (courseId): CartLine => ({ id: nextLineId++, kind: 'webinar', courseId }),
        ),
        ...(startingConsultations[account.id] ?? []).map(
          (consultation): CartLine => ({ id: nextLineId++, kind: 'meeting', consultation }),
        ),
      ];
      carts.set(account.id, cart);
    }
    return cart;
  };

  const purchasesOf = (userId: number): readonly Purchase[] => purchases.get(userId) ?? [];
  const owns = (userId: number, courseId: number) =>
    purchasesOf(userId).some((p) => p.courseId === courseId);

  /** Moves a paid order's courses to the buyer's purchases and takes its lines out of the cart. */
  const settle = (order: DemoOrder, account: DemoAccount) => {
    order.status = 'paid';
    const bought = purchases.get(order.userId) ?? [];
    const at = now();
    for (const line of order.lines) {
      if (line.kind === 'webinar' && !bought.some((p) => p.courseId === line.courseId)) {
        bought.push({ courseId: line.courseId, purchasedAt: at });
      }
    }
    purchases.set(order.userId, bought);
    const paidLines = new Set(order.lines.map((l) => l.id));
    const cart = cartOf(account);
    carts.set(
      account.id,
      cart.filter((l) => !paidLines.has(l.id)),
    );
  };

  /** Consultations waiting in any cart or bought with a paid order. */
  const heldConsultations = (): DemoConsultation[] => {
    const held: DemoConsultation[] = [];
    const collect = (lines: readonly CartLine[]) => {
      for (const line of lines) if (line.kind === 'meeting') held.push(line.consultation);
    };
    for (const cart of carts.values()) collect(cart);
    for (const order of orders.values()) if (order.status === 'paid') collect(order.lines);
    return held;
  };

  /** Whether an instructor's time on a day (epoch seconds) is held by someone. */
  const isTimeHeld = (teacherId: number, date: number, start: string): boolean =>
    heldConsultations().some(
      (c) => c.teacherId === teacherId && c.date === date && c.start === start,
    );

  return {
    isTimeHeld,

    /** Whether that time already waits in this account's own cart (a repeated reservation). */
    inCart: (account: DemoAccount, teacherId: number, date: number, start: string): boolean =>
      cartOf(account).some(
        (l) =>
          l.kind === 'meeting' &&
          l.consultation.teacherId === teacherId &&
          l.consultation.date === date &&
          l.consultation.start === start,
      ),

    /**
     * Puts a consultation into the account's cart; undefined when someone holds that time
     * already (in a cart or paid for).
     */
    reserveConsultation(
      account: DemoAccount,
      consultation: Omit<DemoConsultation, 'id'>,
    ): DemoConsultation | undefined {
      const cart = cartOf(account);
      if (isTimeHeld(consultation.teacherId, consultation.date, consultation.start)) {
        return undefined;
      }
      const reserved: DemoConsultation = { id: nextConsultationId++, ...consultation };
      cart.push({ id: nextLineId++, kind: 'meeting', consultation: reserved });
      return reserved;
    },

    /** The account's cart lines, in the order they were added. */
    cartOf: (account: DemoAccount): readonly CartLine[] => cartOf(account),

    addCourse(account: DemoAccount, courseId: number): AddResult {
      if (!findCourse(courseId)) return 'unknown';
      if (owns(account.id, courseId)) return 'owned';
      const cart = cartOf(account);
      if (cart.some((l) => l.kind === 'webinar' && l.courseId === courseId)) return 'in_cart';
      cart.push({ id: nextLineId++, kind: 'webinar', courseId });
      return 'added';
    },

    /** Removes one line of the account's own cart; false when it holds no such line. */
    removeLine(account: DemoAccount, lineId: number): boolean {
      const cart = cartOf(account);
      const index = cart.findIndex((l) => l.id === lineId);
      if (index < 0) return false;
      cart.splice(index, 1);
      return true;
    },

    /**
     * A new order of the whole cart; undefined for an empty cart. Earlier unpaid orders
     * of the user are canceled, so an outdated order cannot buy the same lines again.
     */
    createOrder(account: DemoAccount): DemoOrder | undefined {
      const lines = [...cartOf(account)];
      if (lines.length === 0) return undefined;
      for (const earlier of orders.values()) {
        if (earlier.userId === account.id && earlier.status === 'pending') {
          earlier.status = 'canceled';
        }
      }
      const order: DemoOrder = {
        id: nextOrderId++,
        userId: account.id,
        lines,
        amounts: amountsOf(lines),
        status: 'pending',
        createdAt: now(),
      };
      orders.set(order.id, order);
      return order;
    },

    /** Opens a gateway session for one of the account's own unpaid orders. */
    startPayment(
      account: DemoAccount,
      orderId: number,
      gatewayId: number,
      returnOrigin: string,
    ): StartPaymentResult {
      const order = orders.get(orderId);
      if (!order || order.userId !== account.id) return { ok: false, reason: 'unknown_order' };
      if (order.status !== 'pending') return { ok: false, reason: order.status };
      const session: PaymentSession = {
        id: randomBytes(24).toString('base64url'),
        orderId,
        userId: account.id,
        gatewayId,
        returnOrigin,
      };
      payments.set(session.id, session);
      return { ok: true, session };
    },

    paymentOf(id: string): PaymentSession | undefined {
      return payments.get(id);
    },

    orderOf(id: number): DemoOrder | undefined {
      return orders.get(id);
    },

    /**
     * Decides a gateway session once; later calls leave the first outcome. A card that
     * goes through settles the order, unless it was paid or replaced meanwhile.
     */
    finishPayment(session: PaymentSession, approved: boolean, account: DemoAccount): void {
      if (session.outcome) return;
      const order = orders.get(session.orderId);
      if (!approved || !order || order.status !== 'pending') {
        session.outcome = 'failed';
        session.failure = !approved
          ? TEXT.declined
          : order?.status === 'paid'
            ? TEXT.orderPaid
            : TEXT.orderCanceled;
        return;
      }
      settle(order, account);
      session.outcome = 'paid';
    },

    /** The courses a user has bought, oldest first; for the purchases and course pages. */
    purchasesOf,
    owns,
  };
}

export type ShopStore = ReturnType<typeof createShopStore>;
