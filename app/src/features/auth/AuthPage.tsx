import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandLogo, ScrollScreen } from '@/ui/components';
import { Spacing } from '@/ui/theme';

const LOGO_WIDTH = 200;

/** The frame both login screens share: header title, the full logo, then the form. */
export function AuthPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ScrollScreen title={title} contentStyle={styles.content}>
      <View style={styles.logo}>
        <BrandLogo variant="full" width={LOGO_WIDTH} />
      </View>
      {children}
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: Spacing.four, gap: Spacing.three },
  logo: { alignItems: 'center', marginBottom: Spacing.two },
});
