// A placeholder page of development builds; it leads nowhere.

import type { ReactNode } from 'react';
import { PlaceholderPage } from './dev_page_frame';

export function Login(): ReactNode {
  return <PlaceholderPage title="用户登录" text="Login" />;
}
