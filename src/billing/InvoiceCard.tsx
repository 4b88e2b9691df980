// The foldable invoice card of the billing screens. The header shows the total to pay, the overdue
// figure and the pay button; unfolded, one block per invoice follows with its tick box, period,
// invoice number, the services of the account, the due date and the amount. Folded, only the
// header shows, with a down arrow over its lower edge; the last block ends with an up arrow.
//
// The card holds no state: the account's `BillsStore` holds the selection entries and the total,
// the page the fold, and the card gets the customer's actions through the callbacks. The rows are
// memoised: with stable callbacks (see `useBills`), a tick draws again only its row and the
// header. A page that lists many invoices draws the card in parts, as items of its own FlatList
// (`invoiceCardItems`, `InvoiceCardHead`, `InvoiceCardRow`).
import { MaterialIcons } from '../components/icons';
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '../utilities/localisation';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import type { Datum, Invoice, InvoiceSelectionEntry } from '../pages/models';
import { bl_color, cssColor, gold, or_color, sukhumvit } from '../utilities/constant';
import type { TextKey } from '../utilities/localisation';
import { isOverdue, isTicked } from './invoice-selection';
import { appMessage } from '../utilities/messages';
import { Button } from '../components/Button';
import { invoiceRowReadout, openInvoiceAction, spokenAmount } from '../components/readout';
import { ON_WEB, SEEN_ONLY, SpokenOnly, spokenOnDevice } from '../components/ReaderOnly';
import { TickBox } from '../components/TickBox';
import {
  colors,
  fontSizes,
  MIN_TOUCH,
  palette,
  radii,
  round,
  shadows,
  spacing,
  thaiLine,
  touchArea,
} from '../theme';

const arrowDown = require('../../assets/images/arrow-down.png');
const arrowUp = require('../../assets/images/arrow-up.png');

/** Where the down arrow sits: over the lower edge of the header, this far below the card's top. */
export const FOLD_ARROW_TOP = 117.5;
const ARROW_SIZE = 30;
const HEADER_HEIGHT = FOLD_ARROW_TOP + ARROW_SIZE / 2;
/** Room around a strip of the card for its shadow (6 blur, 2 down). */
const SHADOW_ROOM = 10;

const OVERDUE_BACKGROUND = cssColor(0xffffffee);
const NORMAL_BACKGROUND = cssColor(0xfffefefe);
const GREY = cssColor(0xffb9b9b9);

export type InvoiceCardLabels = {
  /** Translation keys of the header; the dashboard's by default. */
  total?: TextKey;
  thb?: TextKey;
  pay?: TextKey;
  overdue?: TextKey;
};

export type InvoiceCardProps = {
  /** The invoices of the invoice answer, in order. */
  invoices: readonly Invoice[];
  /** One selection entry per invoice, same order. */
  entries: readonly InvoiceSelectionEntry[];
  /** Services of the billing account, listed under every invoice; leave out for none. */
  services?: readonly Pick<Datum, 'tevid' | 'product_name'>[];
  /** The total as shown (see `Calculate_Total_Amount`). */
  totalText: string;
  /** The answer's `total_over_due`; the overdue line shows when it is not 0. */
  totalOverDue?: number;
  expanded: boolean;
  onExpand: (expanded: boolean) => void;
  /** The tick box of invoice `index` was pressed. */
  onToggle: (index: number) => void;
  onPay: () => void;
  /** Shows a spinner in the pay button and ignores presses while set. */
  payBusy?: boolean;
  /** Opens the invoice document; without it the invoice number is plain text. */
  onOpenInvoice?: (inv: string) => void;
  labels?: InvoiceCardLabels;
  /** Translation key of the unit under each amount; the fixed "THB" without it. */
  amountUnitKey?: TextKey;
  /** The text before the due date. */
  dueLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** Services of no account: one shared empty list, so the memoised rows see the same value. */
const NO_SERVICES: readonly Pick<Datum, 'tevid' | 'product_name'>[] = [];

export function InvoiceCard({
  invoices,
  entries,
  services = NO_SERVICES,
  totalText,
  totalOverDue,
  expanded,
  onExpand,
  onToggle,
  onPay,
  payBusy = false,
  onOpenInvoice,
  labels,
  amountUnitKey,
  dueLabel = '  Due : ',
  style,
}: InvoiceCardProps) {
  const { t } = useTranslation();
  const unit = amountUnitKey ? t(amountUnitKey) : 'THB';
  const onFold = useCallback(() => onExpand(false), [onExpand]);

  return (
    <View style={[styles.card, style]}>
      <View style={styles.bar} />
      <View style={styles.body}>
        <CardHeader
          totalText={totalText}
          totalOverDue={totalOverDue}
          expanded={expanded}
          onPay={onPay}
          payBusy={payBusy}
          labels={labels}
        />
        {expanded ? (
          invoices.map((invoice, index) => (
            <InvoiceRow
              key={`${index}:${invoice.invoice_number ?? ''}`}
              invoice={invoice}
              entry={entries[index]}
              index={index}
              services={services}
              unit={unit}
              dueLabel={dueLabel}
              last={index === invoices.length - 1}
              onToggle={onToggle}
              onOpenInvoice={onOpenInvoice}
              onFold={onFold}
            />
          ))
        ) : (
          <View style={styles.foldSpace} />
        )}
      </View>
      {!expanded ? <UnfoldArrow onExpand={onExpand} /> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The card in parts, for a page that draws it as items of its own FlatList: the header (the whole
// card while folded) and one item per invoice row. Drawn one under the other they look like the
// card above; only the rows on screen are drawn, and a tick redraws only its row and the header.

/** The card's items in a page's list: the header, then the rows while unfolded. */
export type InvoiceCardItem =
  { kind: 'invoice-head'; key: string } | { kind: 'invoice-row'; key: string; index: number };

export function invoiceCardItems(invoices: readonly Invoice[], expanded: boolean): InvoiceCardItem[] {
  const head: InvoiceCardItem = { kind: 'invoice-head', key: 'invoice-head' };
  if (!expanded) return [head];
  return [
    head,
    ...invoices.map((invoice, index): InvoiceCardItem => ({
      kind: 'invoice-row',
      key: `invoice:${index}:${invoice.invoice_number ?? ''}`,
      index,
    })),
  ];
}

/** The header part: the card's top (all of it while folded); drawn again only when its props change. */
export const InvoiceCardHead = memo(function InvoiceCardHead({
  totalText,
  totalOverDue,
  expanded,
  onExpand,
  onPay,
  payBusy = false,
  labels,
}: Pick<
  InvoiceCardProps,
  'totalText' | 'totalOverDue' | 'expanded' | 'onExpand' | 'onPay' | 'payBusy' | 'labels'
>) {
  return (
    <CardSlice first last={!expanded} overlay={!expanded ? <UnfoldArrow onExpand={onExpand} /> : null}>
      <CardHeader
        totalText={totalText}
        totalOverDue={totalOverDue}
        expanded={expanded}
        onPay={onPay}
        payBusy={payBusy}
        labels={labels}
      />
      {!expanded ? <View style={styles.foldSpace} /> : null}
    </CardSlice>
  );
});

export type InvoiceRowProps = {
  invoice: Invoice;
  entry: InvoiceSelectionEntry | undefined;
  /** The row's place in the invoice answer; what the handlers are called with. */
  index: number;
  services: readonly Pick<Datum, 'tevid' | 'product_name'>[];
  /** The unit under the amount, already translated. */
  unit: string;
  dueLabel: string;
  /** The last row ends the card with the fold arrow. */
  last: boolean;
  onToggle: (index: number) => void;
  onOpenInvoice?: (inv: string) => void;
  onFold: () => void;
};

/** One invoice row as a part of the card; drawn again only when its own props change. */
export const InvoiceCardRow = memo(function InvoiceCardRow(props: InvoiceRowProps) {
  return (
    <CardSlice last={props.last}>
      <InvoiceRow {...props} />
    </CardSlice>
  );
});

// ---------------------------------------------------------------------------------------------

function CardHeader({
  totalText,
  totalOverDue,
  expanded,
  onPay,
  payBusy = false,
  labels = {},
}: Pick<InvoiceCardProps, 'totalText' | 'totalOverDue' | 'expanded' | 'onPay' | 'payBusy' | 'labels'>) {
  const { t } = useTranslation();
  const keys: Required<InvoiceCardLabels> = {
    total: 'home.total',
    thb: 'home.thb',
    pay: 'home.pay',
    overdue: 'home.overdue',
    ...labels,
  };
  const showOverdue = totalOverDue !== undefined && totalOverDue !== 0;
  return (
    <View style={[styles.header, expanded ? styles.headerOpen : styles.headerFolded]}>
      <View style={styles.headerTexts}>
        <Text style={styles.totalLabel}>{t(keys.total)}</Text>
        <SpokenOnly>{spokenAmount(totalText)}</SpokenOnly>
        <Text style={styles.totalLine} {...SEEN_ONLY} {...spokenOnDevice(spokenAmount(totalText))}>
          <Text style={styles.thb}>{t(keys.thb)}</Text>
          {` ${totalText}`}
        </Text>
        {showOverdue ? <Text style={styles.overdue}>{`${t(keys.overdue)} (${totalOverDue})`}</Text> : null}
      </View>
      <Button
        label={t(keys.pay)}
        onPress={onPay}
        variant="text"
        busy={payBusy}
        spinner={false}
        pressedStyle={null}
        offStyle={null}
        drawnSize={{ height: 40 }}
      >
        {({ pressed }) => (
          <View style={[styles.pay, pressed && styles.pressed]}>
            {payBusy ? (
              <ActivityIndicator color={colors.textOnBrand} />
            ) : (
              <Text style={styles.payText}>{t(keys.pay)}</Text>
            )}
          </View>
        )}
      </Button>
    </View>
  );
}

/**
 * The fold control is drawn as two buttons (the down arrow on the folded header, the up arrow
 * under the last row), and the one pressed goes away with the fold. The other one takes the focus
 * when it appears, so that the focus stays on the fold control instead of dropping to the page.
 */
let foldFocus: { target: 'show' | 'hide'; until: number } | null = null;

function passFoldFocus(target: 'show' | 'hide') {
  foldFocus = { target, until: Date.now() + 1000 };
}

/** The ref of a fold button, focused when it appears after the other one was pressed. */
function useFoldFocus(kind: 'show' | 'hide') {
  const ref = useRef<ViewInstance>(null);
  useEffect(() => {
    // every row asks; only the one that draws the button has it
    if (foldFocus?.target !== kind || !ref.current) return;
    const due = foldFocus.until >= Date.now();
    foldFocus = null;
    if (due) ref.current.focus();
  }, [kind]);
  return ref;
}

function UnfoldArrow({ onExpand }: { onExpand: (expanded: boolean) => void }) {
  const ref = useFoldFocus('show');
  return (
    <Button
      ref={ref}
      label={appMessage('showInvoices')}
      onPress={() => {
        passFoldFocus('hide');
        onExpand(true);
      }}
      variant="icon"
      expanded={false}
      pressedStyle={null}
      hitSlop={10}
      style={styles.downArrow}
    >
      <Image source={arrowDown} style={styles.arrowImage} aria-hidden />
    </Button>
  );
}

/**
 * A horizontal strip of the card: the gold bar and the white body, with the card's rounded corners
 * at the top of the first strip and the bottom of the last. Each strip clips the card's shadow
 * above and below (except at the card's ends), so the strips join without seams and the shadow
 * runs down both sides as one.
 */
function CardSlice({
  first = false,
  last = false,
  overlay,
  children,
}: {
  first?: boolean;
  last?: boolean;
  /** Drawn over the strip, placed against the whole strip (bar included). */
  overlay?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={[styles.sliceClip, first && styles.sliceClipFirst, last && styles.sliceClipLast]}>
      <View style={[styles.sliceShadow, first && styles.sliceShadowFirst, last && styles.sliceShadowLast]} />
      <View style={[styles.slice, first && styles.sliceFirst, last && styles.sliceLast]}>
        <View style={[styles.sliceBar, first && styles.sliceBarFirst, last && styles.sliceBarLast]} />
        <View style={[styles.sliceBody, first && styles.sliceBodyFirst, last && styles.sliceBodyLast]}>
          {children}
        </View>
        {overlay}
      </View>
    </View>
  );
}

/**
 * One invoice: tick box, period, invoice number (a link to its document where the page opens
 * documents), the account's services, the due date and the amount. To a screen reader the row is
 * one item, read as one sentence; on the device a double tap ticks or unticks it and the invoice
 * opens through the item's actions. Drawn again only when its own props change.
 */
export const InvoiceRow = memo(function InvoiceRow({
  invoice,
  entry,
  index,
  services,
  unit,
  dueLabel,
  last,
  onToggle,
  onOpenInvoice,
  onFold,
}: InvoiceRowProps) {
  // Drawn again when the language changes: the row's sentence is in the current language.
  useTranslation();
  const inv = entry?.inv ?? '';
  const invoiceText = `Invoice: ${inv}`;
  const ticked = isTicked(entry);
  const overdue = isOverdue(entry);
  const toggle = () => onToggle(index);
  const open = onOpenInvoice ? () => onOpenInvoice(inv) : undefined;
  const foldRef = useFoldFocus('hide');
  const readout = invoiceRowReadout({
    inv,
    dueDate: invoice.due_date,
    amount: invoice.balance_amount,
    ticked,
    overdue,
  });
  return (
    <View style={[styles.block, { backgroundColor: overdue ? OVERDUE_BACKGROUND : NORMAL_BACKGROUND }]}>
      <View
        style={styles.blockRow}
        accessible={!ON_WEB}
        role="group"
        accessibilityLabel={readout}
        accessibilityActions={[
          { name: 'activate' },
          ...(open ? [{ name: 'open', label: openInvoiceAction() }] : []),
        ]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'activate') toggle();
          else if (e.nativeEvent.actionName === 'open') open?.();
        }}
        onAccessibilityTap={toggle}
        testID="invoice-row"
      >
        <TickBox
          checked={ticked}
          onPress={toggle}
          label={invoiceText}
          lockedReason={overdue ? appMessage('overdueLocked') : undefined}
        />
        <View style={styles.blockMain}>
          <Text style={styles.period} {...SEEN_ONLY}>
            {invoice.period ?? ''}
          </Text>
          {open ? (
            <Button label={invoiceText} onPress={open} role="link" variant="text" style={styles.invoiceLink}>
              <MaterialIcons name="receipt" size={18} color={or_color} />
              <Text style={[styles.invoiceText, styles.linkText]}>{invoiceText}</Text>
            </Button>
          ) : (
            <Text style={styles.invoiceText} {...SEEN_ONLY}>
              {invoiceText}
            </Text>
          )}
          {services.map((datum, i) => (
            <View key={`${i}:${datum.tevid ?? ''}`} style={styles.service} {...SEEN_ONLY}>
              <Text style={styles.serviceText}>
                <Text style={styles.productName}>{datum.product_name ?? ''}</Text>
                {`\nCID : ${datum.tevid ?? ''}`}
              </Text>
            </View>
          ))}
          <View style={styles.dueRow} {...SEEN_ONLY}>
            <MaterialIcons name="calendar-today" size={16} color={colors.textQuiet} />
            <Text style={styles.due}>{`${dueLabel}${invoice.due_date ?? ''}`}</Text>
            <Text style={styles.amount}>
              <Text style={styles.amountValue}>{invoice.balance_amount ?? ''}</Text>
              {`\n${unit}`}
            </Text>
          </View>
        </View>
      </View>
      {last ? (
        <Button
          ref={foldRef}
          label={appMessage('hideInvoices')}
          onPress={() => {
            passFoldFocus('show');
            onFold();
          }}
          variant="icon"
          expanded
          pressedStyle={null}
          hitSlop={10}
          style={styles.upArrow}
        >
          <Image source={arrowUp} style={styles.arrowImage} aria-hidden />
        </Button>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginBottom: spacing.md,
    ...shadows.card,
  },
  bar: { width: 5, backgroundColor: gold, borderTopLeftRadius: radii.lg, borderBottomLeftRadius: radii.lg },
  body: { flex: 1, borderTopRightRadius: radii.lg, borderBottomRightRadius: radii.lg, overflow: 'hidden' },
  // The card in strips (see CardSlice): the clip leaves room for the shadow at the sides, and at
  // the top of the first strip and the bottom of the last.
  sliceClip: {
    overflow: 'hidden',
    marginHorizontal: -SHADOW_ROOM,
    paddingHorizontal: SHADOW_ROOM,
  },
  sliceClipFirst: { marginTop: -SHADOW_ROOM, paddingTop: SHADOW_ROOM },
  sliceClipLast: { marginBottom: spacing.md - SHADOW_ROOM, paddingBottom: SHADOW_ROOM },
  // The shadow is cast by a box behind the strip that reaches past the strip's clip wherever the
  // card goes on, so at a join it is the shadow of one long card, not the end of a short one.
  sliceShadow: {
    position: 'absolute',
    left: SHADOW_ROOM,
    right: SHADOW_ROOM,
    top: -3 * SHADOW_ROOM,
    bottom: -3 * SHADOW_ROOM,
    backgroundColor: colors.surface,
    ...shadows.card,
    // Android: the strip itself casts the shadow (see `slice`).
    elevation: 0,
  },
  sliceShadowFirst: { top: SHADOW_ROOM, borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg },
  sliceShadowLast: {
    bottom: SHADOW_ROOM,
    borderBottomLeftRadius: radii.lg,
    borderBottomRightRadius: radii.lg,
  },
  // On Android the strip casts its own shadow (elevation), joins and all.
  slice: { flexDirection: 'row', backgroundColor: colors.surface, elevation: shadows.card.elevation },
  sliceFirst: { borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg },
  sliceLast: { borderBottomLeftRadius: radii.lg, borderBottomRightRadius: radii.lg },
  sliceBar: { width: 5, backgroundColor: gold },
  sliceBarFirst: { borderTopLeftRadius: radii.lg },
  sliceBarLast: { borderBottomLeftRadius: radii.lg },
  sliceBody: { flex: 1, overflow: 'hidden' },
  sliceBodyFirst: { borderTopRightRadius: radii.lg },
  sliceBodyLast: { borderBottomRightRadius: radii.lg },
  // With large text the pay button moves under the total rather than squeezing it.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    // the lines centred in the design's height, as a single row is
    alignContent: 'center',
    alignItems: 'center',
    paddingLeft: spacing.md,
    paddingRight: spacing.smPlus,
  },
  // The design's height, grown where large text needs more.
  headerFolded: { minHeight: HEADER_HEIGHT, paddingBottom: ARROW_SIZE / 2 },
  // Unfolded there is no arrow to make room for.
  headerOpen: { minHeight: 100, paddingVertical: spacing.md },
  headerTexts: { flexGrow: 1, flexShrink: 1, paddingRight: spacing.xsPlus },
  totalLabel: { color: gold, fontSize: fontSizes.md, lineHeight: thaiLine(fontSizes.md), ...sukhumvit(700) },
  totalLine: { color: bl_color, fontSize: fontSizes.h1, marginTop: spacing.xxxs, ...sukhumvit(700) },
  thb: { fontSize: fontSizes.h1, ...sukhumvit(700) },
  overdue: { color: GREY, fontSize: fontSizes.xs, marginTop: spacing.xxxs, ...sukhumvit(600) },
  pay: {
    minWidth: 96,
    minHeight: 40,
    paddingHorizontal: spacing.mdPlus,
    borderRadius: round(40),
    backgroundColor: gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: colors.textOnBrand, fontSize: fontSizes.lg, ...sukhumvit(700) },
  pressed: { opacity: 0.6 },
  foldSpace: { height: ARROW_SIZE / 2 + 6 },
  // The fold arrows are drawn ARROW_SIZE across, centred in a touch area of MIN_TOUCH.
  downArrow: {
    position: 'absolute',
    // at FOLD_ARROW_TOP while the header keeps its height, and under it when it grows
    bottom: ARROW_SIZE + 6 - MIN_TOUCH / 2,
    left: '50%',
    marginLeft: -MIN_TOUCH / 2 + 2.5,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowImage: { width: ARROW_SIZE, height: ARROW_SIZE },
  block: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey250,
    paddingVertical: spacing.sm,
    paddingRight: spacing.smPlus,
  },
  blockRow: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: spacing.xs },
  blockMain: { flex: 1, paddingLeft: spacing.xxsPlus },
  period: { color: bl_color, fontSize: fontSizes.md, marginTop: spacing.xxxsPlus, ...sukhumvit(700) },
  invoiceLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    // drawn 18 high with 4 above and below; 44 high to touch
    ...touchArea(undefined, 18),
    marginVertical: spacing.xxs - (MIN_TOUCH - 18) / 2,
    zIndex: 1,
  },
  invoiceText: { color: bl_color, fontSize: fontSizes.sm, paddingVertical: spacing.xxs, ...sukhumvit(400) },
  linkText: {
    color: colors.accentText,
    marginLeft: spacing.xxs,
    textDecorationLine: 'underline',
    paddingVertical: spacing.none,
  },
  service: { borderBottomWidth: 1, borderBottomColor: or_color, paddingVertical: spacing.xxsPlus },
  serviceText: { color: bl_color, fontSize: fontSizes.xs, lineHeight: 19, ...sukhumvit(400) },
  productName: { ...sukhumvit(700) },
  dueRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xsPlus },
  due: { flex: 1, color: bl_color, fontSize: fontSizes.xs, ...sukhumvit(400) },
  amount: { textAlign: 'right', color: bl_color, fontSize: fontSizes.xxs, lineHeight: 18, ...sukhumvit(400) },
  amountValue: { fontSize: fontSizes.xl, ...sukhumvit(700) },
  upArrow: {
    alignSelf: 'center',
    marginTop: spacing.sm - (MIN_TOUCH - ARROW_SIZE) / 2,
    marginBottom: -(MIN_TOUCH - ARROW_SIZE) / 2,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
