// Each glyph is imported on its own so the web bundle carries only the icons in use.
import type { LucideIcon } from 'lucide-react-native';
import ArchiveRestore from 'lucide-react-native/icons/archive-restore';
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowDownToLine from 'lucide-react-native/icons/arrow-down-to-line';
import ArrowLeftRight from 'lucide-react-native/icons/arrow-left-right';
import ArrowUpFromLine from 'lucide-react-native/icons/arrow-up-from-line';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import AtSign from 'lucide-react-native/icons/at-sign';
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import Bell from 'lucide-react-native/icons/bell';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Car from 'lucide-react-native/icons/car';
import ChartPie from 'lucide-react-native/icons/chart-pie';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import Clapperboard from 'lucide-react-native/icons/clapperboard';
import CreditCard from 'lucide-react-native/icons/credit-card';
import DatabaseBackup from 'lucide-react-native/icons/database-backup';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import FileSpreadsheet from 'lucide-react-native/icons/file-spreadsheet';
import Gift from 'lucide-react-native/icons/gift';
import HardDriveDownload from 'lucide-react-native/icons/hard-drive-download';
import HeartPulse from 'lucide-react-native/icons/heart-pulse';
import History from 'lucide-react-native/icons/history';
import House from 'lucide-react-native/icons/house';
import Info from 'lucide-react-native/icons/info';
import Landmark from 'lucide-react-native/icons/landmark';
import LogOut from 'lucide-react-native/icons/log-out';
import Nfc from 'lucide-react-native/icons/nfc';
import Plane from 'lucide-react-native/icons/plane';
import Plus from 'lucide-react-native/icons/plus';
import QrCode from 'lucide-react-native/icons/qr-code';
import ReceiptText from 'lucide-react-native/icons/receipt-text';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Search from 'lucide-react-native/icons/search';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Snowflake from 'lucide-react-native/icons/snowflake';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Star from 'lucide-react-native/icons/star';
import StickyNote from 'lucide-react-native/icons/sticky-note';
import Trash2 from 'lucide-react-native/icons/trash-2';
import User from 'lucide-react-native/icons/user';
import UserPlus from 'lucide-react-native/icons/user-plus';
import UserRound from 'lucide-react-native/icons/user-round';
import Users from 'lucide-react-native/icons/users';
import UtensilsCrossed from 'lucide-react-native/icons/utensils-crossed';

/** A glyph of the line-icon set, passed to pieces as their `Icon` input. */
export type Glyph = LucideIcon;

export {
  ArchiveRestore,
  ArrowDownLeft,
  ArrowDownToLine,
  ArrowLeftRight,
  ArrowUpFromLine,
  ArrowUpRight,
  AtSign,
  BadgeCheck,
  Bell,
  Briefcase,
  Car,
  ChartPie,
  Check,
  ChevronLeft,
  ChevronRight,
  CircleAlert,
  CircleHelp,
  Clapperboard,
  CreditCard,
  DatabaseBackup,
  Eye,
  EyeOff,
  FileSpreadsheet,
  Gift,
  HardDriveDownload,
  HeartPulse,
  History,
  House,
  Info,
  Landmark,
  LogOut,
  Nfc,
  Plane,
  Plus,
  QrCode,
  ReceiptText,
  RefreshCw,
  Search,
  ShieldCheck,
  ShoppingBag,
  ShoppingBasket,
  Smartphone,
  Snowflake,
  Sparkles,
  Star,
  StickyNote,
  Trash2,
  User,
  UserPlus,
  UserRound,
  Users,
  UtensilsCrossed,
};
