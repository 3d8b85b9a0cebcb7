export { AnimatedButton, animatedButtonTiming } from './animated_button';
export { BackAppBar, BackButton } from './back_app_bar';
export { getCircledIcon } from './circled_icon';
export {
  ClickProtectedFloatingActionButton,
  clickProtectionMs,
} from './click_protected_floating_action_button';
export { CustomDivider } from './custom_divider';
export { buildSectionHeader } from './helpers';
export { ImagePaginationDots } from './image_pagination_dots';
export { QuilloBodyText } from './quillo_body_text';
export { QuilloBottomSheet, type QuilloBottomSheetProps } from './quillo_bottom_sheet';
export { QuilloButton } from './quillo_button';
export { QuilloCard, type QuilloShape } from './quillo_card';
export { QuilloCardShimmer } from './quillo_card_shimmer';
export { QuilloChipWidget, type QuilloIcon } from './quillo_chip_widget';
export { QuilloChoiceChip } from './quillo_choice_chip';
export { QuilloCircularProgressIndicator, QuilloSpinner } from './quillo_circular_progress_indicator';
export { clickableText } from './quillo_clickable_text';
export { QuilloColors, withOpacity } from './quillo_colors';
export {
  askQuilloDialog,
  dismissAllQuilloDialogs,
  QuilloDialog,
  QuilloDialogHost,
  showQuilloDialog,
  type QuilloDialogOptions,
} from './quillo_dialog';
export { QuilloHeadlineText } from './quillo_headline_text';
export {
  showQuilloModalDialog,
  showQuilloModalSheet,
  useModalClose,
  type ModalHandle,
  type ModalOptions,
} from './quillo_modal';
export { QuilloLockWidget, premiumImageAsset } from './quillo_lock_widget';
export { QuilloRatingsChipWidget } from './quillo_ratings_chip_widget';
export { dismissQuilloSnackBars, QuilloSnackBarHost, showQuilloSnackBar } from './quillo_scaffold';
export { QuilloTextField, useTextController, type TextController } from './quillo_text_field';
export { QuilloUiHost } from './quillo_ui_host';
export { ArgumentError } from './text_style';
