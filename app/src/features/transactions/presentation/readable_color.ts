import { darken, getContrastRatio, lighten } from '@mui/material/styles';

/** The chip tint of a colour: the colour at 12 % on white, as a solid colour. */
export function tintOf(color: string): string {
  return lighten(color, 0.88);
}

/**
 * The colour itself where small text in it reads well on `background` (4.5:1), else the
 * lightest darker shade of it that does: the contract lists name bright colours for states and
 * buttons, and the bright ones (the greens, oranges and light blues) are too light for text.
 */
export function readableShade(color: string, background: string): string {
  for (let coefficient = 0; coefficient < 1; coefficient += 0.04) {
    const shade = darken(color, coefficient);
    if (getContrastRatio(shade, background) >= 4.6) return shade;
  }
  return darken(color, 1);
}
