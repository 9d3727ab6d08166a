/**
 * A price followed by the dinar suffix, the digits kept left to right inside Arabic lines.
 * An unset price (the empty text) shows nothing rather than a lone suffix.
 */
export function PriceText({ price }: { price: string }) {
  if (price === '') return null;
  return (
    <>
      <bdi dir="ltr">{price}</bdi> د.ك
    </>
  );
}
