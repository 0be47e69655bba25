// The app's fixed colours, so every picture matches the screens around it.
export const C = {
  teal: '#2C8485',
  darkTeal: '#184545',
  grey: '#80939A',
  blue: '#278FB7',
  navy: '#072E3D',
  plum: '#630460',
  eventBlue: '#004F7A',
  eatRed: '#A41B39',
  stayYellow: '#F0B11D',
  addGreen: '#598527',
  mist: '#EEF5F8',
  ice: '#E7F9FF',
  outline: '#DDEAF3',
  white: '#FFFFFF',
};

// Flag colours for bunting, confetti and fireworks.
export const FESTIVE = [C.eatRed, C.stayYellow, C.addGreen, C.blue, C.plum, C.teal];
