// Every colour the screens draw, by role, for each colour mode: the one place where light
// mode's black on white and the dark palette are decided. Screens read them through
// `usePalette()`; the storefront theme's own colours are laid over them there.
//
// Where the storefront rules give no dark colour, the dark value follows the app's dark
// palette (white text on black, panels "#1C1C1C") and is picked to meet WCAG AA contrast
// against the background it sits on (4.5:1 for text, 3:1 for large text and outlines); so
// do the light-mode greys and blues the rules name only in words ("grey", "light blue").

import { Colors } from './Colors';

/** Colours that are the same in both modes; static styles may use them directly. */
export const FIXED_COLOURS = {
  /** Orange of the selected colour mode, the details actions and the remove dialog. */
  accent: '#FF8C00',
  /** The app's fixed text colour of the app text piece, before a screen's own style. */
  appText: '#000000',
  /** Label of the app's button piece. */
  buttonLabel: '#FFFFFF',
  /** Behind the whole client and the Startup screen. */
  rootBackground: '#000000',
  startupBusy: '#ffccdd',
  /** The translucent layer over a cover while it downloads or installs. */
  coverDim: '#00000066',
  coverPlaceholder: '#00000010',
  /** The unfilled part of a progress ring. */
  ringTrack: '#000',
  audioBadge: '#000000AA',
  readyBadge: '#000000',
  badgeMark: '#FFFFFF',
  /** Behind bottom sheets and dialogs. */
  sheetBackdrop: 'rgba(0, 0, 0, 0.4)',
  dialogBackdrop: 'rgba(0, 0, 0, 0.5)',
  alertBackdrop: 'rgba(0,0,0,0.4)',
  promptBackdrop: '#000000AA',
  panelBackdrop: '#000000CA',
  overlayBackdrop: '#00000066',
  skipBackdrop: '#00000033',
  loadingVeil: 'rgba(0, 0, 0, 0.3)',
  purchaseBusy: 'grey',
  cardShadow: 'rgba(0, 0, 0, 0.12)',
  /** A light surface that stays light in both modes (the app-update prompt, store cards, alerts). */
  card: '#FFFFFF',
  cardText: '#000000',
  cardMuted: '#3F3F3F',
  cardRule: '#CCCCCC',
  alertButton: '#0062CC',
  /** A field or filter that is in error or active. */
  error: 'red',
  failureIcon: '#ea000099',
  successIcon: '#51a26c',
  offlineBar: 'red',
  offlineText: '#fff',
  /** The bar over the storefront that says the service cannot be reached. */
  noticeBar: '#3F3F3F',
  noticeText: '#fff',
  noticeNote: '#DDDDDD',
  supportAccent: '#7a42f4',
  webViewLoading: '#009688',
  /** Behind the camera's picture on the QR scan screen. */
  cameraBackground: '#000',
  webViewPage: '#F5FCFF',
  menuAccountIcon: '#d7d8da',
  chipClose: '#4e4e4e',
  chipBackground: '#e0e0e0',
  previewButton: '#666',
  removeButton: '#6B6B6B',
  pageDot: '#999',
  pageDotFill: '#fff',
  tabBarRule: '#E2E2E2',
  tabBarCover: '#D8D8D8',
  /** The ring's colour on a dimmed cover when the theme names no primary colour. */
  coverRingFallback: '#FFFFFF',
  /** The details page's primary colour when the theme names none. */
  detailsPrimaryFallback: '#FF8C00',
  searchClear: '#888',
  searchRule: '#ccc',
  searchPlaceholder: '#888',
  /** Grey texts on the sign-in screens ("Forgot Password?", "Skip", the person icon). */
  formGrey: '#6B6B6B',
  formBusy: '#555555',
  /** A field's outline on the sign-in and sign-up forms. */
  formFieldBorder: '#BDBDBD',
  /** The primary button of the sign-in forms when the theme styles none. */
  formPrimaryButton: '#000000',
  dateSelectedText: '#FFFFFF',
  svgLightBackground: 'white',
  svgDarkBackground: 'black',
  /**
   * The keyboard focus ring, in two tones so one of them stands out on any background, in
   * either mode and on a cover picture: the ring along the control's edge and the halo inside it.
   */
  focusRing: '#0B57D0',
  focusHalo: '#FFFFFF',
} as const;

type ColourTable = { readonly [K in keyof typeof LIGHT_ONLY]: string } & typeof FIXED_COLOURS;

const LIGHT_ONLY = {
  text: '#000000',
  background: '#FFFFFF',
  /** Menus and settings: a light grey body. */
  groupedBackground: '#f4f4f6',
  /** Dialogs, pickers and sheets of the forms. */
  surface: '#FFFFFF',
  muted: '#3F3F3F',
  subtle: '#6D6D72',
  rule: '#D0D0D0',
  fieldBorder: '#BDBDBD',
  redeemFieldBorder: '#9E9E9E',
  cardOutline: '#D0D0D4',
  /** Buttons drawn solid in the text colour (redeem, subscribe, restore). */
  solidButton: '#000000',
  solidButtonLabel: '#FFFFFF',
  icon: '#232324',
  /** The header colours when the theme's are not used: black on white. */
  headerTint: '#000',
  headerBackground: '#fff',
  searchBoxBorder: '#aaa',
  filterRule: '#333',
  activity: '#000',
  refreshSpinner: '#888',
  tabActive: '#000',
  tabInactive: '#777',
  tabIndicator: '#000',
  tabBackground: '#eee',
  listRowEven: '#f4f4f6',
  listRowOdd: '#ebebed',
  selectorBorder: '#000',
  selectorFill: '#fff',
  panel: '#fff',
  panelRule: '#ddd',
  dialogPanel: '#fff',
  dialogText: '#333',
  paragraph: '#555',
  descriptionLink: '#1A5FB4',
  author: '#555',
  formPanel: '#FFFFFF',
  chooserBackdrop: '#00000099',
  chooserSheet: '#F4F4F6',
  dateMuted: '#757575',
  dateAccent: '#2F6BC4',
  prompt: '#6B6B6B',
  /** A field's hint while it is empty. */
  placeholder: Colors.labelEdit,
  /** Deleting the account: its heading, button and outline. */
  danger: '#D32F2F',
  dangerMuted: '#6B6B6B',
  /** A field's text that says it is full or wrong. */
  fieldError: '#B00020',
  discount: '#2E7D32',
  /** The orange of the details actions as text on white (the button orange reads 2.3:1 there). */
  accentText: '#B35900',
  /** The "Or Scan QR code" link. */
  lightBlueLink: '#0277BD',
  /** Grey text buttons of the sign-in and sign-up forms ("Forgot Password?", "Skip Signup"). */
  mutedLink: '#6B6B6B',
  bannerBox: '#000000',
  bannerBoxText: '#FFFFFF',
} as const;

export const LIGHT_COLOURS: ColourTable = { ...FIXED_COLOURS, ...LIGHT_ONLY };

export const DARK_COLOURS: ColourTable = {
  ...FIXED_COLOURS,
  text: '#FFFFFF',
  background: '#000000',
  groupedBackground: '#000000',
  surface: '#1C1C1C',
  muted: '#BDBDBD',
  subtle: '#A0A0A5',
  rule: '#3A3A3A',
  fieldBorder: '#8A8A8A',
  redeemFieldBorder: '#9E9E9E',
  cardOutline: '#6E6E73',
  solidButton: '#FFFFFF',
  solidButtonLabel: '#000000',
  icon: '#fff',
  headerTint: '#FFFFFF',
  headerBackground: '#000000',
  searchBoxBorder: '#fff',
  filterRule: '#888',
  activity: '#fff',
  refreshSpinner: '#fff',
  tabActive: '#fff',
  tabInactive: '#aaa',
  tabIndicator: '#fff',
  tabBackground: '#000',
  listRowEven: '#000',
  listRowOdd: '#000',
  selectorBorder: '#FFF',
  selectorFill: '#000',
  panel: '#181818',
  panelRule: '#333',
  dialogPanel: '#222',
  dialogText: '#fff',
  paragraph: '#ddd',
  descriptionLink: '#8AB4F8',
  author: '#fff',
  formPanel: '#1C1C1C',
  chooserBackdrop: '#38383899',
  chooserSheet: '#1C1C1C',
  dateMuted: '#9E9E9E',
  dateAccent: '#3F7CD6',
  prompt: '#9E9E9E',
  placeholder: '#9E9E9E',
  danger: '#EF5350',
  dangerMuted: '#9E9E9E',
  fieldError: '#FF8A80',
  lightBlueLink: '#4FC3F7',
  mutedLink: '#A0A0A0',
  accentText: '#FF8C00',
  discount: '#66BB6A',
  bannerBox: '#1C1C1C',
  bannerBoxText: '#FFFFFF',
};

export type ModeColours = ColourTable;
