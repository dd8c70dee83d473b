import { CommonDefine } from '@/common/CommonDefine';
import { ZYText } from '@/common/ZYText';
import { w } from '@/platform/screen/ScreenUtil';

/** The heading above each section of an editor page. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <h2
      className="qm-editor-heading"
      style={{ margin: 0, padding: `${w(40)}px ${w(8)}px ${w(20)}px`, lineHeight: 1.2 }}
    >
      <ZYText text={title} color={CommonDefine.rgb34} fontSize={34} fontWeight={600} />
    </h2>
  );
}
