import { useId } from 'react';
import { CommonDefine, assetUrl } from './CommonDefine';
import { ZYText } from './ZYText';
import './MenuRow.css';

export interface MenuRowProps {
  iconName: string;
  text: string;
  /** A row without a tap of its own is drawn the same, as a button that does nothing. */
  onTap: () => void;
  /** Rows that only say something (the version) are not real buttons. */
  inert?: boolean;
  /** The row's current setting, at its end (外观: 跟随系统). */
  value?: string;
  /**
   * A line under the row, in grey (when the data was last backed up). It describes the button
   * rather than naming it, so the row is still called by its text alone.
   */
  note?: string;
}

/** One row of the 我的 tab's menu: a grey icon and its text. */
export function MenuRow({ iconName, text, onTap, inert = false, value, note }: MenuRowProps) {
  const icon = assetUrl(CommonDefine.imagePathByImageName(iconName));
  const noteId = useId();
  const described = note ? { 'aria-describedby': noteId, 'data-noted': true } : {};
  const content = (
    <>
      {/* The picture's shape, filled with the menu's grey. */}
      <span
        aria-hidden="true"
        className="qm-my-icon"
        style={{
          WebkitMask: `url("${icon}") center / contain no-repeat`,
          mask: `url("${icon}") center / contain no-repeat`,
        }}
      />
      <ZYText text={text} fontSize={30} color={CommonDefine.rgb34} className="qm-my-text" />
      {value ? <span className="qm-my-value">{value}</span> : null}
    </>
  );
  return (
    <li>
      {inert ? (
        <div role="button" tabIndex={0} className="qm-my-row" onClick={onTap} {...described}>
          {content}
        </div>
      ) : (
        <button type="button" className="qm-my-row" onClick={onTap} {...described}>
          {content}
        </button>
      )}
      {note ? (
        <p id={noteId} className="qm-my-note">
          {note}
        </p>
      ) : null}
    </li>
  );
}
