import { envelope, text } from '../../../data/model/schema';

/** The payment request's reply; `data` is the address of the gateway's payment page. */
export class PaymentResponse extends envelope(text) {}
