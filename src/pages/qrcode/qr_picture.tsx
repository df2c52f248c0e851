// The QR picture in a box of fixed size: a placeholder until it has loaded, and if it fails.
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

type Phase = 'loading' | 'loaded' | 'failed';

export const QR_BOX = 220;
/** What a screen reader says while the picture loads. */
export const QR_WAITING_LABEL = 'Đang tải mã QR';

export function QrPicture({ uri }: { uri: string }) {
  const [phase, setPhase] = useState<{ uri: string; phase: Phase }>({ uri, phase: 'loading' });
  const current = phase.uri === uri ? phase.phase : 'loading';
  return (
    <View style={styles.box}>
      <Image
        source={{ uri }}
        style={[StyleSheet.absoluteFill, current === 'loaded' ? null : styles.hidden]}
        resizeMode="cover"
        onLoad={() => setPhase({ uri, phase: 'loaded' })}
        onError={() => setPhase({ uri, phase: 'failed' })}
        testID="qrcode-image"
      />
      {current === 'loading' ? (
        <ActivityIndicator
          color="#999999"
          accessibilityLabel={QR_WAITING_LABEL}
          testID="qrcode-waiting"
        />
      ) : null}
      {current === 'failed' ? (
        <Text style={styles.failed} testID="qrcode-failed">
          QR
        </Text>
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
  // 5.0:1 on the white box.
  failed: { fontSize: 48, color: '#707070', fontWeight: '700' },
});
