import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { useRoute } from '@/platform/navigation/Navigator';

export function DailyRecordPage({ habit }: { habit: HabitSaveModel }) {
  const route = useRoute();
  return (
    <div style={{ background: '#fff', borderRadius: '12px 12px 0 0', padding: 16 }}>
      <h2>打卡日志</h2>
      <p>{habit.habitName}</p>
      <button type="button" onClick={() => route.close()}>
        关闭
      </button>
    </div>
  );
}
