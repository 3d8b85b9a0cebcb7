// Colours of the explore controls beyond the kit's own.
export const ExploreColors = {
  lightBlue: '#A6D8EC',
  pink: '#FF99C7',
  redOrange: '#FF360E',
  grey: '#9E9E9E',
} as const;
