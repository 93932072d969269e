// Where toasts appear: the top of the screen. The toast library loads once the first frame is
// painted; nothing shows a toast before a person has done something, and one shown earlier still
// appears when the host comes up.

import { lazy, Suspense, type ReactNode } from 'react';
import { useFirstFramePainted } from './after_paint';

const Toaster = lazy(() =>
  import('sonner').then(({ Toaster: SonnerToaster }) => ({
    default: () => <SonnerToaster position="top-center" visibleToasts={3} toastOptions={{ style: { justifyContent: 'center' } }} />,
  })),
);

export function ToastHost(): ReactNode {
  if (!useFirstFramePainted()) return null;
  return (
    <Suspense fallback={null}>
      <Toaster />
    </Suspense>
  );
}
