import { Popup } from 'antd-mobile';
import { Suspense, type ReactNode } from 'react';
import { useVisibleViewport } from './visibleViewport';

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
  useVisibleViewport(open);
  return (
    <Popup
      visible={open}
      getContainer={null}
      onMaskClick={onMaskClick}
      bodyClassName="qm-sheet-body"
      maskClassName="qm-sheet-mask"
      bodyStyle={{ background: 'transparent' }}
      destroyOnClose
    >
      <Suspense fallback={null}>{children}</Suspense>
    </Popup>
  );
}
