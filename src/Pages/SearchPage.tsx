import { TitleBar } from '@/common/TitleBar';
import { useRoute } from '@/platform/navigation/Navigator';

export function SearchPage({ searchText }: { searchText: string }) {
  const route = useRoute();
  return <TitleBar title={`搜索习惯${searchText ? '' : ''}`} onBack={() => route.close()} />;
}
