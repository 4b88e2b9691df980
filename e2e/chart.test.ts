// The package page's chart of the last twelve months, in English and in Thai at 390 x 844: it is
// drawn above the paid months, each bar is a picture with its own sentence, this month's is marked,
// and nothing in it takes a tap or a tab stop.
import { expect, test, type Page } from './support/fixtures';
import { LOGINS, openApp, PASSWORD, signIn, signInThai, snap } from './support/helpers';
import { MONTHS_EN } from '../sandbox/src/seed';
import { formatPeriod } from '../sandbox/src/time';

// The customer's clock is Bangkok's, as the service's billing months are: on the last evening of a
// month a browser on UTC would already be a month behind them.
test.use({ timezoneId: 'Asia/Bangkok' });

/** The month `back` months before the browser's own this month, as { month index, year }. */
async function monthBefore(page: Page, back: number): Promise<{ month: number; year: number }> {
  return page.evaluate((n) => {
    const d = new Date();
    const at = new Date(d.getFullYear(), d.getMonth() - n, 1);
    return { month: at.getMonth(), year: at.getFullYear() };
  }, back);
}

const LANGS = {
  en: {
    signIn: (page: Page) => signIn(page, LOGINS.main, PASSWORD),
    tab: 'Package',
    history: 'Payment history',
    title: 'Paid in the last 12 months',
    name: (m: { month: number; year: number }) => `${MONTHS_EN[m.month]} ${m.year}`,
    now: (name: string) => `${name}, this month: nothing paid`,
    paid: (name: string) => `${name}: paid 590.00 THB`,
  },
  th: {
    signIn: (page: Page) => signInThai(page, LOGINS.main, PASSWORD),
    tab: 'แพ็กเกจ',
    history: 'ประวัติการชำระเงิน',
    title: 'ยอดชำระ 12 เดือนล่าสุด',
    name: (m: { month: number; year: number }) => formatPeriod(m.year, m.month + 1),
    now: (name: string) => `${name} เดือนนี้: ไม่มียอดชำระ`,
    paid: (name: string) => `${name}: ชำระแล้ว 590.00 บาท`,
  },
};

for (const [lang, say] of Object.entries(LANGS)) {
  test(`the package page charts the last twelve months (${lang})`, async ({ page }) => {
    await openApp(page);
    await say.signIn(page);
    await page.getByRole('tab', { name: say.tab }).click();
    const chart = page.getByTestId('bill-chart');
    await chart.waitFor();
    await expect(chart.getByText(say.title)).toBeVisible();

    // twelve pictures, this month first; the seeded account paid the bills of two to six months
    // ago (590.00 each) and not those of last month and this month
    const bars = chart.getByTestId(/^bill-chart-bar/);
    await expect(bars).toHaveCount(12);
    for (let i = 0; i < 12; i++) await expect(bars.nth(i)).toHaveRole('img');
    const names: string[] = [];
    for (let back = 0; back < 12; back++) names.push(say.name(await monthBefore(page, back)));
    const expected = names.map((name, back) =>
      back === 0 ? say.now(name) : back >= 2 && back <= 6 ? say.paid(name) : name,
    );
    for (const [i, want] of expected.entries()) {
      if (i === 0 || (i >= 2 && i <= 6)) await expect(bars.nth(i)).toHaveAccessibleName(want);
      else await expect(bars.nth(i)).toHaveAccessibleName(new RegExp(`^${want}: `));
    }
    await expect(chart.getByTestId('bill-chart-bar-now')).toHaveCount(1);
    await expect(bars.first()).toHaveAttribute('data-testid', 'bill-chart-bar-now');

    // nothing in it is a control: no button, link or tab stop
    await expect(chart.getByRole('button')).toHaveCount(0);
    await expect(chart.getByRole('link')).toHaveCount(0);
    await expect(chart.locator('[tabindex]:not([tabindex="-1"])')).toHaveCount(0);

    // it sits above the paid months and within the phone's width; its bars are drawn
    const first = page.getByTestId('history-card').first();
    await first.waitFor();
    const chartBox = (await chart.boundingBox())!;
    const cardBox = (await first.boundingBox())!;
    expect(chartBox.y + chartBox.height).toBeLessThanOrEqual(cardBox.y + 1);
    expect(chartBox.x).toBeGreaterThanOrEqual(0);
    expect(chartBox.x + chartBox.width).toBeLessThanOrEqual(390);
    await expect(chart.locator('svg rect')).toHaveCount(5);
    const widths = await chart
      .locator('svg rect')
      .evaluateAll((rects) => rects.map((r) => (r as SVGRectElement).getBBox().width));
    expect(new Set(widths).size).toBe(1);
    expect(widths[0]).toBeGreaterThan(100);

    await page.getByText(say.history).scrollIntoViewIfNeeded();
    await chart.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await snap(page, `chart-package-${lang}`);
  });
}
