// The frame of a details screen: only the background outside a signed-in state; otherwise the page by the
// state of its one request (a spinner, "Could not load data", or the page itself) with the header laid over
// the top in every state, so the back button works while the details load.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DecorBackground } from '../../../helpers/decor_background';
import { useAppTheme } from '../../../helpers/themes';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { useHolder, useHolderState } from '../../../logic/holders';
import type { UserModel } from '../../../repository/models/user';
import { Progress } from '../../widgets/common/progress';
import { COULD_NOT_LOAD } from './texts';
import type { DetailsRequest } from './use_details_request';

export interface DetailsFrameProps<T> {
  request: DetailsRequest<T>;
  header: ReactNode;
  /** The page of a record and the signed-in account; null when the record cannot be drawn. */
  page(record: T, user: UserModel): ReactNode | null;
  /** Test ids: "<prefix>" for the frame, "<prefix>-loading" for the spinner. */
  testID: string;
}

export function DetailsFrame<T>({ request, header, page, testID }: DetailsFrameProps<T>) {
  const authState = useHolderState(useHolder(AuthBloc));
  const theme = useAppTheme();

  if (!(authState instanceof AuthSuccess)) {
    return (
      <View style={styles.screen} testID={testID}>
        <DecorBackground />
      </View>
    );
  }

  let content: ReactNode = null;
  if (request.pending) {
    content = (
      <View style={styles.centre}>
        <Progress testID={`${testID}-loading`} />
      </View>
    );
  } else {
    content = request.result === null ? null : page(request.result, authState.user);
    content ??= (
      <View style={styles.centre}>
        <Text style={theme.text.text16}>{COULD_NOT_LOAD}</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID={testID}>
      <DecorBackground />
      {content}
      <View style={styles.header} pointerEvents="box-none">
        {header}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
