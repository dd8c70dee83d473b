/**
 * A row whose delete failed goes back where it was: before the row that followed it when it was
 * taken out, or at the end when that row is gone too. A row already there is not doubled.
 */
export const putBack = <T>(current: readonly T[], row: T, follower: T | undefined): T[] => {
  if (current.includes(row)) return [...current];
  const at = follower === undefined ? -1 : current.indexOf(follower);
  return at < 0 ? [...current, row] : [...current.slice(0, at), row, ...current.slice(at)];
};
