// Where toasts appear: the top of the screen. The toast library loads after the first frame;
// nothing shows a toast before a person has done something.

import { lazy, Suspense, type ReactNode } from 'react';

const Toaster = lazy(() =>
  import('sonner').then(({ Toaster: SonnerToaster }) => ({
    default: () => <SonnerToaster position="top-center" visibleToasts={3} toastOptions={{ style: { justifyContent: 'center' } }} />,
  })),
);

export function ToastHost(): ReactNode {
  return (
    <Suspense fallback={null}>
      <Toaster />
    </Suspense>
  );
}
