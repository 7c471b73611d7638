/*
 * Lays out the bar and leaves its behaviour to useChatInput, which holds the text, the
 * suggestions, the picture progress and the locked and sending flags. Typing goes to the hook
 * through changeText, and the hook's next values decide whether the popup, the progress panel or
 * the spinner is drawn. The send and picture handlers travel to the hook inside the rest props,
 * while the three panel handlers are wired straight to their buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useContext } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  Body,
  IconButton,
  Label,
  Muted,
  ProgressBar,
  textSize,
  type IconName,
} from '../../components/kit';
import { chatColors, colors, radius, spacing } from '../../theme';
import type { ChatTemplate } from './chatTemplates';
import { useChatInput } from './useChatInput';

// The conversation's input bar: the panel buttons, the picture button, a multi-line field with
// the slash-shortcut popup, and the send button. It calls no backend: texts and local picture
// addresses go to the screen, which may fail them; the bar then alerts.

export interface ChatInputProps {
  /**
   * A rejected promise means the send failed: the bar alerts with the error's message, or its own
   * text when that is empty, and keeps what was typed for another try.
   */
  onSendText: (text: string) => Promise<void>;
  /**
   * Called once for each picture. In a gallery series the next call waits for this promise and a
   * pause, and a rejection ends the series.
   */
  onSendImage: (uri: string) => Promise<void>;
  /**
   * Leaving out a panel handler, here or in the next two, removes its button from the bar. The
   * picture button is drawn regardless.
   */
  onToggleTemplateList?: () => void;
  onToggleOrderList?: () => void;
  onToggleProductList?: () => void;
  templates?: ChatTemplate[];
  /**
   * Not read in this component: it reaches useChatInput, together with its clear callback, through
   * the rest props.
   */
  insertedText?: string | null;
  onClearInsertedText?: () => void;
  /**
   * Locks the field, the panel buttons and the picture button, and stops sending.
   */
  disabled?: boolean;
  placeholder?: string;
}

/**
 * One shared array for a missing templates prop. A literal in the parameter list would be a new
 * array on each render and would look like a change to anything that compares it.
 */
const NO_TEMPLATES: ChatTemplate[] = [];
/**
 * The cap is lifted while the text is longer than this. With a 1200-character template in the
 * field maxLength is undefined, and it returns to 1000 once the text has been shortened to 1000 or
 * less.
 */
const MAX_TYPED = 1000;

export const ChatInput = memo(function ChatInput({
  onToggleTemplateList,
  onToggleOrderList,
  onToggleProductList,
  templates = NO_TEMPLATES,
  disabled = false,
  placeholder = 'Ketik pesan atau ketik / untuk template...',
  ...handlers
}: ChatInputProps) {
  // The defaults for templates and disabled are filled in before this call, so the hook receives
  // real values and not undefined.
  const input = useChatInput({ ...handlers, templates, disabled });
  // Outside a safe-area provider (a test) the insets are 0.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  // Follows the hook's locked flag and not the disabled prop, and the same flag disables the
  // buttons, so colour and behaviour change together.
  const tone = input.locked ? chatColors.inputButtonOff : chatColors.inputButton;
  // Locked, a button takes the off colour, undimmed.
  const button = (icon: IconName, onPress: () => void, testID: string, label: string) => (
    <View style={styles.icon}>
      <IconButton
        icon={icon}
        size={24}
        color={tone}
        onPress={onPress}
        disabled={input.locked}
        accessibilityLabel={label}
        style={styles.undimmed}
        testID={testID}
      />
    </View>
  );
  // Popup and progress panel sit in the normal flow above the bar and add to its height when
  // shown. The suggestion list keeps taps alive while the keyboard is open; otherwise the first
  // tap on a row would just close the keyboard. Row keys join the template id with the index, so
  // two templates with the same id still get different keys. The promise of send is dropped with
  // void, so a failure has to be dealt with inside the hook. One flag, canSend, sets the send
  // button's press, colour and accessibility state.
  return (
    <View style={{ marginBottom: spacing.md + insets.bottom }}>
      {input.suggestions.length > 0 ? (
        <View style={styles.popup} testID="chat-suggestions">
          <View style={styles.popupHead}>
            <Ionicons name="flash" size={14} color={colors.primaryDark} />
            <Label weight="bold" style={styles.popupTitle}>
              Template Shortcut
            </Label>
            <IconButton
              icon="close"
              size={18}
              onPress={input.clearSuggestions}
              accessibilityLabel="Close"
              testID="chat-suggestions-close"
            />
          </View>
          <ScrollView style={styles.popupList} keyboardShouldPersistTaps="always">
            {input.suggestions.map((template, i) => (
              <Pressable
                key={`${String(template.id)}-${i}`}
                onPress={() => input.pick(template)}
                style={styles.suggestion}
                testID={`chat-suggestion-${i}`}
              >
                <View style={styles.suggestionHead}>
                  {template.shortcut ? (
                    <Label
                      size="xs"
                      weight="bold"
                      color={colors.primaryDark}
                      style={styles.shortcut}
                    >
                      {template.shortcut}
                    </Label>
                  ) : null}
                  <Label style={styles.suggestionTitle} numberOfLines={1}>
                    {template.title}
                  </Label>
                </View>
                <Muted size="xs" numberOfLines={1}>
                  {template.content}
                </Muted>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      {input.progress.total > 1 ? (
        <View style={styles.progress} testID="chat-picture-progress">
          <View style={styles.progressLine}>
            <Ionicons name="cloud-upload-outline" size={16} color={colors.primaryDark} />
            <Body size="xs">
              {`Sending ${input.progress.current}/${input.progress.total} images...`}
            </Body>
            <Body size="xs">{`${input.progress.percentage}%`}</Body>
          </View>
          <ProgressBar percentage={input.progress.percentage} />
        </View>
      ) : null}
      <View style={styles.bar}>
        {onToggleTemplateList
          ? button('flash-outline', onToggleTemplateList, 'chat-toggle-templates', 'Template')
          : null}
        {onToggleOrderList
          ? button('receipt-outline', onToggleOrderList, 'chat-toggle-orders', 'Pesanan')
          : null}
        {button('image-outline', input.choosePicture, 'chat-picture-button', 'Gambar')}
        {onToggleProductList
          ? button('cube-outline', onToggleProductList, 'chat-toggle-products', 'Produk')
          : null}
        <TextInput
          value={input.text}
          onChangeText={input.changeText}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          multiline
          // Typing stops at 1000 characters; a template put into the field may run longer and
          // is not cut.
          maxLength={input.text.length > MAX_TYPED ? undefined : MAX_TYPED}
          editable={!input.locked}
          style={[styles.field, textSize.md]}
          testID="chat-input"
        />
        <Pressable
          onPress={() => void input.send()}
          disabled={!input.canSend}
          accessibilityRole="button"
          accessibilityLabel="Kirim"
          accessibilityState={{ disabled: !input.canSend }}
          style={[
            styles.send,
            { backgroundColor: input.canSend ? chatColors.inputButton : chatColors.inputButtonOff },
          ]}
          testID="chat-send"
        >
          {input.sending ? (
            <ActivityIndicator size="small" color={colors.onPrimary} />
          ) : (
            <Ionicons name="send" size={18} color={colors.onPrimary} />
          )}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The bar aligns its children to the bottom, so the buttons stay beside the last line as the field
 * grows from 40 to 120 points; beyond that the text scrolls. The opacity of 1 in undimmed is
 * applied to the icon buttons so that the off colour alone marks a locked one. The suggestion list
 * stops at 160 points inside a popup of 200, which leaves room for its heading.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  icon: { width: 34, height: 40, alignItems: 'center', justifyContent: 'center' },
  undimmed: { opacity: 1 },
  field: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.xl,
    backgroundColor: colors.inputBackground,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    color: colors.text,
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  popup: {
    maxHeight: 200,
    marginHorizontal: spacing.sm,
    marginBottom: spacing.xs,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  popupHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  popupTitle: { flex: 1 },
  popupList: { maxHeight: 160 },
  suggestion: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  suggestionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shortcut: {
    backgroundColor: colors.primaryPale,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  suggestionTitle: { flex: 1 },
  progress: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, gap: 4 },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
