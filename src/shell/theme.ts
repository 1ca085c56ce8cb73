import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

// Material's blue palette as the primary swatch; everything else stays the library's default.
export const materialBlue = '#2196F3';
export const materialBlueDark = '#1976D2';
export const materialGrey = '#9E9E9E';

export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: materialBlue, accent: materialBlueDark },
};
