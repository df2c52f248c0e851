import { Image, StyleSheet, View } from 'react-native';
import { useCreateModel } from '../../support/ff_model';
import { QrcodeModel } from './qrcode_model';

/** The QR payment page: the QR picture at `url`. */
export function QrcodeWidget({ url }: { url: string }) {
  useCreateModel(QrcodeModel, () => new QrcodeModel());
  return (
    <View style={styles.page} testID="qrcode-page">
      <Image source={{ uri: url }} style={styles.qr} testID="qrcode-image" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F1F4F8' },
  qr: { width: 300, height: 300 },
});
