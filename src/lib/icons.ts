// The glyphs the app's frame, Home and the ledger's rows draw; the ones only other screens
// draw are in screenIcons.ts, so on the web they travel in the later script, not the first.
// Each glyph is imported on its own so a bundle carries only the icons in use.
import type { LucideIcon } from 'lucide-react-native';
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowDownToLine from 'lucide-react-native/icons/arrow-down-to-line';
import ArrowLeftRight from 'lucide-react-native/icons/arrow-left-right';
import ArrowUpFromLine from 'lucide-react-native/icons/arrow-up-from-line';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Bell from 'lucide-react-native/icons/bell';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Car from 'lucide-react-native/icons/car';
import ChartPie from 'lucide-react-native/icons/chart-pie';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Clapperboard from 'lucide-react-native/icons/clapperboard';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Delete from 'lucide-react-native/icons/delete';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Gift from 'lucide-react-native/icons/gift';
import HeartPulse from 'lucide-react-native/icons/heart-pulse';
import House from 'lucide-react-native/icons/house';
import Nfc from 'lucide-react-native/icons/nfc';
import Plane from 'lucide-react-native/icons/plane';
import Plus from 'lucide-react-native/icons/plus';
import QrCode from 'lucide-react-native/icons/qr-code';
import ReceiptText from 'lucide-react-native/icons/receipt-text';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import ScanLine from 'lucide-react-native/icons/scan-line';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Sparkles from 'lucide-react-native/icons/sparkles';
import UserRound from 'lucide-react-native/icons/user-round';
import UtensilsCrossed from 'lucide-react-native/icons/utensils-crossed';

/** A glyph of the line-icon set, passed to pieces as their `Icon` input. */
export type Glyph = LucideIcon;

export {
  ArrowDownLeft,
  ArrowDownToLine,
  ArrowLeftRight,
  ArrowUpFromLine,
  ArrowUpRight,
  Bell,
  Briefcase,
  Car,
  ChartPie,
  ChevronLeft,
  ChevronRight,
  CircleAlert,
  Clapperboard,
  CreditCard,
  Delete,
  Eye,
  EyeOff,
  Gift,
  HeartPulse,
  House,
  Nfc,
  Plane,
  Plus,
  QrCode,
  ScanLine,
  ReceiptText,
  RefreshCw,
  ShieldCheck,
  ShoppingBag,
  ShoppingBasket,
  Smartphone,
  Sparkles,
  UserRound,
  UtensilsCrossed,
};
