import { useEffect, useRef } from 'react';
import type { Navigator, StackEntry } from '../../../framework';
import type { ImageSource } from '../../../platform/image_picker';
import { scheherazadeNewSemiBold, sized } from '../../../util/styles';
import './picture_source_sheet.css';

export const PictureSourceTexts = {
  camera: 'الكاميرا',
  gallery: 'الاستديو',
  close: 'إغلاق',
  label: 'مصدر الصورة',
} as const;

const ENTRY_TEXT = sized(scheherazadeNewSemiBold, 18, { color: '#0E2343' });

// Our own drawing: a framed landscape with a sun, for the gallery entry.
const photoIcon = (
  <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
    <rect
      x="3.5"
      y="4.5"
      width="17"
      height="15"
      rx="2.5"
      fill="none"
      stroke="#918355"
      strokeWidth="1.6"
    />
    <circle cx="9" cy="9.5" r="1.8" fill="#F2DB83" stroke="#918355" strokeWidth="1.2" />
    <path
      d="M4 17.5l5-5 3.5 3.5 2.5-2.5 5 4.5"
      fill="none"
      stroke="#918355"
      strokeWidth="1.6"
      strokeLinejoin="round"
    />
  </svg>
);

function PictureSourceSheet({
  onPick,
  onClose,
}: {
  onPick: (source: ImageSource) => void;
  onClose: () => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => panel.current?.focus({ preventScroll: true }), []);
  return (
    <div className="picture-source">
      <button
        type="button"
        className="picture-source-barrier"
        tabIndex={-1}
        aria-label={PictureSourceTexts.close}
        onClick={onClose}
      />
      <div
        ref={panel}
        className="picture-source-panel"
        role="dialog"
        aria-modal="true"
        aria-label={PictureSourceTexts.label}
        tabIndex={-1}
      >
        {/* Picking leaves the sheet open: the user closes it. */}
        <button type="button" className="picture-source-entry" onClick={() => onPick('camera')}>
          <img src="/assets/icons/cameraIcon.svg" alt="" width={28} height={28} />
          <span style={ENTRY_TEXT}>{PictureSourceTexts.camera}</span>
        </button>
        <button type="button" className="picture-source-entry" onClick={() => onPick('gallery')}>
          {photoIcon}
          <span style={ENTRY_TEXT}>{PictureSourceTexts.gallery}</span>
        </button>
      </div>
    </div>
  );
}

/** Opens the white sheet with the camera and the gallery; a barrier tap or back closes it. */
export function openPictureSourceSheet(
  nav: Navigator,
  onPick: (source: ImageSource) => void,
): StackEntry {
  let entry: StackEntry | null = null;
  entry = nav.openSheet(
    () => (
      <PictureSourceSheet
        onPick={onPick}
        onClose={() => {
          if (entry) nav.remove(entry);
        }}
      />
    ),
    { name: 'pictureSource' },
  );
  return entry;
}
