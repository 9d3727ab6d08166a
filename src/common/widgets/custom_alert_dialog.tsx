import { type Controller, type Navigator, type StackEntry, useObserve } from '../../framework';
import { ColorResources } from '../../util/color_resources';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../util/styles';
import './custom_alert_dialog.css';

export interface DialogAction {
  label: string;
  color: string;
  onTap: () => void;
  /** Its request runs: the button is dimmed and taps do nothing. Read at each rebuild. */
  busy?: () => boolean;
}

export interface AlertDialogOptions {
  title: string;
  message: string;
  /** Laid out at the two ends of one row, the first at the start. */
  actions: DialogAction[];
  /** Whether a tap on the dimmed barrier closes it. */
  barrierDismissible?: boolean;
  name?: string;
  /** The controller whose updates redraw the actions (their busy state). */
  observe?: Controller;
}

function Actions({ actions }: { actions: DialogAction[] }) {
  return (
    <div className="alert-dialog-actions">
      {actions.map((a) => {
        const busy = a.busy?.() ?? false;
        return (
          <button
            key={a.label}
            type="button"
            style={sized(scheherazadeNewSemiBold, 18, { color: a.color })}
            aria-busy={busy || undefined}
            aria-disabled={busy || undefined}
            onClick={busy ? undefined : a.onTap}
          >
            {a.label}
          </button>
        );
      })}
    </div>
  );
}

function ObservedActions({ actions, observe }: { actions: DialogAction[]; observe: Controller }) {
  useObserve(observe);
  return <Actions actions={actions} />;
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
          {options.observe ? (
            <ObservedActions actions={actions} observe={options.observe} />
          ) : (
            <Actions actions={actions} />
          )}
        </div>
      </div>
    ),
    { name: options.name ?? 'dialog' },
  );
  return entry;
}
