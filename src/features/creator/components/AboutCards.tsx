/*
 * Draws the About page of a creator as a column of cards, with no state of its own. AboutCards
 * takes hero and counts out of the loaded model and hands each piece to a captioned AboutCard or a
 * LibraryItem. Each read tolerates missing data, so a model without data still gives the three
 * captioned cards, filled with fallbacks; the verified card needs an explicit true.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';

import type { CreatorInfoScreenModel } from '../models';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * Stands in through ??, so only for a null or undefined bio; an empty string is drawn as it is and
 * leaves the card blank.
 */
export const DEFAULT_BIO = 'Filmmaker & Content Creator';
/**
 * Carries the word as well as the number because it replaces followersText, a finished piece of
 * text, not a count.
 */
export const DEFAULT_FOLLOWERS = '0 followers';

function AboutCard({
  caption,
  children,
  testID,
}: {
  caption: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.caption}>{caption}</Text>
      {children}
    </View>
  );
}

/**
 * A missing count and a real zero both read "0", since ?? runs before the conversion to text.
 */
function LibraryItem({ count, label }: { count: number | undefined; label: string }) {
  return (
    <View style={styles.libraryItem}>
      <Text style={styles.libraryCount}>{String(count ?? 0)}</Text>
      <Text style={styles.libraryLabel}>{label}</Text>
    </View>
  );
}

/** The About tab: bio, followers, library sizes and, for verified creators, a verified card. */
export function AboutCards({ model }: { model: CreatorInfoScreenModel }) {
  // Read separately from counts: without a hero the bio and followers fall back, yet the library
  // sizes still show.
  const hero = model.data?.hero;
  const counts = model.data?.counts;
  return (
    <View style={styles.list} testID="creator-about">
      <AboutCard caption="BIO" testID="creator-about-bio">
        <Text style={styles.body}>{hero?.bio ?? DEFAULT_BIO}</Text>
      </AboutCard>
      <AboutCard caption="STATS" testID="creator-about-stats">
        <View style={styles.statsRow}>
          <Ionicons name="people" size={22} color={AppColors.gold} />
          <View style={styles.statsText}>
            <Text style={styles.statsCaption}>Followers</Text>
            <Text style={styles.body}>{hero?.followersText ?? DEFAULT_FOLLOWERS}</Text>
          </View>
        </View>
      </AboutCard>
      <AboutCard caption="CONTENT LIBRARY" testID="creator-about-library">
        <View style={styles.libraryRow}>
          <LibraryItem count={counts?.series} label="Series" />
          <LibraryItem count={counts?.videos} label="Videos" />
          <LibraryItem count={counts?.zumes} label="Zumes" />
        </View>
      </AboutCard>
      {hero?.isVerified === true ? (
        <View style={[styles.card, styles.verified]} testID="creator-verified-card">
          <MaterialIcons name="check-circle-outline" size={28} color={AppColors.gold} />
          <View style={styles.verifiedText}>
            <Text style={styles.verifiedTitle}>Verified Creator</Text>
            <Text style={styles.statsCaption}>This creator has been verified by Tavrix</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Equal flex on libraryItem gives the three counts equal widths whatever their digits. In
 * verifiedText, flex lets the sentence wrap beside the icon instead of running past the card's
 * edge.
 */
const styles = StyleSheet.create({
  list: { padding: Spacing.lg, gap: Spacing.md },
  card: { backgroundColor: AppColors.darkPanel, borderRadius: Radii.lg, padding: Spacing.lg },
  caption: {
    color: AppColors.gold,
    fontSize: 11,
    fontWeight: 'bold',
    letterSpacing: 1.5,
    marginBottom: 10,
  },
  body: { color: AppColors.white, fontSize: TypeScale.callout, lineHeight: 21 },
  statsRow: { flexDirection: 'row', alignItems: 'center' },
  statsText: { marginLeft: Spacing.md },
  statsCaption: { color: AppColors.mutedGrey, fontSize: TypeScale.caption },
  libraryRow: { flexDirection: 'row', justifyContent: 'space-around' },
  libraryItem: { alignItems: 'center', flex: 1 },
  libraryCount: { color: AppColors.white, fontSize: TypeScale.headline, fontWeight: 'bold' },
  libraryLabel: { color: AppColors.mutedGrey, fontSize: TypeScale.caption, marginTop: Spacing.xs },
  verified: { flexDirection: 'row', alignItems: 'center' },
  verifiedText: { marginLeft: Spacing.md, flex: 1 },
  verifiedTitle: {
    color: AppColors.white,
    fontSize: TypeScale.callout,
    fontWeight: 'bold',
    marginBottom: Spacing.xxs,
  },
});
