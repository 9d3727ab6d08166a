import { scheherazadeSemiBold, sized } from '../../../util/styles';
import './page_circles.css';

export interface PageCirclesProps {
  pageCount: number;
  pageIndex: number;
  onSelect: (index: number) => void;
}

/** One circle per page of six cards; the current one gold with a black number. */
export function PageCircles({ pageCount, pageIndex, onSelect }: PageCirclesProps) {
  const circles = Array.from({ length: pageCount }, (_, i) => i);
  return (
    <nav className="courses-page-circles" aria-label="الصفحات">
      {circles.map((i) => {
        const current = i === pageIndex;
        return (
          <button
            key={i}
            type="button"
            className={`courses-page-circle${current ? ' courses-page-circle-current' : ''}`}
            aria-current={current ? 'page' : undefined}
            style={sized(scheherazadeSemiBold, 16, current ? { color: '#000000' } : {})}
            onClick={() => onSelect(i)}
          >
            {i + 1}
          </button>
        );
      })}
    </nav>
  );
}
