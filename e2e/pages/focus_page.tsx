// A bare page for the web's arrow-key focus movement: a row with a text field between two buttons, two
// rows of buttons below it, a far button in the corner that the test removes, and a scrolling column.

import { AppRegistry, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { enableKeyFocusNavigation } from '../../src/platform/focus';

enableKeyFocusNavigation();

function Button({ id, style }: { id: string; style?: object }) {
  return (
    <Pressable testID={id} focusable style={[styles.button, style]}>
      <Text>{id}</Text>
    </Pressable>
  );
}

function FocusPage() {
  return (
    <View style={styles.page}>
      <View style={styles.row}>
        <Button id="before-field" />
        <TextInput testID="field" style={styles.field} />
        <Button id="after-field" />
      </View>
      <View style={styles.row}>
        <Button id="b0" />
        <Button id="b1" />
        <Button id="b2" />
      </View>
      <View style={styles.row}>
        <Button id="b3" />
        <Button id="b4" />
        <Button id="b5" />
      </View>
      <Button id="far" style={styles.far} />
      <ScrollView testID="column" style={styles.column}>
        {Array.from({ length: 12 }, (_, index) => (
          <Button key={index} id={`item-${index}`} style={styles.item} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 40, gap: 60 },
  row: { flexDirection: 'row', gap: 40 },
  button: { width: 120, height: 40, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  field: { width: 200, height: 40, borderWidth: 1 },
  far: { position: 'absolute', left: 560, bottom: 20 },
  column: { position: 'absolute', right: 40, top: 40, height: 200, width: 140 },
  item: { marginBottom: 10 },
});

const rootTag = document.createElement('div');
rootTag.style.cssText = 'position:fixed;inset:0;display:flex';
document.body.appendChild(rootTag);
AppRegistry.registerComponent('FocusPage', () => FocusPage);
AppRegistry.runApplication('FocusPage', { rootTag });
