import { memo, useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { scrollToRow, useRowWindow } from './useRowWindow';
import type { AgendaEntry } from '@/DayLogic/DayAgenda';
import { DIARY_MARK_IMAGE_NAME } from '@/DayLogic/HabitGridItem';
import { CommonDefine, assetUrl } from './CommonDefine';
import { DONE_WORD, habitButtonName } from './habitButtonName';
import { HabitIcon } from './HabitIcon';
import { usePress } from './press';
import './HabitGrid.css';

/** What the small mark on the icon says: a diary entry was saved that day. */
const DIARY_MARK_WORD = '有日志';

export interface HabitGridProps<E extends AgendaEntry> {
  entries: readonly E[];
  columns: number;
  /** Width of an item divided by its height. */
  aspectRatio: number;
  /** Items on small white cards (search page, diary grid). */
  cards?: boolean;
  /** The grey line under the name. */
  caption: (entry: E) => string;
  onTap: (index: number, entry: E) => void;
  /** A press held for half a second; it is never also a tap. */
  onLongPress?: (index: number, entry: E) => void;
  /** The items are a stand-in until the stored ones arrive. */
  busy?: boolean;
  /**
   * A small line under the caption ("本周 2/3", "非计划日"), and whether the habit is drawn
   * dimmed as one not due on the day. A grid given this keeps the line's room on every item,
   * so the icons of a row stay level.
   */
  note?: (entry: E) => GridNote;
  /** An item to bring into view, drawn yet or not. */
  reveal?: GridReveal;
}

/**
 * The item at `index` is scrolled to the middle of the view; `onShown` gets its button once it
 * is drawn there. A long grid draws only the rows near the view, so a far item is first
 * scrolled to by its row, which draws it.
 */
export interface GridReveal {
  readonly index: number;
  readonly onShown: (item: HTMLElement) => void;
}

export interface GridNote {
  readonly text: string;
  readonly dimmed: boolean;
}

interface ItemProps {
  index: number;
  name: string;
  fullName: string;
  icon: string;
  diaryMark: boolean;
  caption: string;
  done: boolean;
  /** Absent on a grid without notes. */
  note?: string;
  dimmed: boolean;
  cards: boolean;
  aspectRatio: number;
  onTap: (index: number) => void;
  onLongPress?: (index: number) => void;
}

// Items compare by what they draw, so a reload after a tap redraws only the tapped habit.
const GridItem = memo(function GridItem({
  index,
  name,
  fullName,
  icon,
  diaryMark,
  caption,
  done,
  note,
  dimmed,
  cards,
  aspectRatio,
  onTap,
  onLongPress,
}: ItemProps) {
  const press = usePress(() => onTap(index), onLongPress ? () => onLongPress(index) : undefined);
  const style: CSSProperties = { aspectRatio: String(aspectRatio) };
  const label = habitButtonName(fullName, [
    // A cut name is said as shown too, so that what a user sees can be said to pick it.
    name === fullName ? '' : name,
    caption,
    note,
    done ? DONE_WORD : '',
    diaryMark ? DIARY_MARK_WORD : '',
  ]);
  return (
    <li className={cards ? 'qm-grid-item qm-grid-card' : 'qm-grid-item'} style={style}>
      <button
        type="button"
        className="qm-grid-button"
        aria-label={label}
        data-habit={fullName}
        data-done={done ? 'true' : 'false'}
        data-dimmed={dimmed ? 'true' : undefined}
        {...press}
      >
        <span className="qm-grid-icon">
          <HabitIcon icon={icon} name={fullName} done={done} />
          {diaryMark ? (
            <img
              className="qm-grid-mark"
              src={assetUrl(CommonDefine.imagePathByImageName(DIARY_MARK_IMAGE_NAME))}
              alt={DIARY_MARK_WORD}
            />
          ) : null}
        </span>
        <span className="qm-grid-name">{name}</span>
        <span className="qm-grid-caption">{caption}</span>
        {note === undefined ? null : <span className="qm-grid-note">{note}</span>}
      </button>
    </li>
  );
});

/** A fixed-column grid of habits: icon with its diary mark, name, and a grey caption. */
export function HabitGrid<E extends AgendaEntry>({
  entries,
  columns,
  aspectRatio,
  cards = false,
  caption,
  onTap,
  onLongPress,
  busy = false,
  note,
  reveal,
}: HabitGridProps<E>) {
  // One stable handler for every item, so an item whose content is unchanged is not redrawn.
  const latest = useRef({ entries, onTap, onLongPress });
  latest.current = { entries, onTap, onLongPress };
  const tap = useCallback((index: number) => {
    const entry = latest.current.entries[index];
    if (entry) latest.current.onTap(index, entry);
  }, []);
  const longPress = useCallback((index: number) => {
    const entry = latest.current.entries[index];
    if (entry) latest.current.onLongPress?.(index, entry);
  }, []);
  const list = useRef<HTMLUListElement>(null);
  const shown = useRowWindow(list, entries.length, { columns, aspectRatio });
  const from = shown?.from ?? 0;
  const to = shown?.to ?? entries.length;
  useLayoutEffect(() => {
    const drawnIn = list.current;
    if (!reveal || !drawnIn || reveal.index >= entries.length) return;
    const item =
      reveal.index >= from && reveal.index < to
        ? drawnIn.children[reveal.index - from]?.querySelector<HTMLElement>('.qm-grid-button')
        : undefined;
    if (item) {
      item.scrollIntoView({ block: 'center' });
      reveal.onShown(item);
    } else {
      // Its row's scroll moves the window, and the next drawing holds the item.
      scrollToRow(drawnIn, Math.floor(reveal.index / columns), { columns, aspectRatio });
    }
  }, [reveal, from, to, entries.length, columns, aspectRatio]);
  return (
    <ul
      ref={list}
      className={cards ? 'qm-grid qm-grid-cards' : 'qm-grid'}
      aria-busy={busy || undefined}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        ...(shown && { paddingTop: shown.above, paddingBottom: shown.below }),
      }}
    >
      {(shown ? entries.slice(from, shown.to) : entries).map((entry, offset) => {
        const index = from + offset;
        const shownNote = note?.(entry);
        return (
          <GridItem
            key={`${index}:${entry.habit.habitName ?? ''}`}
            index={index}
            name={entry.shownName}
            fullName={entry.habit.habitName ?? ''}
            icon={entry.icon}
            diaryMark={entry.diaryMark}
            caption={caption(entry)}
            done={entry.done}
            note={note ? (shownNote?.text ?? '') : undefined}
            dimmed={shownNote?.dimmed ?? false}
            cards={cards}
            aspectRatio={aspectRatio}
            onTap={tap}
            onLongPress={onLongPress ? longPress : undefined}
          />
        );
      })}
    </ul>
  );
}
