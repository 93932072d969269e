// One FAQ entry, the argument of "/faq-detail".

export class FaqModel {
  title: string;
  content: string;

  constructor(fields: { title: string; content: string }) {
    this.title = fields.title;
    this.content = fields.content;
  }
}
