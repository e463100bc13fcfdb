export { heading, toggleState } from './a11y';
export { AmountInput } from './AmountInput';
export { Avatar } from './Avatar';
export { Button, type ButtonVariant } from './Button';
export { CardBrandLogo } from './CardBrandLogo';
export { Chip } from './Chip';
export { confirmRemoval, DialogHost, showNotice } from './dialogs';
export { EmptyState } from './EmptyState';
export { FitText } from './FitText';
export { FooterPage } from './FooterPage';
export { FormField } from './FormField';
export { IconButton } from './IconButton';
export { LOAD_ERROR_MESSAGE, LoadError } from './LoadError';
export { MAKER_SITE_NAME, MAKER_SITE_URL } from './makerSite';
export { PanelCell } from './PanelCell';
export { PaymentCard } from './PaymentCard';
export {
  ChipPlaceholder,
  LoadingRegion,
  PayeeRowPlaceholder,
  PaymentCardPlaceholder,
  Placeholder,
  PlaceholderLine,
  TransactionRowPlaceholder,
  type PlaceholderTone,
} from './Placeholder';
export { ProgressBar } from './ProgressBar';
export { QuickAction } from './QuickAction';
export { SectionHeader } from './SectionHeader';
export { SponsorFooter } from './SponsorFooter';
export { StatTile } from './StatTile';
export { StatusPill } from './StatusPill';
export { Surface } from './Surface';
export { TabPage } from './TabPage';
export { TRANSACTION_ROW_HEIGHT, TransactionRow, useTransactionRowHeight } from './TransactionRow';
export { WalletCard } from './WalletCard';
