import type { Navigator, StackEntry } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../util/styles';
import './custom_alert_dialog.css';

export interface DialogAction {
  label: string;
  color: string;
  onTap: () => void;
}

export interface AlertDialogOptions {
  title: string;
  message: string;
  /** Laid out at the two ends of one row, the first at the start. */
  actions: DialogAction[];
  /** Whether a tap on the dimmed barrier closes it. */
  barrierDismissible?: boolean;
  name?: string;
}

/** The app's standard dialog on the page colour, opened as an entry of the route stack. */
export function openAlertDialog(nav: Navigator, options: AlertDialogOptions): StackEntry {
  const { title, message, actions, barrierDismissible = true } = options;
  let entry: StackEntry | null = null;
  entry = nav.openDialog(
    () => (
      <div className="alert-dialog">
        <button
          type="button"
          className="alert-dialog-barrier"
          tabIndex={-1}
          aria-label="إغلاق"
          onClick={() => {
            if (barrierDismissible && entry) nav.remove(entry);
          }}
        />
        <div className="alert-dialog-panel" role="alertdialog" aria-modal="true" aria-label={title}>
          <h2 style={sized(scheherazadeNewSemiBold, 22)}>{title}</h2>
          <p style={sized(scheherazadeNewRegular, 18, { color: ColorResources.primaryColor100 })}>
            {message}
          </p>
          <div className="alert-dialog-actions">
            {actions.map((a) => (
              <button
                key={a.label}
                type="button"
                style={sized(scheherazadeNewSemiBold, 18, { color: a.color })}
                onClick={a.onTap}
              >
                {a.label}
              </button>
            ))}
          </div>
        </div>
      </div>
    ),
    { name: options.name ?? 'dialog' },
  );
  return entry;
}
