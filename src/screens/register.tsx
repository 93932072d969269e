// A placeholder page of development builds; it leads nowhere.

import type { ReactNode } from 'react';
import { PlaceholderPage } from './dev_page_frame';

export function Register(): ReactNode {
  return <PlaceholderPage title="用户注册" text="Register" />;
}
