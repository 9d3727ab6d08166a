import { Isolated } from './isolated_text';

export const CURRENCY = 'د.ك';

/**
 * A price followed by the dinar suffix, kept together as one Arabic unit with its digits left
 * to right, whatever the line around it. An unset price (the empty text) shows nothing rather
 * than a lone suffix.
 */
export function PriceText({ price }: { price: string }) {
  if (price === '') return null;
  return (
    <Isolated dir="rtl">
      <Isolated>{price}</Isolated> {CURRENCY}
    </Isolated>
  );
}
