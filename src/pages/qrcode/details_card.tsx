// The receiving account's details, with Copy beside the account number and the note.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { roboto, toTextStyle } from '../../support/theme';
import { TouchMargin } from '../../support/touch_slop';

export interface DetailsCardProps {
  bankName: string;
  holder: string;
  accountNumber: string;
  note: string;
  /** False with the placeholder: the Copy buttons do nothing. */
  copyable: boolean;
}

// Each name ends with the button's visible word, as speech control needs.
const COPY_LABELS = {
  account: 'Sao chép số tài khoản – Copy',
  note: 'Sao chép nội dung – Copy',
} as const;

// The button is drawn about 20 high; a finger gets at least 48 around it.
const COPY_HIT_SLOP = { top: 14, bottom: 14, left: 8, right: 8 };

function Row({
  label,
  value,
  copy,
  copyable = false,
}: {
  label: string;
  value: string;
  copy?: keyof typeof COPY_LABELS;
  copyable?: boolean;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} testID={`qrcode-value-${copy ?? label}`}>
          {value}
        </Text>
      </View>
      {copy ? (
        <Pressable
          style={styles.copy}
          onPress={() => {
            if (copyable) void clipboard().setText(value);
          }}
          accessibilityRole="button"
          accessibilityLabel={COPY_LABELS[copy]}
          hitSlop={COPY_HIT_SLOP}
          testID={`qrcode-copy-${copy}`}
        >
          <TouchMargin slop={COPY_HIT_SLOP} />
          <Text style={styles.copyLabel}>Copy</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function DetailsCard({ bankName, holder, accountNumber, note, copyable }: DetailsCardProps) {
  return (
    <View style={styles.card} testID="qrcode-details">
      <Text style={styles.notice} selectable>
        Lưu ý: không sửa đổi bất kì thông tin nào dưới đây
      </Text>
      <Row label="Ngân hàng" value={bankName} />
      <View style={styles.divider} />
      <Row label="Chủ tài khoản" value={holder} />
      <View style={styles.divider} />
      <Row label="Số tài khoản" value={accountNumber} copy="account" copyable={copyable} />
      <View style={styles.divider} />
      <Row label="Nội dung" value={note} copy="note" copyable={copyable} />
    </View>
  );
}

// Darker than the page's gold, so the small labels keep a 4.5:1 contrast on white.
const GOLD = 0xff8a6408;
// The notice's red, darkened for the same contrast.
const NOTICE_RED = 0xffd00000;
const INK = 0xff14181b;

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, gap: 8 },
  notice: {
    ...toTextStyle(roboto({ fontSize: 13, fontWeight: 400, color: NOTICE_RED })),
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  label: toTextStyle(roboto({ fontSize: 13, fontWeight: 400, color: GOLD })),
  value: toTextStyle(roboto({ fontSize: 14, fontWeight: 500, color: 0xff14181b })),
  divider: { height: 1, backgroundColor: '#E0E3E7' },
  copy: { backgroundColor: '#E5B53A', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  copyLabel: toTextStyle(roboto({ fontSize: 12, fontWeight: 600, color: INK })),
});
