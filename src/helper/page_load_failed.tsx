import { LoadFailedView } from '../common/widgets/load_failed_view';
import '../styles/inner_page.css';

export const PAGE_LOAD_FAILED = 'تعذّر تحميل الصفحة';

/**
 * What a page shows when its own code could not be fetched (offline, say): the short
 * failure text and a retry, on the page background. Part of the first screen's code, as it
 * is needed exactly when fetching more code fails.
 */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="inner-page">
      <div className="inner-page-scroll">
        <LoadFailedView message={PAGE_LOAD_FAILED} onRetry={onRetry} />
      </div>
    </div>
  );
}
