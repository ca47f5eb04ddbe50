export { NotFoundPage } from './NotFoundPage';
// Live reads of the store: one hook per read, on one subscription per collection
export { defineRead, useLiveRead, useCollection, type LiveRead } from './reads/liveRead';
export { useOrders, useOrder, useCustomerOrders, useStoreOrders, useRiderOrders } from './reads/orders';
export { useDeviceChoice, setDeviceChoice, DeviceChoiceKeys } from './deviceChoice';
// Every screen address, written once
export { paths, routes, areaPattern, routePattern, type SearchQuery, type CheckoutQuery } from './paths';

// Identity and settings
export { AuthService, createAuthService, type AuthServiceApi } from './AuthService';
export { DemoDataService, createDemoDataService, type DemoDataServiceApi } from './DemoDataService';
export { NotificationService, createNotificationService, type NotificationServiceApi } from './NotificationService';
export { PERSONAS, PERSONA_PARTIES, PERSONA_ROLES } from './personas';
export { DEMO_OTP, SHOW_DEMO_HINTS } from './settings';

// Shared components
export {
  Button,
  buttonClasses,
  buttonVariants,
  buttonSizes,
  type ButtonProps,
  type ButtonVariant,
  type ButtonSize,
} from './components/Button';
export {
  Card,
  CardHeader,
  CardTitle,
  CardContent,
  CardFooter,
  cardSurface,
  type CardProps,
  type CardTitleProps,
} from './components/Card';
export {
  RadioCardGroup,
  ToggleGroup,
  recordOptions,
  type RadioCardGroupProps,
  type RadioCardOption,
  type ToggleGroupProps,
  type ToggleLook,
} from './components/RadioCardGroup';
export { Input, type InputProps } from './components/Input';
export { Select, type SelectProps } from './components/Select';
export { Badge, type BadgeProps, type BadgeVariant } from './components/Badge';
export { Modal, type ModalProps, type ModalWidth } from './components/Modal';
export { PrescriptionDocument } from './components/LazyPrescriptionDocument';
export type { PrescriptionDocumentProps } from './components/PrescriptionDocument';
export { PrescriptionFiles, type PrescriptionFilesProps } from './components/PrescriptionFiles';
export { MedicineCard, type MedicineCardProps } from './components/MedicineCard';
export { Figure, type FigureProps } from './components/Figure';
export { LiveDot, type LiveDotProps } from './components/LiveDot';
export { IconTile } from './components/IconTile';
export { EmptyState, type EmptyStateProps } from './components/EmptyState';
export { TableHead, type TableHeadProps } from './components/TableHead';
export { SectionNav, type SectionNavEntry, type SectionNavProps, type SectionNavStyle } from './components/SectionNav';
export { Loading, type LoadingProps } from './components/Loading';
export { Stepper, type StepperProps, type StepperTone } from './components/Stepper';
export { useShowMore, ShowMoreButton, LIST_STEP } from './components/ShowMore';
export {
  DialogActions,
  FormError,
  type DialogActionsProps,
  type FormErrorProps,
  type FormErrorLook,
} from './components/DialogActions';
export { SearchBar, type SearchBarProps, SUGGESTIONS_CLOSE_DELAY_MS } from './components/SearchBar';
export { SEARCH_SUGGESTIONS } from './components/searchSuggestions';

// In-app alert and prompt: `await showAlert(message)`, `await showPrompt(message, defaultAnswer)` (null when cancelled).
export { showAlert, showConfirm, showPrompt, DialogHost } from './components/dialogs';

// Keep the top-right corner clear of the floating persona switcher: <SwitcherSpacer/> at the right end of a top bar,
// or the SWITCHER_CLEARANCE (width) / SWITCHER_CLEARANCE_PADDING (right padding) / SWITCHER_TOP_CLEARANCE classes.
export { SwitcherSpacer } from './SwitcherSpacer';
export { SWITCHER_CLEARANCE, SWITCHER_CLEARANCE_PADDING, SWITCHER_TOP_CLEARANCE } from './switcherClearance';
export { cn } from './cn';
export { errorMessage } from './errorMessage';
export { STICKY_BAR } from './stickyBar';
export { focusMain, restoreFocus } from './focusMain';
export { useDraft, textFields, type Draft } from './useDraft';
export { DiscardDraft } from './components/DiscardDraft';
export { Screen } from './components/Screen';
export { goLive } from './earlyPresses';
export { NotificationBell } from './components/NotificationBell';
export {
  inboxOf,
  type NotificationInbox,
  type NotificationView,
  type NotificationViewContext,
  type NotificationViewOf,
  type NotificationViewsLoader,
} from './components/inbox';
export { ErrorBoundary } from './ErrorBoundary';
export { SyncNotices } from './SyncNotices';
export { useKeepInView } from './useKeepInView';
export { useTabWrap } from './useTabWrap';
export { focusOnMount } from './focusOnMount';
export { useNow } from './useNow';
// An overlay that behaves as a dialog: one page-scroll lock and Escape for the top one only.
export { pushDialog } from './components/modalStack';
// Shared mode: the server is every device's writer.
export { JOIN_KEY, joinToken } from './sharedMode';
export { DEVICE_KEY, takeJoinToken, deviceIdentity, setSyncStatus, useSyncStatus } from './sharedDevice';
export {
  LANGUAGES,
  LOCALES,
  LANGUAGE_KEY,
  ENGLISH,
  tk,
  setLanguage,
  startLanguage,
  currentTranslator,
  type Language,
  type Translator,
} from './i18n/language';
export { LanguageScope, useT, Rich } from './i18n/useT';
export { LanguageSwitch } from './i18n/LanguageSwitch';
