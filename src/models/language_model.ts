// One offered language: its locale name and its name written in that language.

export class LanguageModel {
  code: string;
  name: string;

  constructor(fields: { code: string; name: string }) {
    this.code = fields.code;
    this.name = fields.name;
  }
}
