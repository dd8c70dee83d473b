import { recentBase, wholePercent, type HabitFigures } from '@/DayLogic/HabitFigures';

interface Tile {
  label: string;
  value: string;
  unit: string;
  /** What the value was taken of, in small text under it. */
  base?: string;
}

/** The figures of the habit page in a row of tiles, each read as its label and then its value. */
export function HabitFigureTiles({ figures }: { figures: HabitFigures }) {
  // N 次每周 keeps its streaks in weeks that reached N: "连续 3 周".
  const streakUnit = figures.streakUnit === 'week' ? '周' : '天';
  const tiles: Tile[] = [
    { label: '当前连续', value: `${figures.currentStreak}`, unit: streakUnit },
    { label: '最长连续', value: `${figures.bestStreak}`, unit: streakUnit },
    { label: '共坚持', value: `${figures.totalDays}`, unit: '天' },
    {
      label: '近30天',
      value: `${wholePercent(figures.recentRate)}`,
      unit: '%',
      base: recentBase(figures),
    },
    { label: '习惯强度', value: `${wholePercent(figures.strength)}`, unit: '%' },
  ];
  return (
    <ul className="qm-detail-card qm-tiles" aria-label="统计">
      {tiles.map((tile) => (
        <li
          key={tile.label}
          className="qm-tile"
          aria-label={`${tile.label} ${tile.value}${tile.unit}${tile.base ? ` · ${tile.base}` : ''}`}
        >
          <span className="qm-tile-label">{tile.label}</span>
          <span className="qm-tile-value">
            {tile.value}
            <small>{tile.unit}</small>
          </span>
          {tile.base ? <span className="qm-tile-base">{tile.base}</span> : null}
        </li>
      ))}
    </ul>
  );
}
