// What the app's start-up costs without the app: React, the UI kit's tab bar, the SQLite worker
// opened and one query answered, and one plain cell per habit. The start-up benchmark compares
// the app against this page.
import { TabBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { databaseFactory } from '@/platform/database';

function Bare() {
  const [names, setNames] = useState<string[]>([]);
  useEffect(() => {
    void (async () => {
      const db = await databaseFactory.openDatabase('/habit.db', { version: 1 });
      const rows = await db.rawQuery('select habitName from HabitSaveModelProvider');
      setNames(rows.map((row) => String(row.habitName)));
    })();
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div style={{ flex: 1, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        {names.map((name, index) => (
          <div key={index} className="bare-cell">
            {name}
          </div>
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

createRoot(document.getElementById('root')!).render(<Bare />);
