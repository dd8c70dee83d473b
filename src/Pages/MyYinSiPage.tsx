import { TitleBar } from '@/common/TitleBar';
import { useRoute } from '@/platform/navigation/Navigator';
import './MyPages.css';

// Kept line by line: the leading blanks, the empty lines and the blank after the full stop of the
// third-party paragraph are part of the agreement as published.
const AGREEMENT_LINES = [
  '        本应用不会收集、传输任何个人身份识别信息。同时与本应用一起工作的服务没有使用、存储、加密或披露任何个人信息。',
  '',
  '技术信息',
  '        本应用暂时不会发送或存储任何技术信息（例如应用发送的HTTP请求中包含的IP地址）。但是我们保留在今后版本中收集相关技术信息以为您提供更好服务的权利。届时我们会更新本协议。',
  '',
  '第三方服务',
  '        目前本应用未使用第三方服务，如本应用使用了第三方服务，您将会明确地在本协议内知晓使用的第三方服务，同时我们会尽力向第三方提供最少的信息。 ',
  '',
  '友情提醒',
  '        本应用无需登录，也无法在线保存您的数据。您记录的数据在卸载APP后将无法恢复，建议在卸载APP前做好备份，以免造成数据永久丢失。',
] as const;

export const PRIVACY_AGREEMENT = AGREEMENT_LINES.join('\n');

/** The privacy agreement, as one block of text. */
export function MyYinSiPage() {
  const route = useRoute();
  return (
    <>
      <TitleBar title="隐私协议" onBack={() => route.close()} />
      <div className="qm-scroll">
        <p className="qm-agreement">{PRIVACY_AGREEMENT}</p>
      </div>
    </>
  );
}
