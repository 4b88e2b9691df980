// Paddings, margins, gaps and corners of one piece of layout each, off the spacing scale: named
// here so that no screen writes a number of its own for them.
export const layout = {
  /** Room above and below the start pages' column. */
  startColumnPadding: 50,
  /** Above and below the login page's registration link, and around the link itself. */
  registrationMargin: 25,
  registrationPadding: 15,
  /** The OTP page: above the code's places, the keypad's columns, the resend pill's corners. */
  otpPlacesTop: 30,
  otpKeyGap: 26,
  otpResendCorner: 18,
  /** The room under the settings, so that the last card scrolls clear of the bottom bar. */
  settingsBottomRoom: 96,
  /** Above and below the text of an empty list. */
  emptyListPadding: 22,
  /** The invoice page's card, above and below its content. */
  invoiceCardPadding: 22,
  /** Around the package page's spinner. */
  loadingMargin: 50,
  /** The thank-you page: above its title and above its button. */
  thanksTitleTop: 22,
  thanksButtonTop: 36,
  /** The dialog's wide OK button, either side of its text, and its other buttons above and below. */
  dialogOkPadding: 36,
  dialogButtonPadding: 9,
  /** Either side of an unread count in its badge; between the side menu's name and number. */
  badgePadding: 5,
  drawerDetailGap: 5,
  /** Above and below the text of the map's info window (Leaflet's own). */
  mapPopupMargin: 13,
  /** The corners of a payment tick box. */
  tickBoxCorner: 3,
} as const;
