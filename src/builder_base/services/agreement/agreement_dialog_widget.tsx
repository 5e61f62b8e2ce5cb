/*
 * Draws the agreement panel: title, text and two buttons. It holds no state of its own; a press
 * only calls the matching prop, and the owner must take the dialog down and act on the answer.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AgreementConfig } from './agreement_config';

export interface AgreementDialogWidgetProps {
  config: AgreementConfig;
  onAgree(): void;
  /** Closes the dialog without an answer. */
  onDecline(): void;
}

/** Ids of the title and the text: the dialog is named by the one and described by the other. */
export const agreementTitleId = 'agreement-title';
/**
 * AgreementScope names both ids in its Modal's aria attributes, so the title and the text below
 * must keep carrying them as nativeID.
 */
export const agreementTextId = 'agreement-text';

/** The agreement's text with its two answers. */
export function AgreementDialogWidget({ config, onAgree, onDecline }: AgreementDialogWidgetProps): ReactElement {
  return (
    <View style={styles.panel} accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header" nativeID={agreementTitleId}>
        {config.title}
      </Text>
      <Text style={styles.text} nativeID={agreementTextId}>
        {config.text}
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="Decline" onPress={onDecline} style={styles.action}>
          <Text style={styles.actionText}>DECLINE</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Agree" onPress={onAgree} style={styles.action}>
          <Text style={styles.actionText}>AGREE</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The panel takes 85% of its parent's width up to 400: a parent 360 wide gives 306, while one 600
 * wide would give 510 and is held at 400.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: 'white', borderRadius: 4, padding: 24, maxWidth: 400, width: '85%', elevation: 24 },
  title: { fontSize: 20, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)', marginBottom: 16 },
  text: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  action: { minHeight: 48, minWidth: 64, paddingHorizontal: 8, justifyContent: 'center', alignItems: 'center' },
  actionText: { fontSize: 14, fontWeight: '500', color: '#1976D2' },
});
