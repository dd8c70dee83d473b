import { Popup } from 'antd-mobile';
import { Suspense, type ReactNode } from 'react';

/** A modal sheet from the bottom, over a dimmed page; the panel draws its own background. */
export function SheetLayer({
  open,
  onMaskClick,
  children,
}: {
  open: boolean;
  onMaskClick: () => void;
  children: ReactNode;
}) {
  return (
    <Popup
      visible={open}
      getContainer={null}
      onMaskClick={onMaskClick}
      bodyClassName="qm-sheet-body"
      maskClassName="qm-sheet-mask"
      bodyStyle={{ background: 'transparent', maxHeight: '100%' }}
      destroyOnClose
    >
      <Suspense fallback={null}>{children}</Suspense>
    </Popup>
  );
}
