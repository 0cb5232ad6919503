// The settings screen's stream choices of the signed-in account: the user agent its requests carry and the
// file type of its live channels. The agent opens a list over the half it lies in (the remote moves in it,
// select chooses, back leaves it unchanged); "Custom…" there opens a field for the viewer's own text. On
// the web the row only says that the browser sends its own agent: a page cannot choose it. The live
// format steps through Auto, MPEG-TS and HLS.

import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import {
  AGENT_PRESETS,
  CUSTOM_AGENT_MAX,
  LIVE_FORMATS,
  type AgentChoice,
  type StreamChoices,
} from '../../../logic/cubits/stream_settings/stream_choices';
import { StreamSettingsCubit } from '../../../logic/cubits/stream_settings/stream_settings_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { userAgentSettable } from '../../../platform/request_agent';
import type { LiveFormat } from '../../../repository/api/stream_urls';
import { SettingOptionList, SettingOverlay, SettingRow, settingTextStyles } from './setting_row';

export const USER_AGENT = 'User agent';
export const LIVE_FORMAT = 'Live format';
export const APP_DEFAULT_AGENT = 'App default';
export const CUSTOM_AGENT = 'Custom…';
export const BROWSER_AGENT = "The browser's own (a web page cannot choose it)";
export const LIVE_FORMAT_NAMES: Record<LiveFormat, string> = { auto: 'Auto', ts: 'MPEG-TS', m3u8: 'HLS' };

/** The row's value: the choice's name, a custom text as typed. */
export function agentChoiceName(choices: StreamChoices): string {
  if (choices.agent === 'default') return APP_DEFAULT_AGENT;
  if (choices.agent === 'custom') return choices.customAgent === '' ? APP_DEFAULT_AGENT : choices.customAgent;
  return AGENT_PRESETS.find((preset) => preset.id === choices.agent)?.name ?? APP_DEFAULT_AGENT;
}

type Open = 'list' | 'custom' | null;

export function StreamSettings() {
  const cubit = useHolder(StreamSettingsCubit);
  const { choices, account } = useHolderState(cubit);
  const [open, setOpen] = useState<Open>(null);
  const [focusBack, setFocusBack] = useState(0);
  if (account === null) return null;

  const close = () => {
    setOpen(null);
    setFocusBack((n) => n + 1);
  };
  const choose = (agent: AgentChoice) => {
    if (agent === 'custom') {
      setOpen('custom');
      return;
    }
    void cubit.change({ agent });
    close();
  };
  const nextFormat = LIVE_FORMATS[(LIVE_FORMATS.indexOf(choices.liveFormat) + 1) % LIVE_FORMATS.length];

  const agentValue = userAgentSettable ? agentChoiceName(choices) : BROWSER_AGENT;
  const formatValue = LIVE_FORMAT_NAMES[choices.liveFormat];
  return (
    <View style={styles.rows} testID="stream-settings">
      <SettingRow
        title={USER_AGENT}
        value={agentValue}
        // On the web nothing can be chosen here, so nothing is focused: the row only tells.
        onPress={userAgentSettable ? () => setOpen('list') : undefined}
        focusRequest={focusBack}
        testID="settings-user-agent"
        longValue
      />
      <SettingRow
        title={LIVE_FORMAT}
        value={formatValue}
        onPress={() => void cubit.change({ liveFormat: nextFormat })}
        testID="settings-live-format"
      />
      {open === 'list' ? <AgentList current={choices.agent} onChoose={choose} onClose={close} /> : null}
      {open === 'custom' ? (
        <CustomAgent
          typed={choices.customAgent}
          onDone={(text) => {
            void cubit.change(
              text.trim() === ''
                ? { agent: 'default', customAgent: '' }
                : { agent: 'custom', customAgent: text },
            );
            close();
          }}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

function AgentList({
  current,
  onChoose,
  onClose,
}: {
  current: AgentChoice;
  onChoose(agent: AgentChoice): void;
  onClose(): void;
}) {
  const options = [
    { id: 'default', name: APP_DEFAULT_AGENT },
    ...AGENT_PRESETS,
    { id: 'custom', name: CUSTOM_AGENT },
  ];
  const known = options.some((option) => option.id === current) ? current : 'default';
  return (
    <SettingOptionList
      options={options}
      chosen={known}
      onChoose={onChoose}
      onClose={onClose}
      testID="settings-agent"
    />
  );
}

/** The viewer's own agent, typed by remote or keyboard; select (Enter) keeps it, back leaves it as it was. */
function CustomAgent({
  typed,
  onDone,
  onClose,
}: {
  typed: string;
  onDone(text: string): void;
  onClose(): void;
}) {
  const sizing = useSizing();
  const [text, setText] = useState(typed);
  return (
    <SettingOverlay onClose={onClose} testID="settings-agent-custom">
      <Text style={[settingTextStyles.option, { fontSize: sizing.sp(12) }]}>
        The user agent this account&apos;s requests carry
      </Text>
      <View style={styles.input}>
        <TextInput
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={CUSTOM_AGENT_MAX}
          placeholder="e.g. MyPlayer/1.0"
          placeholderTextColor={AppColors.grey}
          onSubmitEditing={() => onDone(text)}
          style={[styles.inputText, { fontSize: sizing.sp(14) }]}
          testID="settings-agent-text"
        />
      </View>
    </SettingOverlay>
  );
}

const styles = StyleSheet.create({
  rows: { alignSelf: 'stretch', paddingHorizontal: 20 },
  input: { backgroundColor: AppColors.white, borderRadius: 5, paddingHorizontal: 10, margin: 4 },
  inputText: { color: '#000000', paddingVertical: 8 },
});
