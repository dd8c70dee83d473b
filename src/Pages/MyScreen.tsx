import { TitleBar } from '@/common/TitleBar';

export function MyScreen() {
  return <TitleBar title="我的" />;
}
