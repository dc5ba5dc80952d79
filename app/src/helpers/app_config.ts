/** The app's colours as CSS values. */
export const Colors = {
  mainColor: '#FFFFFF',
  mainDarkColor: '#000000',
  accentColor: '#D1354D',
  alertDrivingColor: '#FFC700',
  wayToPickupColor: '#58DA50',
  lightBlueColor: 'rgba(101, 155, 223, 0.9)',
  pendingColor: '#F9E79F',
} as const;

/** The brand navy of top bars, headings, the ONLINE status and focus. */
export const brandNavy = '#363B75';

/** Shown by the drawer and at the end of the splash and sign-in footers. */
export const versionLabel = 'V2.10';
