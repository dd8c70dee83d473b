import type { ReactNode } from 'react';
import './FullScreenMessage.css';

/** A message that takes the whole screen, for states in which the app cannot be used. */
export function FullScreenMessage({
  title,
  detail,
  note,
  actions,
  showAppIcon = false,
}: {
  title: string;
  detail: string;
  /** A line that matters more than the detail, said after it. */
  note?: string;
  actions?: ReactNode;
  showAppIcon?: boolean;
}) {
  return (
    <div role="alert" className="qm-message">
      {showAppIcon ? <img src="favicon.png" alt="" width={56} height={56} /> : null}
      <h1>{title}</h1>
      <p>{detail}</p>
      {note ? <p className="qm-message-note">{note}</p> : null}
      {actions ? <div className="qm-message-actions">{actions}</div> : null}
    </div>
  );
}
