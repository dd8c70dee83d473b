import { Toast } from 'antd-mobile';
import { useEffect, useState } from 'react';
import type { CountedAgendaEntry } from '@/DayLogic/DayAgenda';
import { trace } from '@/platform/trace/trace';
import { SortRow } from './DiscoveryParts';
import { ReorderList } from './ReorderList';
import { movedItem } from './reorder';

export const SORT_HINT = '按住右侧 ≡ 拖动，调整习惯的顺序';
export const ORDER_FAILED_TOAST = '排序保存失败，请重试';

export interface SortModeListProps {
  /** Every habit, in the order the lists share. */
  entries: readonly CountedAgendaEntry[];
  /** Stores the names, top to bottom, as that order. */
  save: (names: readonly string[]) => Promise<unknown>;
}

/**
 * Each row's key by its habit's name (and, for a second habit of one name, its count), so a
 * row stays the same element when the list is read again after a move: a finger on its
 * handle keeps hold of it.
 */
const keysByName = (entries: readonly CountedAgendaEntry[]) => {
  const seen = new Map<string, number>();
  const keys = new Map<CountedAgendaEntry, string>();
  for (const entry of entries) {
    const name = entry.habit.habitName ?? '';
    const count = seen.get(name) ?? 0;
    seen.set(name, count + 1);
    keys.set(entry, `${count}:${name}`);
  }
  return keys;
};

/**
 * 排序 on the discovery screen: a moved row stays where it was let go at once, and the order is
 * stored meanwhile; should that fail, the list goes back to the stored order and says so.
 */
export function SortModeList({ entries, save }: SortModeListProps) {
  const [order, setOrder] = useState(entries);
  // A read of the list replaces what the moves drew.
  useEffect(() => setOrder(entries), [entries]);

  const keys = keysByName(order);

  const onMove = (from: number, to: number) => {
    const next = movedItem(order, from, to);
    trace('发现--移动习惯---', from, '--->', to);
    setOrder(next);
    save(next.map((entry) => entry.habit.habitName ?? '')).catch((error: unknown) => {
      console.error(error);
      Toast.show({ content: ORDER_FAILED_TOAST });
      setOrder(entries);
    });
  };

  return (
    <>
      <p className="qm-discovery-sort-hint">{SORT_HINT}</p>
      <ReorderList
        items={order}
        keyOf={(entry) => keys.get(entry) ?? ''}
        nameOf={(entry) => entry.habit.habitName ?? ''}
        renderRow={(entry) => <SortRow entry={entry} />}
        onMove={onMove}
      />
    </>
  );
}
