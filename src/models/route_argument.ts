// Reading what a route was pushed with: each page that takes a record gets it checked, so a wrong
// push fails at once with a clear error instead of deep inside the page.

export class RouteArgumentError extends TypeError {
  override readonly name = 'RouteArgumentError';
  constructor(route: string, wanted: string) {
    super(`"${route}" needs ${wanted}`);
  }
}

// oxlint-disable-next-line typescript/no-explicit-any -- any constructor signature names a record class
type RecordClass<T> = abstract new (...args: any[]) => T;

/** The reader of a route that takes an instance of `type`. */
export function recordArgument<T>(route: string, type: RecordClass<T>, wanted: string): (argument: unknown) => T {
  return (argument) => {
    if (argument instanceof type) return argument;
    throw new RouteArgumentError(route, wanted);
  };
}

/** The reader of a route that takes an instance of `type`, or nothing. */
export function optionalRecordArgument<T>(route: string, type: RecordClass<T>, wanted: string): (argument: unknown) => T | undefined {
  const read = recordArgument(route, type, `${wanted} or nothing`);
  return (argument) => (argument === undefined || argument === null ? undefined : read(argument));
}
