/*
 * Draws the shop's appearance and trading settings as a column of cards, all worked out from one
 * restaurant record. Nothing is kept in local state: the helpers in shopSettings derive each value
 * again on every render, so a change shows once a new record comes in as a prop. Changes leave
 * through the controller, while the prep time and big QR dialogs are opened from here on the
 * sheets that useUi gives. The plan card, the link card and the commission line depend on a value
 * that may be null and are left out when it is.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BodyText, HeadingText } from '@zestoria/core/ui';

import { textOf } from '../data/json';
import { ButtonRow, type RowButton } from '../ui/ButtonRow';
import { Card } from '../ui/Card';
import { PressableRow } from '../ui/PressableRow';
import { TextButton } from '../ui/TextButton';
import { colors, roundBadge } from '../ui/theme';
import { choosePrepMinutes, showBigQr } from './settingsDialogs';
import { QrPicture, ShopPicture } from './ShopPicture';
import {
  commissionLine,
  currentPrepMinutes,
  emojiOf,
  minOrderText,
  picturePath,
  planCard,
  prepChoices,
  prepLabel,
  rangeText,
} from './shopSettings';
import { fireAndForget } from '@zestoria/platform';
import type { ShopTabController } from './ShopTabController';
import { Icon, type IconName } from '../ui/Icon';
import type { Restaurant } from '../data/restaurantRecord';
import { useUi } from '../ui/uiServices';

/**
 * The record is read here and not written; a press asks the controller for the change, and the
 * result comes back as a new restaurant prop.
 */
export interface ShopSettingsCardsProps {
  restaurant: Restaurant;
  controller: ShopTabController;
  /**
   * Turns a picture path from the record into an address an image can load. It is called through
   * uriOf, which holds back null paths, so it can count on a real string.
   */
  mediaUrl(path: string): string;
}

/**
 * The slot name does three jobs: it is the key into PHOTO_SLOTS, the argument of
 * controller.changePhoto and a part of test ids such as shop.cover.change.
 */
type PhotoSlot = 'cover' | 'logo';

/**
 * A full Record over the slots, so a new slot does not compile until it has both labels, an icon
 * and a placeholder size. The size is the font size of the emoji that stands in for the picture:
 * 44 in the wide cover frame, 34 in the logo's 72 by 72 square.
 */
const PHOTO_SLOTS: Record<PhotoSlot, { add: string; change: string; icon: IconName; placeholderSize: number }> = {
  cover: { add: 'Add cover photo', change: 'Change cover photo', icon: 'gallery', placeholderSize: 44 },
  logo: { add: 'Add logo', change: 'Change logo', icon: 'image', placeholderSize: 34 },
};

/**
 * For press handlers that start a promise and do not wait for it, with one label for all of them.
 * The entries given to ButtonRow do not use it; they return the result of their call to the button
 * instead.
 */
const run = (work: Promise<unknown>): void => fireAndForget(work, 'Shop settings');

/** The lower half of the shop tab: how the shop looks to customers and its trading settings. */
export function ShopSettingsCards({ restaurant, controller, mediaUrl }: ShopSettingsCardsProps) {
  const { sheets } = useUi();
  // Null here decides more than the picture. For the cover and the logo it switches the button
  // from Change to Add, for the logo it also hides Remove, and a null qr takes the whole link card
  // away.
  const cover = picturePath(restaurant.image);
  const logo = picturePath(restaurant.logo);
  const qr = picturePath(restaurant.qrPath);
  const emoji = emojiOf(restaurant);
  const plan = planCard(restaurant);
  const commission = commissionLine(restaurant);
  // Used three times below: as the text of the drop-down, in its spoken label, and as the choice
  // the dialog opens on. Taking all three from one value keeps them in agreement.
  const prep = currentPrepMinutes(restaurant);
  const shortLink = textOf(restaurant.shortLink);
  // Null has to pass through as null, because that is what makes ShopPicture draw its placeholder
  // instead of trying to load an image.
  const uriOf = (path: string | null) => (path === null ? null : mediaUrl(path));
  const qrUri = uriOf(qr);
  // Shared by the small QR picture and the Show big QR button, so both open the same dialog with
  // the same name, picture and link.
  const bigQr = () => showBigQr(sheets, textOf(restaurant.name), qrUri, shortLink);
  // The cover and the logo: the shop's emoji stands in while either is missing.
  const ownPicture = (which: PhotoSlot, path: string | null, style: StyleProp<ViewStyle>) => (
    <ShopPicture
      uri={uriOf(path)}
      placeholder={emoji}
      placeholderSize={PHOTO_SLOTS[which].placeholderSize}
      style={style}
      testID={`shop.${which}.picture`}
    />
  );
  // The label follows the path. With a null image the cover button reads "Add cover photo"; with a
  // logo at /media/logo.png the other one reads "Change logo".
  const photoButton = (which: PhotoSlot, path: string | null): RowButton => ({
    label: path === null ? PHOTO_SLOTS[which].add : PHOTO_SLOTS[which].change,
    kind: 'ghost',
    icon: PHOTO_SLOTS[which].icon,
    onPress: () => controller.changePhoto(which),
    testID: `shop.${which}.change`,
  });
  // Placed inside the link card, which needs a QR path. A record with a short link but no QR path
  // therefore shows neither button.
  const linkButtons: RowButton[] = [
    { label: 'Copy link', kind: 'ghost', icon: 'copy', onPress: () => controller.copyLink(), testID: 'shop.link.copy' },
    { label: 'Show big QR', kind: 'dark', icon: 'qr', onPress: bigQr, testID: 'shop.link.big' },
  ];

  // The two editable settings take presses differently: prep time leaves the card inert and puts
  // the press on its drop-down, while minimum order makes the whole card the target. Choosing a
  // prep time is a chain of two steps, first the dialog, then the save. If the dialog resolves to
  // null the chain ends without a save; if it resolves to 30, setPrepMinutes(30) runs and the
  // label changes when the new record arrives.
  return (
    <View style={styles.cards}>
      <Card testID="shop.cover">
        <HeadingText size={16}>Shop cover photo (shown to customers)</HeadingText>
        {ownPicture('cover', cover, styles.cover)}
        <ButtonRow height={48} buttons={[photoButton('cover', cover)]} />
      </Card>

      <Card testID="shop.logo">
        <View style={styles.logoRow}>
          {ownPicture('logo', logo, styles.logo)}
          <View style={styles.grow}>
            <HeadingText size={16}>Shop logo (square 1:1)</HeadingText>
            <BodyText size={14} weight={500} color={colors.explanation} style={styles.gapTop}>
              Printed on every POS slip next to the ZESTORIA logo.
            </BodyText>
          </View>
        </View>
        <ButtonRow height={48} style={styles.buttonRow} buttons={[photoButton('logo', logo)]}>
          {logo !== null ? (
            <TextButton label="Remove" onPress={() => controller.removeLogo()} testID="shop.logo.remove" />
          ) : null}
        </ButtonRow>
      </Card>

      {plan !== null ? (
        <Card testID="shop.plan">
          <View style={styles.logoRow}>
            <View style={styles.badge} testID={`shop.plan.icon.${plan.icon}`}>
              <Icon name={plan.icon} size={24} color={colors.nearBlack} />
            </View>
            <View style={styles.grow}>
              <BodyText size={12} weight={700} color={colors.hint}>
                Your ZESTORIA plan
              </BodyText>
              <BodyText size={16} weight={900} testID="shop.plan.text">
                {plan.planText}
              </BodyText>
              <BodyText size={14} weight={500} color={colors.explanation}>
                {plan.line}
              </BodyText>
            </View>
          </View>
        </Card>
      ) : null}

      {qr !== null ? (
        <Card testID="shop.link">
          <HeadingText size={16}>Your own link & QR code</HeadingText>
          <BodyText size={14} weight={500} color={colors.explanation} style={styles.gapTop}>
            Give this to your customers. Whoever scans it opens your shop straight away.
          </BodyText>
          <View style={[styles.logoRow, styles.gapTop]}>
            <PressableRow accessibilityLabel="Show big QR" onPress={() => run(bigQr())} testID="shop.link.qr">
              <QrPicture uri={qrUri} placeholderSize={48} style={styles.qr} testID="shop.link.qr.picture" />
            </PressableRow>
            <View style={styles.grow}>
              <BodyText size={15} weight={800} selectable testID="shop.link.text">
                {shortLink}
              </BodyText>
              <BodyText size={14} weight={500} color={colors.hint} style={styles.gapTop}>
                Tap the code to show it big for a customer to scan.
              </BodyText>
            </View>
          </View>
          <ButtonRow height={48} style={styles.buttonRow} buttons={linkButtons} />
        </Card>
      ) : null}

      <SettingCard
        testID="shop.prep"
        title="Average prep time"
        explanation="Shown to customers in the delivery estimate."
      >
        <PressableRow
          accessibilityLabel={`Average prep time, ${prepLabel(prep)}`}
          onPress={() =>
            run(
              choosePrepMinutes(sheets, prepChoices(restaurant), prep).then((minutes) =>
                minutes === null ? undefined : controller.setPrepMinutes(minutes),
              ),
            )
          }
          style={styles.dropDown}
          testID="shop.prep.open"
        >
          <BodyText size={14.5} weight={800} testID="shop.prep.value">
            {prepLabel(prep)}
          </BodyText>
          <Icon name="expand" size={18} color={colors.hint} />
        </PressableRow>
      </SettingCard>

      <SettingCard
        testID="shop.minorder.open"
        onPress={() => run(controller.chooseMinOrder())}
        icon="bag"
        title="Minimum order"
        explanation="Customers must order at least this much food."
      >
        <BodyText size={15} weight={800} testID="shop.minorder.value">
          {minOrderText(restaurant)}
        </BodyText>
        <Icon name="chevron" size={20} color={colors.hint} />
      </SettingCard>

      <SettingCard
        testID="shop.range"
        icon="radar"
        title={
          <BodyText size={15} weight={800} testID="shop.range.text">
            {rangeText(restaurant)}
          </BodyText>
        }
        explanation="Customers farther away do not see your shop. Ask ZESTORIA to change your range."
      />

      {commission !== null ? (
        <BodyText size={14} weight={600} color={colors.explanation} style={styles.commission} testID="shop.commission">
          {commission}
        </BodyText>
      ) : null}
    </View>
  );
}

/** A trading setting: its icon, what it is and why, then its value at the end of the row. */
function SettingCard({
  testID,
  onPress,
  icon,
  title,
  explanation,
  children,
}: {
  /**
   * Goes on the card itself, so for a card with onPress it is also the id to press in a test.
   */
  testID: string;
  /**
   * Without it the card has no press of its own, which leaves a control among the children free to
   * take presses.
   */
  onPress?: () => void;
  /**
   * When it is missing no gap is kept for it, and the texts move to the start of the row.
   */
  icon?: IconName;
  /** A plain text is drawn as the card's heading. */
  title: ReactNode;
  explanation: string;
  /**
   * Comes last in the row. The text column before it has flex 1 and takes the spare width, which
   * pushes these to the far end.
   */
  children?: ReactNode;
}) {
  // React Native needs a bare string inside a text element, so a string title is wrapped in a
  // heading. Any other node is drawn as given, which lets the range card keep its own text size
  // and test id.
  return (
    <Card testID={testID} onPress={onPress}>
      <View style={styles.logoRow}>
        {icon ? <Icon name={icon} size={26} color={colors.nearBlack} /> : null}
        <View style={styles.grow}>
          {typeof title === 'string' ? <HeadingText size={16}>{title}</HeadingText> : title}
          <BodyText size={14} weight={500} color={colors.explanation}>
            {explanation}
          </BodyText>
        </View>
        {children}
      </View>
    </Card>
  );
}

/**
 * The cover has no fixed height: it follows from the width at 16 to 7, so a frame 320 wide is 140
 * high. Despite its name, logoRow also lays out the plan card, the link card and each SettingCard,
 * so a change to its gap or alignment moves all of them.
 */
const styles = StyleSheet.create({
  cards: { gap: 12 },
  cover: { width: '100%', aspectRatio: 16 / 7, borderRadius: 14, marginVertical: 12 },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 72, height: 72, borderRadius: 16 },
  grow: { flex: 1 },
  gapTop: { marginTop: 6 },
  buttonRow: { marginTop: 14 },
  badge: roundBadge(48, colors.brandYellow),
  qr: {
    width: 92,
    height: 92,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.fieldOutline,
    backgroundColor: colors.white,
  },
  commission: { paddingHorizontal: 4 },
});
