// What the bare pages draw: one plain cell per habit above the UI kit's tab bar.
import { TabBar } from 'antd-mobile';

export interface Cell {
  name: string;
  done: boolean;
}

/** `cells` undefined: not read yet; once they are, the page holds a `.bare-loaded` mark. */
export function BareCells({
  cells,
  onTap,
}: {
  cells: readonly Cell[] | undefined;
  onTap?: (index: number) => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      {cells && <span className="bare-loaded" hidden />}
      <div
        style={{
          flex: 1,
          overflow: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
        }}
      >
        {(cells ?? []).map((cell, index) => (
          <button
            key={index}
            type="button"
            className="bare-cell"
            aria-label={cell.name}
            data-done={cell.done ? 'true' : 'false'}
            onClick={() => onTap?.(index)}
          >
            {cell.name}
          </button>
        ))}
      </div>
      <TabBar>
        <TabBar.Item key="0" title="今日" />
        <TabBar.Item key="1" title="发现" />
        <TabBar.Item key="2" title="我的" />
      </TabBar>
    </div>
  );
}
