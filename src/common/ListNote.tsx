/** Where a list's load stands: only a finished load may say that there is nothing to show. */
export type ListedState = 'loading' | 'shown' | 'failed';

/** Said in place of an empty list, once it is known to be one, or once its load has failed. */
export function ListNote({
  listed,
  count,
  emptyText,
  failedText,
}: {
  listed: ListedState;
  count: number;
  emptyText: string;
  failedText: string;
}) {
  if (listed === 'loading' || count > 0) return null;
  return (
    <p className="qm-list-note" role="status">
      {listed === 'failed' ? failedText : emptyText}
    </p>
  );
}
