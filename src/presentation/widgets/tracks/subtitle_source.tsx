// Where "Load subtitles…" takes them from: a file of the device (where it can pick one) or an address typed
// by remote or keyboard. Select on the field's line (Enter) loads the address; the list's own moves leave
// the field as for any row.

import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';

export const FROM_A_FILE = 'From a file…';
export const ADDRESS_PLACEHOLDER = 'Subtitles address (http://…)';

export function SubtitleAddress({
  onLoadAddress,
  onFocusChange,
  textSize,
}: {
  onLoadAddress(address: string): void;
  /** Told when the field gains (true) or loses (false) the focus. */
  onFocusChange?(focused: boolean): void;
  textSize: { fontSize: number };
}) {
  const sizing = useSizing();
  const [address, setAddress] = useState('');
  return (
    <View style={styles.box}>
      <Text style={[styles.label, { fontSize: Math.max(12, sizing.h(2.8)) }]}>
        An SRT or WebVTT file on the web
      </Text>
      <TextInput
        value={address}
        onChangeText={setAddress}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        inputMode="url"
        placeholder={ADDRESS_PLACEHOLDER}
        placeholderTextColor={AppColors.grey}
        // The field keeps the focus after Enter, so a wrong address is mended where it was typed (the
        // web build reads blurOnSubmit, the native one submitBehavior).
        submitBehavior="submit"
        blurOnSubmit={false}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        onSubmitEditing={() => {
          if (address.trim() !== '') onLoadAddress(address);
        }}
        style={[styles.input, textSize]}
        testID="track-subtitles-address"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    marginBottom: 2,
  },
  label: { color: AppColors.grey, marginBottom: 4 },
  input: {
    color: '#000000',
    backgroundColor: AppColors.white,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});
