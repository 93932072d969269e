// Where toasts appear: the top of the screen, inside the app bar's middle, between the places its
// back arrow and its trailing button take, so a toast hides no control; a tap goes through it all
// the same. One shows at a time: a stack would reach below the bar. The toast library loads once the
// first frame is painted; nothing shows a toast before a person has done something, and one shown
// earlier still appears when the host comes up.

import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { useFirstFramePainted } from './after_paint';

// The app's column is as wide as the screen up to 480 px and centred; its app bar keeps 56 px at
// either end for its buttons.
const besideTheBarButtons = 'calc((100vw - min(100vw, 480px)) / 2 + 56px)';
const offset = { top: 4, left: besideTheBarButtons, right: besideTheBarButtons };

const Toaster = lazy(() =>
  import('sonner').then(({ Toaster: SonnerToaster }) => ({
    default: () => (
      <SonnerToaster
        position="top-center"
        visibleToasts={1}
        offset={offset}
        mobileOffset={offset}
        style={{ '--width': 'calc(min(100vw, 480px) - 112px)' } as CSSProperties}
        toastOptions={{
          style: { justifyContent: 'center', padding: '6px 12px', minHeight: 0, lineHeight: 1.3, pointerEvents: 'none' },
        }}
      />
    ),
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
