/** Height of the platform's app bar; it does not scale with the design size. */
export const APP_BAR_HEIGHT = 56;
