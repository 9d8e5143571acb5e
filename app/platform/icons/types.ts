/** The glyphs the app draws; named after the icon font they stand in for. */
export type IconName = 'ios-cog' | 'ios-arrow-back' | 'ios-share' | 'ios-search';

export interface IconProps {
  name: IconName;
  /** Edge length of the square glyph box. */
  size: number;
  color: string;
}
