// The settings screen's stream choices of the signed-in account: the user agent its requests carry and the
// file type of its live channels. The agent opens a list over the half it lies in (the remote moves in it,
// select chooses, back leaves it unchanged); "Custom…" there opens a field for the viewer's own text. On
// the web the row only says that the browser sends its own agent: a page cannot choose it. The live
// format steps through Auto, MPEG-TS and HLS.

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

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
import { useBackAction } from '../../../platform/back';
import { FocusGroup } from '../../../platform/focus';
import { userAgentSettable } from '../../../platform/request_agent';
import type { LiveFormat } from '../../../repository/api/stream_urls';
import { FOCUS_BORDER_WIDTH, FocusablePressable } from '../common/focusable_pressable';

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
  const sizing = useSizing();
  const [open, setOpen] = useState<Open>(null);
  const [focusBack, setFocusBack] = useState(0);
  const textSize = { fontSize: sizing.sp(14) };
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
      {userAgentSettable ? (
        <FocusablePressable
          borderRadius={5}
          style={styles.row}
          accessibilityLabel={`${USER_AGENT}: ${agentValue}`}
          focusRequest={focusBack}
          testID="settings-user-agent"
          onPress={() => setOpen('list')}
        >
          <Text style={[styles.title, textSize]} numberOfLines={1}>
            {USER_AGENT}
          </Text>
          <Text style={[styles.value, textSize]} numberOfLines={1} testID="settings-user-agent-value">
            {agentValue}
          </Text>
        </FocusablePressable>
      ) : (
        // Nothing to choose here, so nothing to focus: the row only tells.
        <View style={[styles.row, styles.plainRow]} accessibilityLabel={`${USER_AGENT}: ${agentValue}`}>
          <Text style={[styles.title, textSize]} numberOfLines={1}>
            {USER_AGENT}
          </Text>
          <Text style={[styles.note, textSize]} numberOfLines={1} testID="settings-user-agent-value">
            {agentValue}
          </Text>
        </View>
      )}
      <FocusablePressable
        borderRadius={5}
        style={styles.row}
        accessibilityLabel={`${LIVE_FORMAT}: ${formatValue}`}
        testID="settings-live-format"
        onPress={() => void cubit.change({ liveFormat: nextFormat })}
      >
        <Text style={[styles.title, textSize]} numberOfLines={1}>
          {LIVE_FORMAT}
        </Text>
        <Text style={[styles.value, textSize]} numberOfLines={1} testID="settings-live-format-value">
          {formatValue}
        </Text>
      </FocusablePressable>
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
  const sizing = useSizing();
  useBackAction(() => {
    onClose();
    return true;
  });
  const options = [
    { id: 'default', name: APP_DEFAULT_AGENT },
    ...AGENT_PRESETS,
    { id: 'custom', name: CUSTOM_AGENT },
  ];
  const known = options.some((option) => option.id === current) ? current : 'default';
  return (
    <View style={styles.list} testID="settings-agent-list">
      <FocusGroup keepFocus={['up', 'down', 'left', 'right']}>
        <ScrollView style={{ maxHeight: sizing.h(60) }}>
          {options.map((option) => {
            const chosen = option.id === known;
            return (
              <FocusablePressable
                key={option.id}
                borderRadius={5}
                selected={chosen}
                focusRequest={chosen ? 1 : 0}
                accessibilityLabel={option.name}
                testID={`settings-agent-${option.id}`}
                onPress={() => onChoose(option.id)}
              >
                <Text style={[styles.option, { fontSize: sizing.sp(14) }, chosen ? styles.chosen : null]}>
                  {option.name}
                </Text>
              </FocusablePressable>
            );
          })}
        </ScrollView>
      </FocusGroup>
    </View>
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
  useBackAction(() => {
    onClose();
    return true;
  });
  return (
    <View style={styles.list} testID="settings-agent-custom">
      <Text style={[styles.option, { fontSize: sizing.sp(12) }]}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { alignSelf: 'stretch', paddingHorizontal: 20 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 6,
    backgroundColor: AppColors.tile,
  },
  // Lined up with the focusable rows, whose focus border takes its room while unfocused too.
  plainRow: { borderRadius: 5, borderWidth: FOCUS_BORDER_WIDTH, borderColor: 'transparent' },
  title: { color: AppColors.white, flexShrink: 0 },
  value: { color: AppColors.yellow, marginLeft: 12, flexShrink: 1 },
  note: { color: AppColors.grey, marginLeft: 12, flexShrink: 1 },
  list: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 0,
    backgroundColor: AppColors.tile,
    borderRadius: 5,
    padding: 6,
  },
  option: { color: AppColors.white, paddingHorizontal: 10, paddingVertical: 5 },
  chosen: { color: AppColors.yellow },
  input: { backgroundColor: AppColors.white, borderRadius: 5, paddingHorizontal: 10, margin: 4 },
  inputText: { color: '#000000', paddingVertical: 8 },
});
