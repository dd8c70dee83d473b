import { useRef } from 'react';

/**
 * A key for each shown object that stays with it across reloads of the list around it. Two rows
 * can show equal content (two habits stored under one name), so the content cannot be the key.
 */
export function useRowKeys<T extends object>(): (item: T) => number {
  const keys = useRef(new WeakMap<T, number>());
  const nextKey = useRef(1);
  return (item) => {
    let key = keys.current.get(item);
    if (key === undefined) {
      key = nextKey.current++;
      keys.current.set(item, key);
    }
    return key;
  };
}
