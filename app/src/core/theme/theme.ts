import type { CSSProperties } from 'react';
import { alpha, createTheme, type Theme } from '@mui/material/styles';

/** The brand's colours; screens use these names rather than raw hex values. */
export const WirnaColors = {
  brandBlue: '#0D92CB',
  deepBlue: '#004C99',
  lightBlue: '#71C9F8',
  teal: '#03DAC5',
  amber: '#FFD54F',
  pageBackground: '#F3F8FC',
  ink: '#102A43',
  mutedSlate: '#627D98',
  white: '#FFFFFF',
  /**
   * The text shades of the brand colours: the brand colours themselves are too light for small
   * text (4.5:1 against the page, its cards and its tinted boxes), so text takes these and
   * surfaces, icons and large shapes keep the brand's own.
   */
  brandBlueText: '#0B78A7',
  /** Between deep blue and the brand blue text shade: the middle of the gradient. */
  brandBlueMidText: '#0A6E99',
  mutedSlateText: '#576F87',
  /** Warnings and field notes in small red text on white, such as a missing download link. */
  alertRed: '#D32F2F',
} as const;

/**
 * The brand gradient from top left to bottom right, deepened where the brand draws it lighter
 * (brand blue, then light blue): white text sits on it everywhere, and white on those stops
 * would read at 3.5:1 and 1.8:1. Every stop keeps white text at 4.9:1 or more. Fills the
 * backgrounds of the splash, login, update, registration and forgot-password screens and the
 * enabled primary buttons of those screens.
 */
export const brandGradient = `linear-gradient(to bottom right, ${WirnaColors.deepBlue} 0%, ${WirnaColors.brandBlueMidText} 50%, ${WirnaColors.brandBlueText} 100%)`;

/**
 * Text on the gradient: white, and the white of its secondary lines (a motto, a version, a
 * caption), faint enough to rank below the headings yet at 4.5:1 on the lightest stop.
 */
export const onGradientSecondaryText = alpha(WirnaColors.white, 0.95);

/**
 * The translucent pill that carries small white text on the gradient: it darkens what is behind
 * it, since a white tint there would lighten the ground of its text.
 */
export const onGradientPillBackground = alpha('#00285A', 0.22);

/** What a disabled primary button on the gradient screens shows instead of the gradient. */
export const disabledPrimaryButtonBackground = alpha('#000000', 0.08);

/**
 * A stand-in for Roboto until its faces have arrived: a face found on the device, scaled so its
 * text runs as wide as Roboto's and given Roboto's ascent and descent, so lines wrap and sit the
 * same and nothing moves when the page changes face. Measured in the browser against the app's
 * Roboto files: DejaVu Sans (the sans face of most Linux systems) and its bold, which the weights
 * from 600 take. The ascent and descent are Roboto's (1900 and 500 of 2048 units) divided by the
 * scale, which applies to them too. Phones with Roboto of their own draw in it from the start;
 * a device without DejaVu goes on to the system face.
 */
const ROBOTO_FALLBACK = 'Roboto Fallback';
const percent = (ratio: number) => `${(ratio * 100).toFixed(2)}%`;
const robotoFallbackFaces = [
  { local: 'DejaVu Sans', fontWeight: '100 500', sizeAdjust: 0.8985 },
  { local: 'DejaVu Sans Bold', fontWeight: '600 900', sizeAdjust: 0.8085 },
].map(({ local, fontWeight, sizeAdjust }) => ({
  fontFamily: ROBOTO_FALLBACK,
  src: `local('${local}')`,
  fontWeight,
  sizeAdjust: percent(sizeAdjust),
  ascentOverride: percent(1900 / 2048 / sizeAdjust),
  descentOverride: percent(500 / 2048 / sizeAdjust),
  lineGapOverride: '0%',
}));
const fontFamily = `Roboto, "${ROBOTO_FALLBACK}", system-ui, sans-serif`;
/** The same family stack for the style sheets of screens drawn without the toolkit's styles. */
const fontFamilyProperty = '--wirna-font-family';

/**
 * The custom property that colours the keyboard focus ring: unset, the ring is deep blue, which
 * reads on the page and its white and tinted cards. A dark surface (the brand gradient, a deep
 * blue bar) sets it to white for the pressables on it with `onDarkSurfaceFocusRing`.
 */
const focusRingColor = '--wirna-focus-ring';

export const onDarkSurfaceFocusRing = { [focusRingColor]: WirnaColors.white } as const;

/**
 * A ring standing free around the element, for buttons that have room around them: drawn inside,
 * the ring would lie on a filled button's own colour.
 */
const freeStandingFocusRing = { '&.Mui-focusVisible': { outlineOffset: 2 } } as const;

declare module '@mui/material/styles' {
  /** The brand's own colours beside the scheme, for `sx` values such as `'brand.deepBlue'`. */
  interface Palette {
    brand: BrandPalette;
  }
  interface PaletteOptions {
    brand?: BrandPalette;
  }
  interface TypographyVariants {
    screenTitle: CSSProperties;
    cardTitle: CSSProperties;
    cardSubtitle: CSSProperties;
    heroTitle: CSSProperties;
  }
  interface TypographyVariantsOptions {
    screenTitle?: CSSProperties;
    cardTitle?: CSSProperties;
    cardSubtitle?: CSSProperties;
    heroTitle?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    screenTitle: true;
    cardTitle: true;
    cardSubtitle: true;
    heroTitle: true;
  }
}

export interface BrandPalette {
  readonly blue: string;
  readonly deepBlue: string;
  readonly lightBlue: string;
  readonly alertRed: string;
  /** Muted slate for icons; its text shade is the scheme's secondary text. */
  readonly slate: string;
}

function buildLightTheme(): Theme {
  const {
    brandBlue,
    brandBlueText,
    deepBlue,
    lightBlue,
    teal,
    amber,
    pageBackground,
    ink,
    mutedSlate,
    mutedSlateText,
    white,
  } = WirnaColors;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: brandBlue, contrastText: white },
      secondary: { main: teal },
      warning: { main: amber },
      background: { default: pageBackground, paper: white },
      text: { primary: ink, secondary: mutedSlateText },
      common: { white },
      brand: {
        blue: brandBlue,
        deepBlue,
        lightBlue,
        alertRed: WirnaColors.alertRed,
        slate: mutedSlate,
      },
    },
    typography: {
      fontFamily,
      /** The heading of a plain page (placeholders, the dashboard greeting, failures). */
      screenTitle: { fontSize: '1.5rem', fontWeight: 900, lineHeight: 1.334, color: ink },
      /** The title of a card's header, beside its icon. */
      cardTitle: {
        fontSize: 18,
        fontWeight: 900,
        lineHeight: 1.5,
        color: ink,
      },
      /** The line under a card's title. */
      cardSubtitle: {
        fontSize: 13,
        lineHeight: 1.5,
        color: mutedSlateText,
      },
      /** The big white heading on the brand gradient. */
      heroTitle: {
        fontWeight: 900,
        lineHeight: 1.2,
        color: white,
      },
    },
    components: {
      MuiCssBaseline: {
        // One rule per face: under one key, the faces would overwrite each other.
        styleOverrides: () => [
          ...robotoFallbackFaces.map((face) => ({ '@font-face': face })),
          { ':root': { [fontFamilyProperty]: fontFamily } },
          { body: { backgroundColor: pageBackground, color: ink } },
        ],
      },
      // Every pressable of the toolkit shows where the keyboard is, and only the keyboard: the
      // class is set on a keyboard focus, not on a press. Drawn inside the element's edge, the
      // ring stays whole on pressables that fill a card, whose rounded clipping would cut a ring
      // drawn outside.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': {
              outline: `2px solid var(${focusRingColor}, ${deepBlue})`,
              outlineOffset: -2,
            },
          },
        },
      },
      MuiIconButton: { styleOverrides: { root: freeStandingFocusRing } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: white, borderRadius: 24 } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: white,
            borderRadius: 18,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: alpha('#000000', 0.06) },
            // The gap in the border is measured on this hidden copy of the label: it must be as
            // bold as the label itself, or the border runs through the label's last letters.
            '& .MuiOutlinedInput-notchedOutline legend': { fontWeight: 700 },
            '&:hover:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline':
              { borderColor: alpha('#000000', 0.06) },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.4 },
            // A field in error keeps the error colour when it takes the focus.
            '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: brandBlue,
            },
            // An idle (disabled) field shows its fill only.
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            fontWeight: 700,
            color: mutedSlateText,
            '&.Mui-focused:not(.Mui-error)': { color: mutedSlateText },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            borderRadius: 18,
            fontWeight: 800,
            textTransform: 'none',
            ...freeStandingFocusRing,
          },
        },
        variants: [
          { props: { variant: 'contained' }, style: { minHeight: 54, width: '100%' } },
          // The label is small white text: the brand blue under it takes its text shade.
          {
            props: { variant: 'contained', color: 'primary' },
            style: {
              backgroundColor: brandBlueText,
              '&:hover': { backgroundColor: WirnaColors.brandBlueMidText },
            },
          },
          {
            props: { variant: 'outlined' },
            style: {
              minHeight: 52,
              width: '100%',
              color: brandBlueText,
              borderColor: alpha(brandBlue, 0.22),
            },
          },
          { props: { variant: 'text', color: 'primary' }, style: { color: brandBlueText } },
        ],
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'sticky', color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: pageBackground,
            color: ink,
            boxShadow: 'none',
            // App-bar titles are h6 texts, left-aligned.
            '& .MuiToolbar-root .MuiTypography-h6': {
              fontSize: 20,
              fontWeight: 900,
              textAlign: 'left',
              flexGrow: 1,
            },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 68, backgroundColor: white } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: mutedSlate,
            // The bar's rounded ends clip its first and last tab: the ring follows their curve.
            '&.Mui-focusVisible': { borderRadius: 28, outlineOffset: -4 },
            '&.Mui-selected': { color: deepBlue },
            '&.Mui-selected .MuiSvgIcon-root': { color: brandBlue },
          },
          label: {
            color: mutedSlateText,
            fontSize: 12,
            fontWeight: 700,
            '&.Mui-selected': { color: deepBlue, fontSize: 12, fontWeight: 900 },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: ink,
            color: white,
            borderRadius: 16,
            fontWeight: 700,
          },
        },
      },
    },
  });
}

export const WirnaTheme = {
  /** The light theme, built afresh on each read. */
  get light(): Theme {
    return buildLightTheme();
  },
};
