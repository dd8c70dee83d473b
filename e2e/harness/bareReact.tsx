// The lower bound of a start: React and the UI kit's tab bar drawing one plain cell per habit
// from a list kept in localStorage, with no database at all. What an IndexedDB app of this stack
// approaches; the start-up benchmark shows the app beside it.
import { TabBar } from 'antd-mobile';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Cell {
  name: string;
  done: boolean;
}

const KEY = 'bare-react-cells';
const COUNT = 30;

const readCells = (): Cell[] => {
  const text = localStorage.getItem(KEY);
  if (text) return JSON.parse(text) as Cell[];
  const cells = Array.from({ length: COUNT }, (_, i) => ({ name: `习惯${i + 1}`, done: false }));
  localStorage.setItem(KEY, JSON.stringify(cells));
  return cells;
};

function BareReact() {
  const [cells] = useState(readCells);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div
        style={{
          flex: 1,
          overflow: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
        }}
      >
        {cells.map((cell, index) => (
          <button
            key={index}
            type="button"
            className="bare-cell"
            aria-label={cell.name}
            data-done={cell.done ? 'true' : 'false'}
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

createRoot(document.getElementById('root')!).render(<BareReact />);
