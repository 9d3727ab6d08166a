import { type KeyboardEvent, useEffect, useRef } from 'react';
import { type StackEntry, useNavigator } from '../../framework';
import { scheherazadeNewRegular, sized } from '../../util/styles';
import './custom_drop_down_button_widget.css';

export interface CustomDropDownButtonWidgetProps {
  /** The entry shown as chosen; one of `items`. */
  value: string;
  items: readonly string[];
  onChanged: (choice: string) => void;
}

const ENTRY_STYLE = sized(scheherazadeNewRegular, 16, { color: '#FCF8E8' });
const MENU_GAP = 4;
const MIN_ROOM_BELOW = 200;

const chevron = (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path
      d="m6 9 6 6 6-6"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  </svg>
);

/** Moves the focus between the open menu's entries with the arrow keys. */
function moveFocus(event: KeyboardEvent<HTMLDivElement>): void {
  const entries = [
    ...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role=menuitemradio]'),
  ];
  const at = entries.indexOf(document.activeElement as HTMLButtonElement);
  const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
  if (step === 0 || entries.length === 0) return;
  event.preventDefault();
  entries[(at + step + entries.length) % entries.length]?.focus();
}

/**
 * A drop-down of texts with a filter icon. The menu opens as a dialog route, so the back
 * button closes it; choosing only reports the text, the caller passes the new `value`.
 */
export function CustomDropDownButtonWidget({
  value,
  items,
  onChanged,
}: CustomDropDownButtonWidgetProps) {
  const nav = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const menu = useRef<StackEntry | null>(null);

  // A menu left open when the drop-down goes away goes with it.
  useEffect(
    () => () => {
      if (menu.current) nav.remove(menu.current);
    },
    [nav],
  );

  function close(entry: StackEntry) {
    nav.remove(entry);
    trigger.current?.focus();
  }

  function open() {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    const roomBelow = window.innerHeight - rect.bottom - MENU_GAP * 4;
    const above = roomBelow < MIN_ROOM_BELOW && rect.top > roomBelow;
    const place = above
      ? { bottom: window.innerHeight - rect.top + MENU_GAP, maxHeight: rect.top - MENU_GAP * 4 }
      : { top: rect.bottom + MENU_GAP, maxHeight: roomBelow };
    // The chosen entry takes the focus once, when the menu first shows.
    const focusFirst = items.includes(value) ? value : items[0];
    let focused = false;
    const entry: StackEntry = nav.openDialog(
      () => (
        <div className="custom-drop-down-layer">
          <button
            type="button"
            className="custom-drop-down-barrier"
            tabIndex={-1}
            aria-label="إغلاق"
            onClick={() => close(entry)}
          />
          <div
            role="menu"
            className="custom-drop-down-menu"
            style={{ ...place, left: rect.left, width: rect.width }}
            onKeyDown={(event) => {
              if (event.key === 'Escape' || event.key === 'Tab') {
                event.preventDefault();
                close(entry);
              } else moveFocus(event);
            }}
          >
            {items.map((item) => (
              <button
                key={item}
                type="button"
                role="menuitemradio"
                aria-checked={item === value}
                className="custom-drop-down-entry"
                style={ENTRY_STYLE}
                ref={(el) => {
                  if (!el || focused || item !== focusFirst) return;
                  focused = true;
                  el.focus();
                }}
                onClick={() => {
                  close(entry);
                  onChanged(item);
                }}
              >
                {item}
              </button>
            ))}
          </div>
        </div>
      ),
      { name: 'dropDownMenu' },
    );
    menu.current = entry;
    void entry.closed.then(() => {
      if (menu.current === entry) menu.current = null;
    });
  }

  return (
    <div ref={box} className="custom-drop-down">
      <img src="/assets/icons/filterIcon.svg" alt="" className="custom-drop-down-icon" />
      <button
        ref={trigger}
        type="button"
        className="custom-drop-down-button"
        aria-haspopup="menu"
        style={ENTRY_STYLE}
        onClick={open}
      >
        <span className="custom-drop-down-value">{value}</span>
        <span className="custom-drop-down-chevron">{chevron}</span>
      </button>
    </div>
  );
}
