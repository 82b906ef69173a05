/*
 * Draws the preview's consent dialog for one open form and reports the user's decision through
 * that form's `choose`. It has two pages: the purposes with accept, refuse and manage buttons, and
 * a switch for personalised ads with a confirm button. The page and the switch position are local
 * state; nothing leaves the component until a button calls `choose`, and closing the dialog is
 * left to whoever supplied the form.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useFrameTexts } from '@/i18n/frame_texts';
import { kept, type OpenForm } from './consent.web';

/**
 * Without `primary` the button takes the outlined style, which refuse and manage use; the label is
 * also the text that names it to assistive technology.
 */
function Button({
  label,
  onPress,
  primary,
}: {
  label: string;
  onPress(): void;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
    >
      <Text style={[styles.buttonText, primary ? styles.primaryText : styles.secondaryText]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The preview's test form, over the whole app, with the platform's choices. */
export function TestConsentForm({ form }: { form: OpenForm }) {
  const texts = useFrameTexts();
  // An options form opens straight on the switch page. A consent form gets there only when the
  // user presses manage, and nothing leads back to the first page.
  const [managing, setManaging] = useState(form.kind === 'options');
  // Seeds the switch from the stored choice: on for 'personalised' or when nothing is stored, off
  // for 'nonPersonalised'. Later renders ignore the seed, so the user's own setting is kept.
  const [personalised, setPersonalised] = useState(kept() !== 'nonPersonalised');
  // Accept and refuse answer directly and ignore the switch; only confirm turns its position into
  // a choice. The buttons stay outside the scroll view so that long texts cannot push them out of
  // reach.
  return (
    <View testID="consent-form" style={styles.backdrop}>
      <View
        role="dialog"
        aria-modal
        aria-label={texts.consentTitle}
        accessibilityViewIsModal
        style={styles.card}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.note}>{texts.consentTestForm}</Text>
          <Text role="heading" style={styles.title}>
            {managing ? texts.consentOptionsTitle : texts.consentTitle}
          </Text>
          {managing ? (
            <View style={styles.toggle}>
              <Text style={styles.body}>{texts.consentPersonalisedAds}</Text>
              <Switch
                accessibilityLabel={texts.consentPersonalisedAds}
                value={personalised}
                onValueChange={setPersonalised}
              />
            </View>
          ) : (
            <>
              <Text style={styles.body}>• {texts.consentPurposeAds}</Text>
              <Text style={styles.body}>• {texts.consentPurposeStorage}</Text>
              <Text style={styles.small}>{texts.consentBody}</Text>
            </>
          )}
        </ScrollView>
        {managing ? (
          <Button
            primary
            label={texts.consentConfirm}
            onPress={() => form.choose(personalised ? 'personalised' : 'nonPersonalised')}
          />
        ) : (
          <>
            <Button
              primary
              label={texts.consentAccept}
              onPress={() => form.choose('personalised')}
            />
            <Button label={texts.consentRefuse} onPress={() => form.choose('nonPersonalised')} />
            <Button label={texts.consentManage} onPress={() => setManaging(true)} />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The backdrop is placed absolutely, so it covers the whole app only if its positioned parent
 * does. The card sits at the bottom and takes at most 85% of the height.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    maxHeight: '85%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 10,
  },
  content: { gap: 10 },
  note: { fontSize: 12, color: '#5F6368' },
  title: { fontSize: 18, fontWeight: '700', color: '#02182D' },
  body: { fontSize: 14, color: '#202124', flexShrink: 1 },
  small: { fontSize: 12, color: '#3C4043' },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  button: { minHeight: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: '#02182D' },
  secondary: { borderWidth: 1, borderColor: '#02182D' },
  buttonText: { fontSize: 15, fontWeight: '600' },
  primaryText: { color: '#FFFFFF' },
  secondaryText: { color: '#02182D' },
});
