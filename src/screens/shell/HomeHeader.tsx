import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DeveloperModeButton } from '../../components/DeveloperModeButton';
import { DatabaseSwitchDialog } from '../../components/tenant/DatabaseSwitchDialog';
import { TenantButton } from '../../components/tenant/TenantButton';
import { useTenantSwitcher } from '../../components/tenant/useTenantSwitcher';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { isQrCodeLogin } from './loginKind';
import { IconButton } from '../../components/kit/IconButton';
import { Body, Muted, textSize, Title } from '../../components/kit/text';

type IconName = keyof typeof Ionicons.glyphMap;

// The parts of the home screen that the access tree and the tiles do not change, each drawn again
// only when its own props change.

/** The side of the header's menu and settings buttons. */
const HEADER_BUTTON = 40;

interface HomeHeaderProps {
  email?: string;
  onOpenMenu(): void;
  onOpenAssistant(): void;
  onOpenSettings(): void;
}

export const HomeHeader = memo(function HomeHeader({
  email,
  onOpenMenu,
  onOpenAssistant,
  onOpenSettings,
}: HomeHeaderProps) {
  // The greeting keeps the width its e-mail needs: on a narrow phone the two buttons move to a
  // second row instead of cutting it.
  return (
    <View style={styles.header} testID="main-header">
      <IconButton
        look="framed"
        frame={HEADER_BUTTON}
        fill="transparent"
        icon="menu"
        size={26}
        onPress={onOpenMenu}
        accessibilityLabel="Open menu"
        testID="main-menu-button"
      />
      <View style={styles.greeting}>
        <Title size="xl" weight="heavy" color={colors.onPrimary}>
          Welcome!
        </Title>
        <Body size="sm" color={colors.onPrimary} numberOfLines={1} testID="signed-in-email">
          {email || 'Guest'}
        </Body>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={onOpenAssistant}
          accessibilityRole="button"
          testID="main-ai-assist"
          style={styles.aiButton}
        >
          <Body size="sm" weight="bold" color={colors.onPrimary}>
            🤖 AI Assist
          </Body>
          <View style={styles.beta}>
            <Body size="xs" weight="heavy" color={colors.onPrimary}>
              BETA
            </Body>
          </View>
        </Pressable>
        <IconButton
          look="framed"
          frame={HEADER_BUTTON}
          fill="transparent"
          icon="settings-outline"
          size={24}
          onPress={onOpenSettings}
          accessibilityLabel="Settings"
          testID="main-settings-button"
        />
      </View>
    </View>
  );
});

/** The status and information sections, with the tenant card. */
export const StatusSection = memo(function StatusSection({ authMethod }: { authMethod?: string }) {
  return (
    <>
      <SectionTitle>Status</SectionTitle>
      <HomeTenantCard />
      <StatusCard
        icon="checkmark-circle-outline"
        iconColor={colors.success}
        title="Authentication"
        subtitle={isQrCodeLogin(authMethod) ? 'QR Code Login' : 'Email Login'}
        subtitleTestID="main-login-method"
        value="Active"
      />
      <StatusCard
        icon="sync-outline"
        iconColor={colors.info}
        title="Sync Status"
        subtitle="Last synced 5 min ago"
        value="Online"
      />

      <SectionTitle>Information</SectionTitle>
      <StatusCard
        icon="qr-code-outline"
        iconColor={colors.primaryDark}
        title="QR Code Authentication"
        subtitle="Use the QR Scanner in Settings to authenticate with web applications quickly and securely."
      />
    </>
  );
});

function SectionTitle({ children }: { children: string }) {
  return (
    <Title weight="heavy" color={colors.onPrimary} style={styles.sectionTitle}>
      {children}
    </Title>
  );
}

export const HomeDeveloperButton = memo(function HomeDeveloperButton() {
  return (
    <DeveloperModeButton
      testID="main-developer-mode"
      icon={{ off: 'code-slash', on: 'code-slash' }}
      placement={{ right: 20, bottom: 30 }}
      size={{ off: 28, on: 52, iconOff: 14, iconOn: 24 }}
      offOpacity={0.08}
      circleColor={colors.dark}
      dotColor={colors.success}
    />
  );
});

/**
 * The status section's tenant card with its "Switch Database" dialog. Its own component, so that
 * the tenant's answers redraw the card and not the whole home screen.
 */
function HomeTenantCard() {
  const switcher = useTenantSwitcher('home');
  return (
    <>
      <TenantButton
        switcher={switcher}
        buttonTestID="main-database-card"
        testIDPrefix="main-database"
        chevron="chevron-forward"
        showChevron={switcher.enabled}
        iconSize={24}
        style={{
          button: styles.card,
          text: styles.cardText,
          caption: styles.tenantCaption,
          name: styles.tenantName,
        }}
      />
      {switcher.switchable && switcher.dialogMounted ? (
        <DatabaseSwitchDialog switcher={switcher} />
      ) : null}
    </>
  );
}

/** A white card of the status and information sections: an icon, a title and a line, a value. */
function StatusCard({
  icon,
  iconColor,
  title,
  subtitle,
  subtitleTestID,
  value,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  subtitle: string;
  subtitleTestID?: string;
  value?: string;
}) {
  return (
    <View style={styles.card}>
      <Ionicons name={icon} size={24} color={iconColor} />
      <View style={styles.cardText}>
        <Body weight="bold">{title}</Body>
        <Muted style={styles.cardSubtitle} testID={subtitleTestID}>
          {subtitle}
        </Muted>
      </View>
      {value ? (
        <Body size="sm" weight="bold" color={colors.success}>
          {value}
        </Body>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  // As wide as its longest line, more when there is room; a text longer than the whole row is cut.
  greeting: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginLeft: 'auto' },
  aiButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  beta: {
    backgroundColor: colors.dangerDark,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xs + 2,
  },
  sectionTitle: { marginTop: spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  cardText: { flex: 1 },
  cardSubtitle: { marginTop: 2 },
  // The tenant card's texts, drawn by the tenant button, in the status cards' title and line.
  tenantCaption: { ...textSize.md, fontWeight: fontWeight.bold, color: colors.text },
  tenantName: { ...textSize.sm, color: colors.textMuted, marginTop: 2 },
});
