import { scheherazadeNewSemiBold, sized } from '../../util/styles';
import './custom_empty_page.css';

export interface CustomEmptyPageProps {
  message: string;
}

/** Shown in place of a list that came back empty. */
export function CustomEmptyPage({ message }: CustomEmptyPageProps) {
  return (
    <div className="custom-empty">
      <div className="custom-empty-circle">
        <img src="/assets/icons/empty_page_icon.svg" alt="" className="custom-empty-icon" />
      </div>
      <p className="custom-empty-message" style={sized(scheherazadeNewSemiBold, 18)}>
        {message}
      </p>
    </div>
  );
}
