import type { ReactNode } from 'react';
import './course_chapters_shimmer_widget.css';

/** One part of the placeholder with its own light band sweeping over it. */
function Shimmer({ children, className }: { children: ReactNode; className: string }) {
  return <div className={`chapters-shimmer ${className}`}>{children}</div>;
}

/** What the course content page shows while its content loads: grey blocks under shimmers. */
export function CourseChaptersShimmerWidget() {
  return (
    <div className="chapters-shimmer-page" role="status" aria-label="جارٍ التحميل">
      <Shimmer className="chapters-shimmer-top">
        <div className="chapters-shimmer-block chapters-shimmer-header" />
      </Shimmer>
      <Shimmer className="chapters-shimmer-row">
        <span className="chapters-shimmer-block chapters-shimmer-icon chapters-shimmer-user" />
        <div className="chapters-shimmer-block chapters-shimmer-title" />
        <span className="chapters-shimmer-block chapters-shimmer-icon chapters-shimmer-search" />
      </Shimmer>
      <Shimmer className="chapters-shimmer-main">
        <div className="chapters-shimmer-block chapters-shimmer-body" />
      </Shimmer>
      <Shimmer className="chapters-shimmer-bottom">
        <div className="chapters-shimmer-block chapters-shimmer-bar" />
      </Shimmer>
    </div>
  );
}
