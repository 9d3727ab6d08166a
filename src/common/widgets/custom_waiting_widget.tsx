import './custom_waiting_widget.css';

const BARS = [0, 1, 2, 3, 4];

/** The waiting view: five gold bars rising and falling in turn, one wave every 1.2 s. */
export function CustomWaitingWidget() {
  return (
    <div className="custom-waiting" role="status" aria-label="جارٍ التحميل">
      <div className="custom-waiting-wave">
        {BARS.map((i) => (
          <span
            key={i}
            className="custom-waiting-bar"
            style={{ animationDelay: `${(i * 0.1 - 1.2).toFixed(1)}s` }}
          />
        ))}
      </div>
    </div>
  );
}
