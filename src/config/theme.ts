/*
 * Turns the organisation's two colour texts into CSS custom properties. The flow is buildTheme,
 * which parses the texts and makes the swatches, then applyTheme, which writes what themeVariables
 * returns onto the root element.
 */
import { parseArgbText, toCss, type Argb } from './colors';
import { CreateMaterialColor, type Swatch } from './create_material_color';
import { CustomTheme } from './custom_theme';

/** Used when the organisation sends a colour that is not an ARGB integer text. */
const fallbackColor: Argb = 0xff616161;

export interface AppTheme {
  readonly primary: Swatch;
  readonly secondary: Swatch;
}

/**
 * Each colour falls back on its own, so a bad secondary text leaves a valid primary in use.
 */
export function buildTheme(primaryColor: string, secondaryColor: string): AppTheme {
  return {
    primary: CreateMaterialColor.newColorShades(parseArgbText(primaryColor) ?? fallbackColor),
    secondary: CreateMaterialColor.newColorShades(parseArgbText(secondaryColor) ?? fallbackColor),
  };
}

/** The theme as CSS custom properties, set on the document root. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  const fixed = new CustomTheme();
  const vars: Record<string, string> = {
    '--primary': toCss(theme.primary.value),
    '--secondary': toCss(theme.secondary.value),
    '--text-color': toCss(fixed.textColor),
    '--grey-color': toCss(fixed.greyColor),
    '--light-grey-color': toCss(fixed.lightGreyColor),
    '--background-color': toCss(fixed.backgroundColor),
    '--white-color': toCss(fixed.whiteColor),
  };
  // Yields --primary-50 to --primary-900. These are opaque, while plain --primary keeps the alpha
  // that was sent.
  for (const [key, shade] of Object.entries(theme.primary.shades)) {
    vars[`--primary-${key}`] = toCss(shade);
  }
  for (const [key, shade] of Object.entries(theme.secondary.shades)) {
    vars[`--secondary-${key}`] = toCss(shade);
  }
  return vars;
}

/**
 * Applying a second theme overwrites the first, as the property names are the same for any theme.
 */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) {
    root.style.setProperty(name, value);
  }
  // The optional call lets a page without a theme-color tag pass unchanged.
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', toCss(theme.primary.value));
}
