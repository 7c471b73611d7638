import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DatabaseSwitchDialog } from '../../components/tenant/DatabaseSwitchDialog';
import { TenantButton } from '../../components/tenant/TenantButton';
import { useTenantSwitcher } from '../../components/tenant/useTenantSwitcher';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { isQrCodeLogin } from './loginKind';
import { Body, Muted, textSize, Title } from '../../components/kit/text';

// The home screen's status and information sections, which the access tree and the tiles do not
// change: drawn again only when the sign-in method changes.

type IconName = keyof typeof Ionicons.glyphMap;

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
