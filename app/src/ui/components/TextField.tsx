import { useId, useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { radius, sizes, Spacing, typography, useTheme } from '@/ui/theme';

import { useTextFontFamily } from './devanagari';
import { FormError } from './FormError';
import { ThemedText } from './ThemedText';

export type TextFieldProps = TextInputProps & {
  /** The caption above the field; it also names the input to screen readers. */
  label?: string;
  /** A line under the field that helps fill it in. */
  hint?: string | null;
  /** What is wrong with the value: shown under the field, announced, and the border turns red. */
  error?: string | null;
  /** Drawn inside the box before and after the input (a prefix, an icon, a button). */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** The bordered box around the input and its adornments. */
  boxStyle?: StyleProp<ViewStyle>;
  /** The column of label, box, hint and error. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

/**
 * The one text input of the app's forms: the platform's input in a bordered box that shows focus
 * and errors, with an optional label, hint and error. Other props go to the input itself.
 */
export function TextField({
  label,
  hint,
  error,
  leading,
  trailing,
  boxStyle,
  containerStyle,
  style,
  onFocus,
  onBlur,
  ref,
  ...input
}: TextFieldProps) {
  const colors = useTheme();
  const labelId = useId();
  const [focused, setFocused] = useState(false);
  // Typed text and a Hindi placeholder need the Devanagari face as other texts do.
  const family = StyleSheet.flatten([styles.input, style]).fontFamily;
  const fontFamily = useTextFontFamily(family);
  const borderColor = error ? colors.danger : focused ? colors.accent : colors.backgroundSelected;

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? (
        <ThemedText type="label" themeColor="textSecondary" nativeID={labelId}>
          {label}
        </ThemedText>
      ) : null}
      <View
        style={[
          styles.box,
          input.multiline && styles.multilineBox,
          { backgroundColor: colors.card, borderColor },
          boxStyle,
        ]}
      >
        {leading}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={label}
          aria-labelledby={label ? labelId : undefined}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            input.multiline && styles.multilineInput,
            { color: colors.text },
            style,
            fontFamily === family ? null : { fontFamily },
          ]}
        />
        {trailing}
      </View>
      {hint ? (
        <ThemedText type="caption" themeColor="textSecondary">
          {hint}
        </ThemedText>
      ) : null}
      <FormError message={error} />
    </View>
  );
}

const BORDER = 1;

const styles = StyleSheet.create({
  container: { gap: Spacing.one },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: sizes.field,
    paddingHorizontal: Spacing.three,
    borderWidth: BORDER,
    borderRadius: radius.md,
  },
  multilineBox: { alignItems: 'stretch' },
  // The box shows the focus; the browser's own ring would cut across its rounded corners. A web
  // input is as wide as its default 20 characters unless allowed to shrink (minWidth), which in a
  // large face (the code's) pushed the page sideways.
  input: {
    ...typography.bodyLg,
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: sizes.field - 2 * BORDER,
    paddingHorizontal: 0,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multilineInput: { paddingVertical: Spacing.gutter, textAlignVertical: 'top' },
});
