// The fields of a login-like form, one above the other with the same room between them.

import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardInputLogin, type CardInputLoginProps } from './card_input_login';

export function LoginFields({ fields }: { fields: readonly (CardInputLoginProps & { testID: string })[] }) {
  return (
    <>
      {fields.map((field, index) => (
        <Fragment key={field.testID}>
          {index > 0 ? <View style={styles.gap} /> : null}
          <CardInputLogin {...field} />
        </Fragment>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: 15 },
});
