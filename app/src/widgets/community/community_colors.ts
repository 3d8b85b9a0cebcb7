// Colours of the community screens beyond the kit's own.
export const CommunityColors = {
  failureRed: '#FF360E',
  lightBlue: '#A6D8EC',
  grey: '#8F8F93',
} as const;
