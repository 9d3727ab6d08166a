import { useRef } from 'react';
import { useVisitState } from '../../framework';
import { scheherazadeNewRegular, sized } from '../../util/styles';
import { CrossIcon } from './cross_icon';
import './custom_search_box_widget.css';

export interface CustomSearchBoxWidgetProps {
  /** Gets the whole text after every change, and "" when the box is cleared. */
  onChanged: (query: string) => void;
}

/** The search box above the course lists; it keeps its own text. */
export function CustomSearchBoxWidget({ onChanged }: CustomSearchBoxWidgetProps) {
  // A new visit of its page (a tab chosen again) starts with an empty box.
  const [text, setText] = useVisitState('');
  const input = useRef<HTMLInputElement>(null);
  const hasText = text.length > 0;

  function clear() {
    setText('');
    onChanged('');
    input.current?.focus();
  }

  return (
    <div className="custom-search-box">
      <img src="/assets/icons/searchIcon.svg" alt="" className="custom-search-box-icon" />
      <input
        ref={input}
        className="custom-search-box-input"
        type="text"
        inputMode="search"
        placeholder="ابحث الآن"
        style={sized(scheherazadeNewRegular, 16)}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
      />
      {hasText ? (
        <button type="button" className="custom-search-box-clear" aria-label="مسح" onClick={clear}>
          <CrossIcon size={20} />
        </button>
      ) : null}
    </div>
  );
}
