// One tile of basic mode's built-in dynamic effects.

export class Fantasy {
  iconAsset: string;
  activeIconAsset: string;
  /** The effect code sent to the lamp. */
  effectCode: number;

  constructor(fields: { iconAsset: string; activeIconAsset: string; effectCode: number }) {
    this.iconAsset = fields.iconAsset;
    this.activeIconAsset = fields.activeIconAsset;
    this.effectCode = fields.effectCode;
  }
}
