import { TitleBar } from '@/common/TitleBar';
import { useRoute } from '@/platform/navigation/Navigator';

export function AddHabitPage() {
  const route = useRoute();
  return <TitleBar title="新的习惯" centerTitle onBack={() => route.close()} />;
}
