import './carousel_dots.css';

/** The row of dots under a carousel: the one at `current` gold and wider, the others white. */
export function CarouselDots({ count, current }: { count: number; current: number }) {
  if (count <= 0) return null;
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
