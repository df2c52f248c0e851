// The QR picture in a box of fixed size: a waiting ring until it has loaded; if it fails or takes
// longer than the time limit, a message and a way to load it again.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { roboto, toTextStyle } from '../../support/theme';

type Phase = 'loading' | 'loaded' | 'failed';

export const QR_BOX = 220;
/** What a screen reader says while the picture loads. */
export const QR_WAITING_LABEL = 'Đang tải mã QR';
export const QR_FAILED_MESSAGE = 'Không tải được mã QR.';
export const QR_RETRY_LABEL = 'Thử lại';

interface QrPictureProps {
  uri: string;
  /** How long the picture may take before the page says it could not be loaded. */
  timeLimitMs: number;
}

export function QrPicture({ uri, timeLimitMs }: QrPictureProps) {
  // One attempt per (address, try); a new try mounts a new picture, which asks again.
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<{ key: string; phase: Phase }>({ key: '', phase: 'loading' });
  const key = `${attempt}:${uri}`;
  const current = phase.key === key ? phase.phase : 'loading';

  useEffect(() => {
    if (current !== 'loading' || !(timeLimitMs > 0)) return undefined;
    const limit = setTimeout(() => {
      setPhase((now) =>
        now.key === key && now.phase !== 'loading' ? now : { key, phase: 'failed' },
      );
    }, timeLimitMs);
    return () => clearTimeout(limit);
  }, [current, key, timeLimitMs]);

  const settle = (next: Phase) =>
    setPhase((now) => (now.key === key && now.phase === 'failed' ? now : { key, phase: next }));

  return (
    <View style={styles.box}>
      {current === 'failed' ? null : (
        <Image
          key={key}
          source={{ uri }}
          style={[StyleSheet.absoluteFill, current === 'loaded' ? null : styles.hidden]}
          resizeMode="cover"
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          testID="qrcode-image"
        />
      )}
      {current === 'loading' ? (
        <ActivityIndicator
          color="#999999"
          accessibilityLabel={QR_WAITING_LABEL}
          testID="qrcode-waiting"
        />
      ) : null}
      {current === 'failed' ? (
        <View style={styles.failed} testID="qrcode-failed">
          <Text style={styles.message}>{QR_FAILED_MESSAGE}</Text>
          <Pressable
            style={styles.retry}
            onPress={() => setAttempt((n) => n + 1)}
            accessibilityRole="button"
            testID="qrcode-retry"
          >
            <Text style={styles.retryLabel}>{QR_RETRY_LABEL}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: QR_BOX,
    height: QR_BOX,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#D0D0D0',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  hidden: { opacity: 0 },
  failed: { alignItems: 'center', gap: 12, paddingHorizontal: 12 },
  message: {
    ...toTextStyle(roboto({ fontSize: 14, fontWeight: 500, color: 0xff14181b })),
    textAlign: 'center',
  },
  retry: {
    backgroundColor: '#E5B53A',
    borderRadius: 6,
    paddingHorizontal: 20,
    minHeight: 48,
    justifyContent: 'center',
  },
  retryLabel: toTextStyle(roboto({ fontSize: 14, fontWeight: 700, color: 0xff14181b })),
});
