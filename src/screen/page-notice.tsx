import { memo, useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { PageNotice as Kind } from './notice';
import { moveFocusTo } from '../ui/move-focus';
import { NoticeButton } from '../ui/notice-button';
import { noticeStyles } from '../ui/notice-style';

/** Each notice's line, and the label of its one button. */
export const PAGE_NOTICE_TEXTS: Record<Kind, { message: string; action: string }> = {
  'view-lost': { message: 'نمایش صفحه متوقف شد.', action: 'نمایش دوباره' },
  'load-failed': { message: 'این صفحه باز نشد.', action: 'تلاش دوباره' },
  'connection-insecure': { message: 'اتصال به این صفحه امن نیست.', action: 'تلاش دوباره' },
};

interface PageNoticeProps {
  /** The notice to show; none leaves the area to the web view. */
  notice: Kind | undefined;
  onAction: () => void;
  /** Where the web view's area lies. */
  style: StyleProp<ViewStyle>;
}

/**
 * The app's notice over the web view's area, with a line and one button. It
 * stays mounted, empty, while no notice shows, so that its live region
 * announces the line when one appears; focus goes to the button, as the
 * offline notice does.
 */
export const PageNotice = memo(function PageNotice({ notice, onAction, style }: PageNoticeProps) {
  const texts = notice && PAGE_NOTICE_TEXTS[notice];
  const button = useRef<View>(null);

  useEffect(() => {
    if (notice) moveFocusTo(button.current);
  }, [notice]);

  return (
    <View
      testID="page-notice"
      aria-hidden={!texts}
      style={[style, styles.area, texts ? [noticeStyles.surface, styles.shown] : styles.hidden]}
    >
      <View aria-live="polite" testID="page-notice-message">
        <Text style={[noticeStyles.message, styles.centred]}>{texts?.message}</Text>
      </View>
      {texts && <NoticeButton ref={button} label={texts.action} onPress={onAction} focusable />}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { justifyContent: 'center', alignItems: 'center', gap: 24, padding: 24 },
  shown: { pointerEvents: 'auto' },
  hidden: { pointerEvents: 'none' },
  centred: { textAlign: 'center' },
});
