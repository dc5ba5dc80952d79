/**
 * The theme's colours, the typed mirror of the tokens in theme/tokens.css (the same names
 * without `--app-`, in camel case): for code that needs a colour's value. These are the light
 * theme's; `themeColorsDark` holds the dark theme's, and `themeVar` names a token for an inline
 * style that must follow the phone's setting.
 */
export const themeColors = {
  main: '#FFFFFF',
  mainDark: '#000000',
  accent: '#D1354D',
  alertDriving: '#FFC700',
  wayToPickup: '#58DA50',
  lightBlue: 'rgba(101, 155, 223, 0.9)',
  pending: '#F9E79F',
  brandNavy: '#363B75',
  text: '#000000',
  textMuted: '#5F6368',
  dangerText: '#C62828',
  successText: '#1E7B1E',
  infoText: '#1565C0',
  pickupText: '#007A1A',
  destinationText: '#A60101',
  goOnline: '#1E7B38',
  onBrand: '#FFFFFF',
  onBrandAction: '#84FFFF',
  accentText: '#D1354D',
  brandText: '#363B75',
  dangerFill: '#C62828',
  successFill: '#1E7B1E',
  infoFill: '#1565C0',
  pickupFill: '#007A1A',
  linkFill: '#1F4FD1',
  page: '#FFFFFF',
  surface: '#FFFFFF',
  sheet: 'rgba(255, 255, 255, 0.8)',
  loaderLayer: 'rgba(255, 255, 255, 0.85)',
  photoAlert: '#FFF8D6',
  scrimButton: '#424242',
  line: '#E0E0E0',
  break: '#2196F3',
  accountPrice: 'rgba(173, 216, 230, 0.4)',
  homeTab: '#D7E2FF',
  allocationsTab: '#CBC9C9',
  errorField: '#FF9494',
  notice: '#FFF9C4',
  divider: '#9E9E9E',
  border: '#CCCCCC',
  nearBlack: '#1F1F1F',
  link: '#1F4FD1',
  textGrey: '#555555',
  tableLine: '#6A5A5A',
  splash: '#1B1E3F',
  loginLink: '#FEEDB3',
  loginButton: '#494949',
  notification: '#673AB7',
  toastYellow: '#FFEB3B',
  cream: '#FFF8E7',
  bandBlue: '#E3EEFC',
  tableBlue: '#D9F4FF',
  surfaceGrey: '#E6E6E6',
  borderGrey: '#D0D0D0',
  pickerGrey: '#616161',
  headingGrey: '#5F5F5F',
  brown: '#795548',
  accountJob: 'rgba(3, 169, 244, 0.4)',
  trackOn: '#12E200',
  emergency: '#A60101',
} as const;

/** The dark theme's colours: the light ones with the counterparts of the dark block. */
export const themeColorsDark: Record<keyof typeof themeColors, string> = {
  ...themeColors,
  text: '#ECECEC',
  textMuted: '#B4B8BD',
  dangerText: '#FF8A80',
  successText: '#7FD67F',
  infoText: '#8CC4FF',
  pickupText: '#5EE37A',
  destinationText: '#FF8080',
  brandText: '#B3B8F5',
  accentText: '#FF7B8E',
  link: '#9BB7FF',
  textGrey: '#BDBDBD',
  nearBlack: '#E6E6E6',
  headingGrey: '#AAAAAA',
  pickerGrey: '#A6A6A6',
  divider: '#8F8F8F',
  page: '#121212',
  surface: '#1E1E1E',
  sheet: 'rgba(30, 30, 30, 0.94)',
  loaderLayer: 'rgba(18, 18, 18, 0.85)',
  line: '#3D3D3D',
  border: '#5A5A5A',
  borderGrey: '#4A4A4A',
  tableLine: '#8A7A7A',
  surfaceGrey: '#2E2E2E',
  photoAlert: '#3A3520',
  scrimButton: '#5A5A5A',
  pending: '#4D4419',
  notice: '#4A4520',
  cream: '#3B3426',
  bandBlue: '#1F2B3D',
  tableBlue: '#173440',
  homeTab: '#26305A',
  allocationsTab: '#3A3838',
  accountPrice: '#1F3A45',
  brown: '#D7A98F',
};

/** A theme token as a CSS value (`var(--app-…)`), which follows the light or dark theme. */
export function themeVar(name: keyof typeof themeColors): string {
  return `var(--app-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)})`;
}

/** The app's colours as CSS values. */
export const Colors = {
  mainColor: themeColors.main,
  mainDarkColor: themeColors.mainDark,
  accentColor: themeColors.accent,
  alertDrivingColor: themeColors.alertDriving,
  wayToPickupColor: themeColors.wayToPickup,
  lightBlueColor: themeColors.lightBlue,
  pendingColor: themeColors.pending,
} as const;

/** The brand navy of top bars, headings, the ONLINE status and focus. */
export const brandNavy = themeColors.brandNavy;

/** Shown by the drawer and at the end of the splash and sign-in footers. */
export const versionLabel = 'V2.10';
