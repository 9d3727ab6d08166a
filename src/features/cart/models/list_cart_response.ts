import {
  any,
  bool,
  envelope,
  integer,
  list,
  model,
  record,
  text,
} from '../../../data/model/schema';

/** The sums of a cart; the check-out reply carries a record of the same keys. */
export const amountsShape = () =>
  ({
    sub_total: any,
    total_discount: integer,
    tax: integer,
    tax_price: integer,
    commission: integer,
    commission_price: integer,
    total: any,
    product_delivery_fee: integer,
    tax_is_different: bool,
  }) as const;

/** One cart line: a course or a reserved consultation. */
export class Items extends model({
  id: integer,
  type: text,
  // Used as the reply gives it, without the web origin in front.
  image: text,
  title: text,
  teacher_name: text,
  rate: any,
  price: any,
  discount: any,
  quantity: any,
}) {}

export class Amounts extends model(amountsShape()) {}

export class Cart extends model({
  items: list(Items),
  amounts: record(Amounts),
  user_group: any,
}) {}

export class Data extends model({ cart: record(Cart) }) {}

export class ListCartResponse extends envelope(record(Data)) {}
