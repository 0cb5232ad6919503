// What a list screen shows in place of its tiles once a category's list has come without any: the panel
// sent none, or none could be read (the reason is in the debug log).
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../helpers/themes';
import { TypeCategory } from '../../../repository/models/category';

export const UNREADABLE_LIST = 'This category could not be read';

const NONE_OF: Record<TypeCategory, string> = {
  [TypeCategory.live]: 'No channels',
  [TypeCategory.movies]: 'No films',
  [TypeCategory.series]: 'No series',
};

export function emptyListText(type: TypeCategory, unreadable: boolean): string {
  return unreadable ? UNREADABLE_LIST : NONE_OF[type];
}

export interface ListMessageProps {
  type: TypeCategory;
  unreadable: boolean;
}

/** The message of an empty list, centred in the space it is given. */
export function ListMessage({ type, unreadable }: ListMessageProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="list-message">
      <Text style={theme.text.text16}>{emptyListText(type, unreadable)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
