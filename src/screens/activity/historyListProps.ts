import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Transaction } from '../../db';
import type { TransactionRowLook } from '../../ui/TransactionRow';

import type { CellHeights, Section } from './historyLayout';

/** What Activity hands its list, on the phones and in a browser alike. */
export type HistoryListProps = {
  sections: readonly Section[];
  heights: CellHeights;
  /** Title, chips and search field, above the rows. */
  header: ReactElement;
  /** Drawn in place of the rows while there are none. */
  empty: ReactElement;
  /** Below the rows: the next page's spinner or its retry, and the site's footer. */
  footer: ReactElement;
  /** Asked for the next page as the owner nears the end of the rows shown. */
  onEndReached: () => void;
  /** The look every row is drawn with, read once by the screen. */
  look: TransactionRowLook;
  /** A row was pressed; the same function for every row. */
  onOpen: (tx: Transaction) => void;
  /** The transaction shown beside the list in a wide window: its row is marked. */
  chosenId?: number;
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
};
