import { useRef, type ReactNode } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spacing } from '../theme';
import { themedStyles } from '../theme/ThemeProvider';

import { FooterBar } from './FooterBar';
import { useKeyboardInset } from './keyboard';
import { contentColumn } from './layout';
import { SHOWS_SCROLL_BARS } from './scrollBars';

type FooterPageProps = {
  children: ReactNode;
  /** The buttons of the fixed bar under the scrolling content. */
  footer: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
};

/** The scroll view's content view, which field positions are measured against (the web build has only the node getter). */
function innerViewOf(view: ScrollView | null): Parameters<HostInstance['measureLayout']>[0] | null {
  if (!view) return null;
  const inner = view as unknown as {
    getInnerViewRef?: () => HostInstance | null;
    getInnerViewNode?: () => HostInstance | null;
  };
  return inner.getInnerViewRef?.() ?? inner.getInnerViewNode?.() ?? null;
}

/** Room kept between the focused field and the footer bar when the page scrolls to show it. */
const FIELD_MARGIN = spacing.md;

/**
 * A stacked screen whose content scrolls above a fixed footer bar (a form and its
 * button, a receipt and its actions), in the centred content column.
 *
 * While the on-screen keyboard is open the page ends at the keyboard's top edge, so the
 * footer bar and its button stand just above the keyboard, and the focused field is
 * scrolled into the room left above them. A tap on a control acts at once while the
 * keyboard is open; a tap anywhere else (the page around the controls, the footer bar
 * beside its buttons) closes the keyboard, which is the only way to close a number pad
 * that has no return key.
 */
export function FooterPage({ children, footer, contentStyle }: FooterPageProps) {
  const styles = useStyles();
  const keyboard = useKeyboardInset();
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);

  // Once the page has shrunk for the keyboard, bring the focused field back into view.
  const keepFocusedFieldInView = (event: LayoutChangeEvent) => {
    if (keyboard === 0) return;
    const visible = event.nativeEvent.layout.height;
    const field = TextInput.State.currentlyFocusedInput?.();
    const content = innerViewOf(scroll.current);
    if (!field || !content) return;
    try {
      field.measureLayout(content, (_x, y, _width, height) => {
        const bottom = y + height + FIELD_MARGIN;
        if (bottom > offset.current + visible) scroll.current?.scrollTo({ y: bottom - visible, animated: true });
        else if (y < offset.current) scroll.current?.scrollTo({ y: Math.max(0, y - FIELD_MARGIN), animated: true });
      });
    } catch {
      // A field that is not inside this page (or is gone already) has nothing to bring into view.
    }
  };

  return (
    <View
      style={[styles.page, { paddingBottom: keyboard }]}
      // Reached only by a touch that no control and no scrolling took: it closes the keyboard.
      onStartShouldSetResponder={() => keyboard > 0}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={[contentColumn, contentStyle]}
        showsVerticalScrollIndicator={SHOWS_SCROLL_BARS}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        onLayout={keepFocusedFieldInView}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
      >
        {children}
      </ScrollView>
      <FooterBar keyboardOpen={keyboard > 0}>{footer}</FooterBar>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
}));
