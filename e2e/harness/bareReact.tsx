// The lower bound of a start: React and the UI kit's tab bar drawing one plain cell per habit
// from a list kept in localStorage, with no database at all. What an IndexedDB app of this stack
// approaches; the start-up benchmark shows the app beside it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BareCells, type Cell } from './bareCells';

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
  return <BareCells cells={cells} />;
}

createRoot(document.getElementById('root')!).render(<BareReact />);
