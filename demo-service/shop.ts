/**
 * Cart, check-out and the payment request. All of them sit under /panel/, so the app's
 * session check has already put the caller's account on the request.
 */
import type { Hono } from 'hono';
import { idOf, originOf, readJsonObject, type ServiceTools, type SessionEnv } from './context.ts';
import {
  amountsOf,
  findChannel,
  paymentChannels,
  toBuyerPerson,
  toCartItem,
  toOrderLine,
} from './data/shop.ts';
import { payUrl } from './gateway.ts';

const TEXT = {
  badBody: 'صيغة الطلب غير صحيحة',
  itemNameRequired: 'حقل نوع العنصر مطلوب',
  itemNameUnsupported: 'لا يمكن إضافة هذا النوع إلى السلة',
  itemIdRequired: 'حقل رقم الدورة مطلوب',
  courseNotFound: 'الدورة المطلوبة غير موجودة',
  added: 'تمت إضافة الدورة إلى السلة',
  inCart: 'هذه الدورة موجودة في السلة بالفعل',
  owned: 'لقد اشتريت هذه الدورة بالفعل',
  cartListed: 'تم جلب سلة التسوق بنجاح',
  lineRemoved: 'تم حذف العنصر من السلة',
  lineNotFound: 'العنصر غير موجود في السلة',
  emptyCart: 'سلة التسوق فارغة',
  orderCreated: 'تم إنشاء الطلب، اختر طريقة الدفع',
  gatewayRequired: 'حقل طريقة الدفع مطلوب',
  orderRequired: 'حقل رقم الطلب مطلوب',
  gatewayUnknown: 'طريقة الدفع المختارة غير متاحة',
  orderNotFound: 'الطلب غير موجود',
  orderPaid: 'تم دفع هذا الطلب بالفعل',
  orderCanceled: 'انتهت صلاحية هذا الطلب، يرجى إتمام الشراء من جديد',
  redirecting: 'جار تحويلك إلى بوابة الدفع',
} as const;

type FieldError = { code: string; message: string };

export function registerShop(app: Hono<SessionEnv>, tools: ServiceTools): void {
  const { json, shop } = tools;

  const invalid = (c: Parameters<typeof json>[0], errors: FieldError[]) =>
    json(c, { errors, message: errors[0]?.message ?? TEXT.badBody }, 422);

  app.post('/api/quorvane/panel/cart', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return json(c, { message: TEXT.badBody }, 400);
    const account = c.get('account');
    const { item_name: itemName, item_id: rawId } = body;
    const errors: FieldError[] = [];
    if (typeof itemName !== 'string' || itemName === '') {
      errors.push({ code: 'item_name', message: TEXT.itemNameRequired });
    } else if (itemName !== 'webinar') {
      // Only courses are sold one by one; consultations enter the cart when they are booked.
      errors.push({ code: 'item_name', message: TEXT.itemNameUnsupported });
    }
    const courseId = idOf(rawId);
    if (courseId === undefined) errors.push({ code: 'item_id', message: TEXT.itemIdRequired });
    if (errors.length > 0 || courseId === undefined) return invalid(c, errors);

    switch (shop.addCourse(account, courseId)) {
      case 'unknown':
        return json(c, { success: false, status: 'not_found', message: TEXT.courseNotFound }, 404);
      case 'owned':
        return json(c, { success: false, status: 'already_bought', message: TEXT.owned });
      case 'in_cart':
        return json(c, { success: false, status: 'already_in_cart', message: TEXT.inCart });
      case 'added':
        return json(c, { success: true, status: 'stored', message: TEXT.added });
    }
  });

  app.get('/api/quorvane/panel/cart/list', (c) => {
    const origin = originOf(c);
    const lines = shop.cartOf(c.get('account'));
    return json(c, {
      success: true,
      status: 'retrieved',
      message: TEXT.cartListed,
      data: {
        cart: {
          items: lines.map((line) => toCartItem(line, origin)),
          amounts: amountsOf(lines),
          user_group: null,
        },
      },
    });
  });

  app.delete('/api/quorvane/panel/cart/:id', (c) => {
    const lineId = idOf(c.req.param('id'));
    if (lineId === undefined || !shop.removeLine(c.get('account'), lineId)) {
      return json(c, { success: false, status: 'not_found', message: TEXT.lineNotFound }, 404);
    }
    return json(c, { success: true, status: 'deleted', message: TEXT.lineRemoved });
  });

  app.post('/api/quorvane/panel/cart/checkout', (c) => {
    const account = c.get('account');
    const order = shop.createOrder(account);
    if (!order) return json(c, { success: false, status: 'empty_cart', message: TEXT.emptyCart });
    const origin = originOf(c);
    const buyer = toBuyerPerson(account, origin);
    return json(c, {
      success: true,
      status: 'checkout',
      message: TEXT.orderCreated,
      data: {
        paymentChannels: paymentChannels(origin),
        carts: order.lines.map((line) => toOrderLine(line, buyer, origin)),
        user_group: null,
        order: {
          user_id: account.id,
          status: order.status,
          amount: order.amounts.total,
          tax: order.amounts.tax_price,
          total_discount: order.amounts.total_discount,
          total_amount: order.amounts.sub_total,
          created_at: order.createdAt,
          id: order.id,
        },
        count: order.lines.length,
        userCharge: account.balance,
        razorpay: false,
        amounts: order.amounts,
      },
    });
  });

  app.post('/api/quorvane/panel/payments/request', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return json(c, { message: TEXT.badBody }, 400);
    const gatewayId = idOf(body.gateway_id);
    const orderId = idOf(body.order_id);
    const errors: FieldError[] = [];
    if (gatewayId === undefined) errors.push({ code: 'gateway_id', message: TEXT.gatewayRequired });
    if (orderId === undefined) errors.push({ code: 'order_id', message: TEXT.orderRequired });
    if (errors.length > 0 || gatewayId === undefined || orderId === undefined) {
      return invalid(c, errors);
    }
    if (!findChannel(gatewayId)) {
      return json(c, { success: false, status: 'invalid_gateway', message: TEXT.gatewayUnknown });
    }
    const started = shop.startPayment(c.get('account'), orderId, gatewayId, originOf(c));
    if (!started.ok) {
      switch (started.reason) {
        case 'unknown_order':
          return json(c, { success: false, status: 'not_found', message: TEXT.orderNotFound }, 404);
        case 'paid':
          return json(c, { success: false, status: 'already_paid', message: TEXT.orderPaid });
        case 'canceled':
          return json(c, { success: false, status: 'canceled', message: TEXT.orderCanceled });
      }
    }
    // The card page is on the gateway's own origin; it sends the payer back to this origin.
    const url = payUrl(tools.gatewayOrigin, started.session);
    return json(c, { success: true, status: 'redirect', message: TEXT.redirecting, data: url });
  });
}
