import type { ReactNode } from 'react';
import { Notice } from '../../page-frame/notice';

/** Covers the web view's content with a short message of the app's own, centred. */
export function NoticePanel({ children }: { children: ReactNode }) {
  return <Notice sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}>{children}</Notice>;
}
