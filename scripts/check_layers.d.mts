// The types of the layering check's exports, so TypeScript callers (its test) read them checked.

export interface Rule {
  readonly name: string;
  binds(file: string): boolean;
  forbids(target: string): boolean;
}

export interface Violation {
  readonly file: string;
  readonly line: number;
  readonly target: string;
  readonly rule: string;
}

export const START_UP: readonly string[];
export const RULES: readonly Rule[];
export function importsOf(text: string): { specifier: string; line: number }[];
export function violations(root: string): Violation[];
