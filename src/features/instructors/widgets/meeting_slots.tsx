import { Isolated } from '../../../common/widgets/isolated_text';
import { ColorResources } from '../../../util/color_resources';
import { scheherazadeNewRegular, scheherazadeNewSemiBold, sized } from '../../../util/styles';
import { textForm } from '../../../util/text_form';
import type { Data as Slot } from '../models/check_meeting_response';
import './meeting_slots.css';

export const SlotTexts = {
  available: 'متاح',
  unavailable: 'غير متاح',
  reserving: 'جارٍ حجز الاستشارة',
} as const;

function SlotRow({ slot, onReserve }: { slot: Slot; onReserve: () => void }) {
  // A time without a clear "available" is offered to nobody.
  const available = slot.availability === true;
  const label = available ? SlotTexts.available : SlotTexts.unavailable;
  const time = textForm(slot.time);
  return (
    <li className="meeting-slot">
      <Isolated
        className="meeting-slot-time"
        style={sized(scheherazadeNewSemiBold, 18, {
          color: available ? ColorResources.primaryColor500 : ColorResources.primaryColor100,
        })}
      >
        {time}
      </Isolated>
      {available ? (
        <button
          type="button"
          className="meeting-slot-status"
          data-available="true"
          aria-label={`${label}: ${time}`}
          onClick={onReserve}
        >
          <span className="meeting-slot-icon" aria-hidden="true" />
          <span style={sized(scheherazadeNewRegular, 16, { color: '#000000' })}>{label}</span>
        </button>
      ) : (
        <span className="meeting-slot-status" data-available="false">
          <span className="meeting-slot-icon" aria-hidden="true" />
          <span style={sized(scheherazadeNewRegular, 16)}>{label}</span>
        </span>
      )}
    </li>
  );
}

/** The consultation times of the picked day; a tap on an available one reserves it. */
export function MeetingSlots({
  slots,
  onReserve,
}: {
  slots: readonly Slot[];
  onReserve: (slot: Slot) => void;
}) {
  return (
    <ul className="meeting-slots">
      {slots.map((slot, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: times keep their reply order
        <SlotRow key={i} slot={slot} onReserve={() => onReserve(slot)} />
      ))}
    </ul>
  );
}

/** Lies in the middle of the page while a reservation runs. */
export function ReserveOverlay() {
  return (
    <div className="reserve-overlay" role="status" aria-label={SlotTexts.reserving}>
      <span className="reserve-overlay-spinner" />
    </div>
  );
}
