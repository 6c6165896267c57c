/** The body styles the app has a drawing for, by the service's body style id. */
export const BODY_STYLE_GLYPHS = {
  6: 'icon-cabrio',
  7: 'icon-carrinha',
  43: 'icon-citadino',
  39: 'icon-classico',
  44: 'icon-coupe',
  4: 'icon-monovolume',
  46: 'icon-pick-up',
  53: 'icon-sedan',
  45: 'icon-suv',
  1: 'icon-utilitario',
} as const satisfies Record<number, string>;

export type BodyStyleGlyphName = (typeof BODY_STYLE_GLYPHS)[keyof typeof BODY_STYLE_GLYPHS];

/** The drawing of a body style, or nothing for an id without one. */
export function glyphOf(id: number | string): BodyStyleGlyphName | undefined {
  return (BODY_STYLE_GLYPHS as Record<string, BodyStyleGlyphName>)[String(id)];
}
