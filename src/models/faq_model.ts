// One FAQ entry, the argument of "/faq-detail".

export class FaqModel {
  title: string;
  content: string;

  constructor(fields: { title: string; content: string }) {
    this.title = fields.title;
    this.content = fields.content;
  }
}

/** The argument of "/faq-detail": an entry, or undefined for anything else. */
export function readFaqModel(argument: unknown): FaqModel | undefined {
  return argument instanceof FaqModel ? argument : undefined;
}
