import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  progressText,
  UPDATE_FAILED,
  UPDATE_LATER,
  UPDATE_MISMATCH,
  UPDATE_NOW,
  UPDATE_RETRY,
  UPDATE_TITLE,
  type UpdateOfferModel,
} from './update_offer_model';
import { robotoFamily } from '../../support/theme/fonts';

function DialogButton(props: { label: string; onPress: () => void; primary?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.button, props.primary ? styles.primary : styles.secondary]}
    >
      <Text style={[styles.buttonText, props.primary ? styles.primaryText : styles.secondaryText]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The update dialog: the offer, the download's progress, and a failure with its retry. */
export function UpdatePrompt({ model }: { model: UpdateOfferModel }) {
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  if (view.step === 'hidden') return null;
  const { manifest, required } = view.offer;
  // An optional update can be left at any time, its download too.
  const later = required ? null : (
    <DialogButton label={UPDATE_LATER} onPress={() => model.later()} />
  );
  const percent = view.step === 'downloading' && view.total > 0 ? view.received / view.total : 0;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => model.later()}
      aria-label={UPDATE_TITLE}
    >
      <View style={styles.shade}>
        <View style={styles.card} testID="update-dialog" accessibilityRole="alert">
          <Text style={styles.title}>{`${UPDATE_TITLE} ${manifest.versionName}`}</Text>
          <ScrollView style={styles.notes}>
            <Text style={styles.body}>{manifest.notes}</Text>
          </ScrollView>
          {view.step === 'downloading' ? (
            <View testID="update-progress">
              <View
                style={styles.track}
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={view.total}
                aria-valuenow={view.received}
              >
                <View style={[styles.fill, { width: `${percent * 100}%` }]} />
              </View>
              <Text style={styles.progressText} testID="update-progress-text">
                {progressText(view.received, view.total)}
              </Text>
            </View>
          ) : null}
          {view.step === 'failed' || view.step === 'mismatch' ? (
            <Text style={styles.error} testID="update-error">
              {view.step === 'failed' ? UPDATE_FAILED : UPDATE_MISMATCH}
            </Text>
          ) : null}
          <View style={styles.actions}>
            {later}
            {view.step === 'offer' ? (
              <DialogButton primary label={UPDATE_NOW} onPress={() => void model.update()} />
            ) : null}
            {view.step === 'failed' || view.step === 'mismatch' ? (
              <DialogButton primary label={UPDATE_RETRY} onPress={() => void model.update()} />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const BLUE = '#0B2545';
const styles = StyleSheet.create({
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  // The app's own faces, as every page's text: the weight is the face's, not a synthetic bold.
  title: { fontFamily: robotoFamily(700), fontSize: 18, color: BLUE, marginBottom: 12 },
  notes: { maxHeight: 200, marginBottom: 12 },
  body: { fontFamily: robotoFamily(400), fontSize: 15, lineHeight: 21, color: '#1D2939' },
  track: { height: 8, borderRadius: 4, backgroundColor: '#E4E7EC', overflow: 'hidden' },
  fill: { height: 8, backgroundColor: '#175CD3' },
  progressText: { fontFamily: robotoFamily(400), marginTop: 6, fontSize: 13, color: '#344054' },
  error: { fontFamily: robotoFamily(400), fontSize: 14, color: '#B42318', marginBottom: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 12 },
  button: {
    minHeight: 44,
    minWidth: 96,
    borderRadius: 8,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  primary: { backgroundColor: '#175CD3' },
  secondary: { backgroundColor: '#F2F4F7' },
  buttonText: { fontFamily: robotoFamily(600), fontSize: 15, textAlign: 'center' },
  primaryText: { color: '#FFFFFF' },
  secondaryText: { color: '#344054' },
});
