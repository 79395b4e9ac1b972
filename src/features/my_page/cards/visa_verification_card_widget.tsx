/*
 * Draws the two forms of the residence-card section: a prompt to upload the card, and a shortcut
 * to the documents with a picture of the card. Both fill the same `ResidenceCardFrame` and differ
 * in title, header link, picture and description. The frame adds the upload link itself, so it is
 * there in both forms. Neither form checks whether a card is on file; the caller chooses which to
 * render.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { h, w } from '@/core/utilities/scale';
import { CardHeader, CardLink, navigation } from '@/features/my_page/cards/card_header';
import {
  linkBlue,
  ProfileDashboardStyleConstants,
} from '@/features/my_page/cards/profile_dashboard_style_constants';
import { NetworkImageWidget } from '@/widgets/network_image_widget';

const visaIcon = require('../../../../assets/images/visa_icon.svg');

/**
 * `navigation()` is called at the press and not when the module loads, so the navigator need not
 * exist yet at import time.
 */
const openDocuments = () => navigation().navigateTo('/my-documents-screen');
/**
 * Used by the frame's own link, so a user who already has a card on file can reach the
 * verification screen as well.
 */
const openVerification = () => navigation().navigateTo('/visa-verification-screen');

function ForwardArrow() {
  return <Icon source="arrow-right" size={w(34)} color={linkBlue} />;
}

/** The shared frame of the residence-card prompt and the documents shortcut. */
function ResidenceCardFrame({
  title,
  link,
  picture,
  pictureShare,
  description,
  testID,
}: {
  title: string;
  /**
   * Goes into the header as a ready element, because the two forms differ in label, spoken label
   * and gap before the arrow.
   */
  link: ReactNode;
  picture: ReactNode;
  /**
   * A flex share weighed against the text column's 3: with 1 the picture gets about a quarter of
   * the row, with 2 about two fifths.
   */
  pictureShare: number;
  description: string;
  testID: string;
}) {
  const t = useLocalizations();
  return (
    <View style={styles.card} testID={testID}>
      <CardHeader title={title}>{link}</CardHeader>
      <View style={styles.row}>
        <View style={[styles.picture, { flex: pictureShare }]}>{picture}</View>
        <View style={styles.column}>
          <Text style={ProfileDashboardStyleConstants.getDescTextStyle()}>{description}</Text>
          <CardLink label={t.text('upload_visa')} open={openVerification} />
        </View>
      </View>
    </View>
  );
}

/** Shown while no residence card is on file: asks for it and leads to the documents. */
export function VisaVerificationCardWidget() {
  // The icon here takes the full width of its share at a fixed height, and `contain` keeps it from
  // being stretched.
  const t = useLocalizations();
  return (
    <ResidenceCardFrame
      testID="visa-verification-card"
      title={t.text('upload_visa_title')}
      link={
        <CardLink label={t.text('my_documents')} weight="700" open={openDocuments}>
          <View style={styles.arrowGap} />
          <ForwardArrow />
        </CardLink>
      }
      pictureShare={1}
      picture={
        <Image
          source={visaIcon}
          alt=""
          accessibilityLabel=""
          contentFit="contain"
          style={styles.icon}
        />
      }
      description={t.text('upload_visa_desc')}
    />
  );
}

/** Shown once a residence card is on file: its picture and the way to the documents. */
export function DocumentsCardWidget({ visaImageUrl }: { visaImageUrl: string }) {
  // The visible "view more" does not say of what, so the link's spoken label adds the documents
  // title to it. The picture has an alternative text too, since here it shows real content and not
  // an ornament.
  const t = useLocalizations();
  return (
    <ResidenceCardFrame
      testID="documents-card"
      title={t.text('my_documents')}
      link={
        <CardLink
          label={t.text('view_more')}
          accessibilityLabel={`${t.text('view_more')}: ${t.text('my_documents')}`}
          weight="700"
          open={openDocuments}
        >
          <View style={styles.wideArrowGap} />
          <ForwardArrow />
        </CardLink>
      }
      pictureShare={2}
      picture={
        <NetworkImageWidget
          url={visaImageUrl}
          fit="cover"
          isAspectRatio
          alt={t.text('upload_visa_title')}
        />
      }
      description={t.text('visa_already_uploaded')}
    />
  );
}

/**
 * `column` holds the 3 that `pictureShare` is measured against, so changing it shifts the split in
 * both forms.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: w(20), paddingTop: h(25), paddingBottom: h(12), gap: h(20) },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(20) },
  picture: { paddingHorizontal: w(10) },
  icon: { height: h(100), width: '100%' },
  column: { flex: 3, gap: h(10) },
  arrowGap: { width: w(8) },
  wideArrowGap: { width: w(15) },
});
