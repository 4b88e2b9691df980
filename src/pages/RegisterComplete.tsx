// The page after a successful registration; its one button leads to a new login screen.
import { MaterialIcons } from '../components/icons';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bl_color, or_color, sukhumvit } from '../utilities/constant';
import { WideButton } from '../components/account-common';
import type { PageProps } from '../navigation/routes';
import { colors, fontSizes, palette, radii, spacing, thaiLine } from '../theme';
import { THAI_LANG } from '../components/thai-text';
import { wholeWords } from '../components/WholeWords';

/**
 * Metro resolves this asset while bundling, so the path has to stay a literal string.
 */
const logo = require('../../assets/images/logon3.png');
/**
 * The badge's fill and the sentence below it both read this constant, so a change here recolours
 * the two together.
 */
const green = palette.green;

/**
 * The page reads nothing from the route and calls no service. Its button uses `replace`, not
 * `push`, so this page leaves the stack and going back from the login screen cannot return to it.
 * The logo is hidden from screen readers because it only decorates; the heading and the sentences
 * carry the message.
 */
export default function RegisterComplete({ navigation }: PageProps<'RegisterComplete'>) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
        aria-hidden
      />
      <Text style={styles.heading} accessibilityRole="header">
        ดำเนินการสำเร็จ
      </Text>
      <View style={styles.badge} accessible={false}>
        <MaterialIcons name="check" size={56} color={colors.textOnBrand} />
      </View>
      <Text style={styles.done} {...THAI_LANG}>
        {wholeWords('คุณได้ทำการสมัครใช้งานเรียบร้อยแล้ว!')}
      </Text>
      <Text style={styles.next} {...THAI_LANG}>
        เริ่มต้นใช้งานแอพ Orvane by TEV ได้ทันที
      </Text>
      <WideButton label="เริ่มใช้งาน" onPress={() => navigation.replace('LoginPage')} style={styles.button} />
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` on the content lets it fill a tall screen, where it is centred, and still scroll
 * on a short one. Each `lineHeight` is worked out from the same size as its `fontSize`, so change
 * both together. `sukhumvit` is spread last, so its keys win over equal ones above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
  },
  logo: { width: 160, height: 160 },
  heading: {
    fontSize: fontSizes.h1,
    lineHeight: thaiLine(fontSizes.h1),
    color: or_color,
    marginTop: spacing.sm,
    ...sukhumvit(700),
  },
  badge: {
    width: 88,
    height: 88,
    borderRadius: radii.xl,
    backgroundColor: green,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lgPlus,
  },
  // the text in the badge's green, as the design fixes it
  done: {
    fontSize: fontSizes.xxl,
    lineHeight: thaiLine(fontSizes.xxl),
    color: green,
    textAlign: 'center',
    marginTop: spacing.lg,
    ...sukhumvit(700),
  },
  next: {
    fontSize: fontSizes.lg,
    lineHeight: thaiLine(fontSizes.lg),
    color: bl_color,
    textAlign: 'center',
    marginTop: spacing.xsPlus,
    ...sukhumvit(),
  },
  button: { marginTop: spacing.xlPlus },
});
