// The glyphs only the screens after Home draw (the rest are in icons.ts).
import ArchiveRestore from 'lucide-react-native/icons/archive-restore';
import AtSign from 'lucide-react-native/icons/at-sign';
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Check from 'lucide-react-native/icons/check';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import DatabaseBackup from 'lucide-react-native/icons/database-backup';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import FileSpreadsheet from 'lucide-react-native/icons/file-spreadsheet';
import HardDriveDownload from 'lucide-react-native/icons/hard-drive-download';
import History from 'lucide-react-native/icons/history';
import Info from 'lucide-react-native/icons/info';
import Landmark from 'lucide-react-native/icons/landmark';
import LogOut from 'lucide-react-native/icons/log-out';
import Search from 'lucide-react-native/icons/search';
import Snowflake from 'lucide-react-native/icons/snowflake';
import Star from 'lucide-react-native/icons/star';
import StickyNote from 'lucide-react-native/icons/sticky-note';
import SunMoon from 'lucide-react-native/icons/sun-moon';
import Trash2 from 'lucide-react-native/icons/trash-2';
import User from 'lucide-react-native/icons/user';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Users from 'lucide-react-native/icons/users';

/**
 * Importers match these by name, so the order of the list has no effect. A new glyph takes two
 * edits, an import from its own path and its name here; with the import alone, screens could not
 * reach it. No name is in both this list and the one in icons.ts. A glyph that Home or the frame
 * starts to draw belongs there instead, because importing this module from the first script would
 * bring it into that script.
 */
export {
  ArchiveRestore,
  AtSign,
  BadgeCheck,
  CalendarClock,
  Check,
  CircleHelp,
  DatabaseBackup,
  Ellipsis,
  FileSpreadsheet,
  HardDriveDownload,
  History,
  Info,
  Landmark,
  LogOut,
  Search,
  Snowflake,
  Star,
  SunMoon,
  StickyNote,
  Trash2,
  User,
  UserPlus,
  Users,
};
