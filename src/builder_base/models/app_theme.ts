/*
 * Derives complete themes from a colour scheme. buildGlobalTheme combines a scheme with card
 * settings; buildActivityTheme then takes that result and a second scheme and returns a new theme,
 * leaving the global one untouched. Both colour their text through robotoTextTheme, which pairs
 * each name in textStyleNames with its size from the table.
 */
import { withOpacity, type Argb } from './color';

export interface ColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontSize: number;
  readonly color?: Argb;
}

/** The eleven styles of the 2014 material type scale, largest first. */
export const textStyleNames = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'caption',
  'overline',
] as const;
/**
 * Derived from the list above, so a name added there fails to compile until the size table has an
 * entry for it.
 */
export type TextStyleName = (typeof textStyleNames)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

const materialSizes2014: Readonly<Record<TextStyleName, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 14,
  caption: 12,
  overline: 10,
};

export interface IconThemeData {
  readonly size: number;
  readonly opacity: number;
  readonly color?: Argb;
}

export interface CardThemeData {
  readonly color: Argb;
  readonly borderRadius: number;
  readonly borderColor: Argb;
}

export interface AppTheme {
  readonly brightness: 'dark' | 'light';
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  /**
   * Comes from the card settings in the global theme but from the scheme's surface in an
   * activity's theme, where it can differ from cardTheme.color.
   */
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly indicatorColor: Argb;
  /**
   * The scheme's surface in the global theme, its primary colour in an activity's theme.
   */
  readonly bottomAppBarColor: Argb;
  readonly textTheme: TextTheme;
  /**
   * Same fonts and sizes as textTheme, but in onPrimary, for text that stands on the primary
   * colour.
   */
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
}

/**
 * Family, weight and colour are the same for every style and only the size varies: headline6 gets
 * 20, caption 12.
 */
export function robotoTextTheme(color: Argb): TextTheme {
  const entries = textStyleNames.map((name) => [
    name,
    { fontFamily: 'Roboto', fontWeight: 300, fontSize: materialSizes2014[name], color },
  ]);
  // Object.fromEntries forgets which keys it was given, hence the cast; it holds because the
  // entries are mapped from the full list of names.
  return Object.fromEntries(entries) as Record<TextStyleName, TextStyle>;
}

/** The app-wide theme: the scheme's colours, Roboto Light throughout, outlined cards. */
export function buildGlobalTheme(scheme: ColorScheme, card: CardThemeData): AppTheme {
  // The divider is onSurface with its alpha replaced: 0.12 of 255 is 30.6, rounded to 31, so
  // 0xFF000000 becomes 0x1F000000.
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    cardColor: card.color,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    dialogBackgroundColor: scheme.surface,
    indicatorColor: scheme.secondary,
    bottomAppBarColor: scheme.surface,
    textTheme: robotoTextTheme(scheme.onBackground),
    primaryTextTheme: robotoTextTheme(scheme.onPrimary),
    iconTheme: { size: 20, opacity: 1, color: scheme.onBackground },
    cardTheme: card,
  };
}

/** An activity's own theme: a copy of the global one with the scheme's colours set again. */
export function buildActivityTheme(global: AppTheme, scheme: ColorScheme): AppTheme {
  // The spread has to come first so that the keys after it win. What survives from the global
  // theme is cardTheme, plus the icon size and opacity through the nested spread.
  return {
    ...global,
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    dialogBackgroundColor: scheme.surface,
    indicatorColor: scheme.secondary,
    bottomAppBarColor: scheme.primary,
    textTheme: robotoTextTheme(scheme.onBackground),
    primaryTextTheme: robotoTextTheme(scheme.onPrimary),
    iconTheme: { ...global.iconTheme, color: scheme.onBackground },
  };
}
