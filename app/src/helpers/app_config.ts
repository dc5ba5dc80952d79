/**
 * The theme's colours, the typed mirror of the tokens in theme/tokens.css (the same names
 * without `--app-`, in camel case): for code that needs a colour's value.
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
  goOnline: '#289E49',
  onBrand: '#FFFFFF',
  onBrandAction: '#84FFFF',
  page: '#FFFFFF',
  line: '#E0E0E0',
  break: '#2196F3',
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
