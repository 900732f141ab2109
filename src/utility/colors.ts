// Brand colours, the same in both themes.

export const blue = '#2D70B4';
export const red = '#DA251D';

// From the bottom centre towards the centre right.
export const gradientCorporate = `linear-gradient(45deg, ${blue} 0%, ${blue} 100%)`;
export const gradientCorporate2 = 'linear-gradient(45deg, #DA251D 0%, #F44336 100%)';
export const colorGrey = '#EEEEEE';

/** The brand colours as CSS custom properties, set on the app frame beside the theme's roles. */
export const brandCssVariables: Readonly<Record<string, string>> = {
  '--brand-blue': blue,
  '--brand-red': red,
  '--color-grey': colorGrey,
  '--gradient-corporate': gradientCorporate,
  '--gradient-corporate2': gradientCorporate2,
};

export const MyPalette = {
  menuTix: '#E86F16',
  menuShop: '#0B945E',
  menuOther: '#A6A6A6',
  menuSend: '#8DC53E',
  menuFood: '#EC1D27',
  menuBluebird: '#2DA5D9',
  menuCar: '#14639E',
  menuRide: '#E99E1E',
} as const;
