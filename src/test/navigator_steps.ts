// Steps of the navigator's engine tests, with nothing drawn: a table of routes that show their own
// names, routes opened by name as the app opens them, and the stack read back bottom first.

import type { NavigatorStack, RouteInfo, TableRoute } from '../widgets/navigator_stack';

/** Routes of the table, each showing its own name. */
export function plainRoutes(...names: string[]): TableRoute<string>[] {
  return names.map((name) => ({ name, content: () => name }));
}

/** Opens routes in order by name, "sheet" as a popup; the promises of what each is popped with. */
export function openRoutes(stack: NavigatorStack<string>, ...names: string[]): Promise<unknown>[] {
  return names.map((name) => (name === 'sheet' ? stack.showPopup(name) : stack.push(name)));
}

/** The routes on the stack, bottom first: their names, "page" or "popup" for those without one. */
export function stackOf(stack: { readonly routes: readonly RouteInfo[] }): string[] {
  return stack.routes.map((route) => route.name ?? route.kind);
}
