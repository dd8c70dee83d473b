import { Component, type ErrorInfo, type ReactNode } from 'react';
import { restartWindow } from '@/platform/database/windowLock';
import { FullScreenMessage } from './FullScreenMessage';
import {
  RENDER_FAILED_TEXT,
  RENDER_FAILED_TITLE,
  isChunkLoadError,
  reloadForNewBuild,
} from './pageErrors';
import { MessageButton } from './StorageAlerts';

/**
 * Around the pages: a page whose code cannot be loaded (a new build went live while a first
 * visit was open, before the service worker took over) reloads the app once, which then runs
 * the new build; any other error while drawing shows a message with 重新打开, never a blank
 * screen.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
    if (isChunkLoadError(error)) reloadForNewBuild();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FullScreenMessage
        title={RENDER_FAILED_TITLE}
        detail={RENDER_FAILED_TEXT}
        actions={<MessageButton label="重新打开" primary onPress={restartWindow} />}
      />
    );
  }
}
