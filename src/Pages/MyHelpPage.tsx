import { CommonDefine, assetUrl } from '@/common/CommonDefine';
import { TitleBar } from '@/common/TitleBar';
import { useRoute } from '@/platform/navigation/Navigator';
import './MyPages.css';

/** The help picture, as wide as the screen, scrolled when it is taller. */
export function MyHelpPage() {
  const route = useRoute();
  return (
    <>
      <TitleBar title="帮助" onBack={() => route.close()} />
      <div className="qm-scroll">
        <img
          src={assetUrl(CommonDefine.imagePathByImageName('habithelp'))}
          alt="帮助"
          className="qm-help-picture"
        />
      </div>
    </>
  );
}
