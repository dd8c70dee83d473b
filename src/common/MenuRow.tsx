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
}

/** One row of the 我的 tab's menu: a grey icon and its text. */
export function MenuRow({ iconName, text, onTap, inert = false }: MenuRowProps) {
  const icon = assetUrl(CommonDefine.imagePathByImageName(iconName));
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
      <ZYText text={text} fontSize={30} color={CommonDefine.rgb34} />
    </>
  );
  return (
    <li>
      {inert ? (
        <div role="button" tabIndex={0} className="qm-my-row" onClick={onTap}>
          {content}
        </div>
      ) : (
        <button type="button" className="qm-my-row" onClick={onTap}>
          {content}
        </button>
      )}
    </li>
  );
}
