// Drags in component tests, through the browser's own pointer input (see pointer_commands.ts).

import { commands, type Locator } from 'vitest/browser';
import type { DragOptions } from './pointer_commands';

declare module 'vitest/browser' {
  interface BrowserCommands {
    dragBy: (selector: string, dy: number, options?: DragOptions) => Promise<void>;
  }
}

export function dragBy(target: Locator, dy: number, options?: DragOptions): Promise<void> {
  return commands.dragBy(target.selector, dy, options);
}
