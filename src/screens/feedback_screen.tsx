// A placeholder page of development builds; it leads nowhere.

import type { ReactNode } from 'react';
import { PlaceholderPage } from './dev_page_frame';

export function FeedbackScreen(): ReactNode {
  return <PlaceholderPage title="意见反馈" text="意见反馈" />;
}
