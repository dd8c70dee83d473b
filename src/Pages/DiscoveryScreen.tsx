import { TitleBar } from '@/common/TitleBar';

export function DiscoveryScreen() {
  return <TitleBar title="习惯" />;
}
