/*
 * Draws a minus button, a number and a plus button for a quantity that the parent owns. A press
 * only reports the value plus or minus one; the number changes once the parent passes a new value
 * back. The upper limit is kept here by disabling plus, but there is no lower limit: minus at 1
 * reports 0, and the parent must be ready for that.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MAX_LINE_QUANTITY } from '@/core/cart';
import { useI18n } from '@/core/i18n';
import { Icon, ThemedText } from '@/ui/components';
import { radius, sizes, useTheme } from '@/ui/theme';

type Props = {
  value: number;
  /** Called with the wanted quantity; the caller decides what it does. */
  onChange: (quantity: number) => void;
  /** The product's name, used in the accessible labels. */
  label: string;
  /**
   * The highest quantity that plus can reach, itself included; the cart's own line limit applies
   * when it is not given.
   */
  max?: number;
};

// The theme's minimum touch size less 6 wide, the compact button height high.
const BUTTON_WIDTH = sizes.touchMin - 6;
/**
 * Widens the touch area beyond the drawn button. Towards the middle each button takes 6 of the
 * number's width, which is at least 28, so at least 16 remain between the two areas.
 */
const HIT_SLOP = 6;

/** Minus / number / plus: reports the wanted quantity and holds no state. */
export function QuantityStepper({ value, onChange, label, max = MAX_LINE_QUANTITY }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  // Uses "at least" rather than "equal", so a value of 101 with a limit of 100 also stops plus,
  // while minus stays usable to bring it down.
  const atLimit = value >= max;

  return (
    <View style={[styles.pill, { backgroundColor: colors.accent }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('common.remove')} ${label}`}
        testID="stepper-decrease"
        hitSlop={HIT_SLOP}
        onPress={() => onChange(value - 1)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="remove" size={20} color={colors.onAccent} />
      </Pressable>
      <ThemedText
        type="smallBold"
        accessibilityLabel={`${label}: ${value}`}
        testID="stepper-value"
        style={[styles.value, { color: colors.onAccent }]}
      >
        {value}
      </ThemedText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('common.add')} ${label}`}
        aria-disabled={atLimit}
        testID="stepper-increase"
        disabled={atLimit}
        hitSlop={HIT_SLOP}
        onPress={() => onChange(value + 1)}
        style={({ pressed }) => [
          styles.button,
          atLimit ? styles.disabled : pressed && styles.pressed,
        ]}
      >
        <Icon name="add" size={20} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * The minimum width of the number keeps the pill from changing size between values narrower than
 * 28. The disabled look replaces the pressed one on plus, so the two opacities are not combined.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: radius.full },
  button: {
    width: BUTTON_WIDTH,
    height: sizes.buttonCompact,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
  value: { minWidth: 28, textAlign: 'center' },
});
