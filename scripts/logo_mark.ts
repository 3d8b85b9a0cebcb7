/** The pin-shaped "q" of the logo, white, in a 200 × 240 box (SVG elements). */
export const logoMark = `
  <path d="M100 8a88 88 0 0 0-88 88c0 64 76 128 88 136 12-8 88-72 88-136A88 88 0 0 0 100 8z
           m0 44a44 44 0 1 1 0 88 44 44 0 0 1 0-88z" fill="#fff" fill-rule="evenodd"/>
  <path d="M124 128l34 34-16 16-34-34z" fill="#fff"/>`;
