import { TitleBar } from '@/common/TitleBar';

export function TodayScreen() {
  return <TitleBar title="Quillmere" />;
}
