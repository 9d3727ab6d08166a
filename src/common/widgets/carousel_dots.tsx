import './carousel_dots.css';

/**
 * The row of dots under a carousel: the one at `current` gold and wider, the others white.
 * `keepRow` keeps the row's height while there are no dots (yet).
 */
export function CarouselDots({
  count,
  current,
  keepRow = false,
}: {
  count: number;
  current: number;
  keepRow?: boolean;
}) {
  if (count <= 0 && !keepRow) return null;
  return (
    <div className="carousel-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          key={i}
          className="carousel-dot"
          data-active={i === current || undefined}
        />
      ))}
    </div>
  );
}
