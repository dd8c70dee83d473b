import { CommonDefine } from '@/common/CommonDefine';
import { ZYText } from '@/common/ZYText';

/** The heading above each section of an editor page. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <h2 className="qm-editor-heading">
      <ZYText text={title} color={CommonDefine.rgb34} fontSize={34} fontWeight={600} />
    </h2>
  );
}
