/** One of the app's two themes; applied as CSS custom properties on the app root. */
export interface ThemeData {
  fontFamily: string;
  iconColor: string;
  scaffoldBackground: string;
  primary: string;
  brightness: 'light' | 'dark';
}

export class AppTheme {
  static readonly lightTheme: ThemeData = {
    fontFamily: 'Poppins',
    iconColor: '#0032A0',
    scaffoldBackground: '#F0F2F5',
    primary: '#0032A0',
    brightness: 'light',
  };

  static readonly darkTheme: ThemeData = {
    fontFamily: 'Poppins',
    iconColor: '#0032A0',
    scaffoldBackground: '#F0F2F5',
    primary: '#313131',
    brightness: 'dark',
  };

  /** The CSS variables of a theme. */
  static cssVariables(theme: ThemeData): Record<string, string> {
    return {
      '--font-family': `${theme.fontFamily}, system-ui, sans-serif`,
      '--icon-color': theme.iconColor,
      '--scaffold-bg': theme.scaffoldBackground,
      '--primary': theme.primary,
    };
  }
}
