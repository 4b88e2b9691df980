// The thank-you page after a rating; its one button opens the dashboard anew, as after login.
import { MaterialIcons } from '../components/icons';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sukhumvit } from '../utilities/constant';
import { colors, fontSizes, layout, palette, round, spacing, thaiLine } from '../theme';
import { ReportButton } from './report-common';
import type { PageProps } from '../navigation/routes';
import { THAI_LANG } from '../components/thai-text';

/**
 * The path is a literal because the bundler resolves `require` for images at build time, not at
 * run time.
 */
const logo = require('../../assets/images/logon.png');
const green = palette.green;

export default function VoteComplete({ navigation }: PageProps<'VoteComplete'>) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Orvane"
      />
      <View style={styles.badge} accessible={false}>
        <MaterialIcons name="check" size={48} color={colors.textOnBrand} />
      </View>
      <Text style={styles.thanks} accessibilityRole="header" {...THAI_LANG}>
        ขอบคุณสำหรับการให้คะแนน
      </Text>
      <ReportButton label="กลับ" onPress={() => navigation.replace('HomePage')} style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
  },
  logo: { width: 100, height: 100 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: round(80),
    backgroundColor: green,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lgPlus,
  },
  thanks: {
    fontSize: fontSizes.heading,
    lineHeight: thaiLine(fontSizes.heading),
    // the text in a green dark enough to read (4.5 : 1); the disc keeps the bright one
    color: palette.greenText,
    textAlign: 'center',
    marginTop: layout.thanksTitleTop,
    ...sukhumvit(700),
  },
  // Centred like the rest of the column, however wide the screen.
  button: { alignSelf: 'center', width: '100%', maxWidth: 300, marginTop: layout.thanksButtonTop },
});
