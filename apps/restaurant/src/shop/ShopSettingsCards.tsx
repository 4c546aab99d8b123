import { Pressable, StyleSheet, View } from 'react-native';
import { BodyText, HeadingText, ZtButton } from '@zestoria/core/ui';

import { textOf, type ObjectMap } from '../data/json';
import { ButtonRow, type RowButton } from '../ui/ButtonRow';
import { Card } from '../ui/Card';
import { TextButton } from '../ui/TextButton';
import { colors } from '../ui/theme';
import { choosePrepMinutes, showBigQr } from './settingsDialogs';
import { ShopPicture } from './ShopPicture';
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
import { logger } from '@zestoria/platform';
import type { ShopTabController } from './ShopTabController';
import { Icon, iconFor } from '../ui/Icon';

export interface ShopSettingsCardsProps {
  restaurant: ObjectMap;
  controller: ShopTabController;
  mediaUrl(path: string): string;
}

const run = (work: Promise<unknown>): void => {
  work.catch((error: unknown) => logger.warn('Shop settings', error));
};

/** The lower half of the shop tab: how the shop looks to customers and its trading settings. */
export function ShopSettingsCards({ restaurant, controller, mediaUrl }: ShopSettingsCardsProps) {
  const cover = picturePath(restaurant.image);
  const logo = picturePath(restaurant.logo);
  const qr = picturePath(restaurant.qrPath);
  const emoji = emojiOf(restaurant);
  const plan = planCard(restaurant);
  const commission = commissionLine(restaurant);
  const prep = currentPrepMinutes(restaurant);
  const shortLink = textOf(restaurant.shortLink);
  const qrUri = qr === null ? null : mediaUrl(qr);
  const bigQr = () => showBigQr(textOf(restaurant.name), qrUri, shortLink);
  const logoButtons: RowButton[] = [
    {
      label: logo === null ? 'Add logo' : 'Change logo',
      kind: 'ghost',
      icon: 'image',
      onPress: () => controller.changePhoto('logo'),
      testID: 'shop.logo.change',
    },
  ];
  const linkButtons: RowButton[] = [
    { label: 'Copy link', kind: 'ghost', icon: 'copy', onPress: () => controller.copyLink(), testID: 'shop.link.copy' },
    { label: 'Show big QR', kind: 'dark', icon: 'qr', onPress: bigQr, testID: 'shop.link.big' },
  ];

  return (
    <View style={styles.cards}>
      <Card testID="shop.cover">
        <HeadingText size={16}>Shop cover photo (shown to customers)</HeadingText>
        <ShopPicture
          uri={cover === null ? null : mediaUrl(cover)}
          placeholder={emoji}
          placeholderSize={44}
          style={styles.cover}
          testID="shop.cover.picture"
        />
        <ZtButton
          label={cover === null ? 'Add cover photo' : 'Change cover photo'}
          kind="ghost"
          fill
          height={48}
          icon={iconFor('gallery')}
          onPress={() => controller.changePhoto('cover')}
          testID="shop.cover.change"
        />
      </Card>

      <Card testID="shop.logo">
        <View style={styles.logoRow}>
          <ShopPicture
            uri={logo === null ? null : mediaUrl(logo)}
            placeholder={emoji}
            placeholderSize={34}
            style={styles.logo}
            testID="shop.logo.picture"
          />
          <View style={styles.grow}>
            <HeadingText size={16}>Shop logo (square 1:1)</HeadingText>
            <BodyText size={13} weight={500} color={colors.explanation} style={styles.gapTop}>
              Printed on every POS slip next to the ZESTORIA logo.
            </BodyText>
          </View>
        </View>
        <ButtonRow height={48} style={styles.buttonRow} buttons={logoButtons}>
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
              <BodyText size={13} weight={500} color={colors.explanation}>
                {plan.line}
              </BodyText>
            </View>
          </View>
        </Card>
      ) : null}

      {qr !== null ? (
        <Card testID="shop.link">
          <HeadingText size={16}>Your own link & QR code</HeadingText>
          <BodyText size={13} weight={500} color={colors.explanation} style={styles.gapTop}>
            Give this to your customers. Whoever scans it opens your shop straight away.
          </BodyText>
          <View style={[styles.logoRow, styles.gapTop]}>
            <Pressable
              accessibilityRole="imagebutton"
              accessibilityLabel="Show big QR"
              onPress={() => run(bigQr())}
              testID="shop.link.qr"
            >
              <ShopPicture
                uri={qrUri}
                placeholder="▦"
                placeholderSize={48}
                resizeMode="contain"
                style={styles.qr}
                testID="shop.link.qr.picture"
              />
            </Pressable>
            <View style={styles.grow}>
              <BodyText size={15} weight={800} selectable testID="shop.link.text">
                {shortLink}
              </BodyText>
              <BodyText size={12.5} weight={500} color={colors.hint} style={styles.gapTop}>
                Tap the code to show it big for a customer to scan.
              </BodyText>
            </View>
          </View>
          <ButtonRow height={46} style={styles.buttonRow} buttons={linkButtons} />
        </Card>
      ) : null}

      <Card testID="shop.prep">
        <View style={styles.logoRow}>
          <View style={styles.grow}>
            <HeadingText size={16}>Average prep time</HeadingText>
            <BodyText size={13} weight={500} color={colors.explanation}>
              Shown to customers in the delivery estimate.
            </BodyText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Average prep time, ${prepLabel(prep)}`}
            onPress={() =>
              run(
                choosePrepMinutes(prepChoices(restaurant), prep).then((minutes) =>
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
          </Pressable>
        </View>
      </Card>

      <Card testID="shop.minorder.open" onPress={() => run(controller.chooseMinOrder())}>
        <View style={styles.logoRow}>
          <Icon name="bag" size={26} color={colors.nearBlack} />
          <View style={styles.grow}>
            <HeadingText size={16}>Minimum order</HeadingText>
            <BodyText size={13} weight={500} color={colors.explanation}>
              Customers must order at least this much food.
            </BodyText>
          </View>
          <BodyText size={15} weight={800} testID="shop.minorder.value">
            {minOrderText(restaurant)}
          </BodyText>
          <Icon name="chevron" size={20} color={colors.hint} />
        </View>
      </Card>

      <Card testID="shop.range">
        <View style={styles.logoRow}>
          <Icon name="radar" size={26} color={colors.nearBlack} />
          <View style={styles.grow}>
            <BodyText size={15} weight={800} testID="shop.range.text">
              {rangeText(restaurant)}
            </BodyText>
            <BodyText size={13} weight={500} color={colors.explanation}>
              Customers farther away do not see your shop. Ask ZESTORIA to change your range.
            </BodyText>
          </View>
        </View>
      </Card>

      {commission !== null ? (
        <BodyText size={13} weight={600} color={colors.explanation} style={styles.commission} testID="shop.commission">
          {commission}
        </BodyText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 12 },
  cover: { width: '100%', aspectRatio: 16 / 7, borderRadius: 14, marginVertical: 12 },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 72, height: 72, borderRadius: 16 },
  grow: { flex: 1 },
  gapTop: { marginTop: 6 },
  buttonRow: { marginTop: 14 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.fieldOutline,
    backgroundColor: colors.white,
  },
  commission: { paddingHorizontal: 4 },
});
