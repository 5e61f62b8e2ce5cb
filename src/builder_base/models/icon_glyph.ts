import { Equatable } from '@/builder_base/state/equality';

/** A glyph of an icon font, named by code point as the configuration writes it. */
export class IconGlyph extends Equatable {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string = 'FontAwesome5_Solid',
    readonly fontPackage: string = 'font_awesome_flutter',
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.codePoint, this.fontFamily, this.fontPackage];
  }
}
