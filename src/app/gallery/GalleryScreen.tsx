/*
 * Feeds sample values to the shared UI components and formatting helpers so that their looks and
 * reactions can be tried by hand. GalleryScreen draws Column twice, each time under its own theme
 * provider, and Column splits the samples into titled Section blocks, using Row for samples that
 * stand side by side. The samples come from literals, from the app's config and from the clock.
 * Their handlers do no more than set state inside that Column or drive its swipe row, so a press
 * or an edit in one scheme leaves the other as it was.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { bankConfig } from '../../config/bankConfig';
import type { ThemeName } from '../../state/themeSlice';
import { AutosizeImage, BottomSheetPanel, Button, DimmedBackdrop, ICON_NAMES, Icon, Link, ThemeSchemeProvider, ThemedSafeAreaView, ThemedText, ThemedTextField, galleryColors, palette, themedGrayColor, useAppTheme } from '../../ui';
import { BorderedLink } from '../../ui/components/BorderedLink';
import { ButtonsBar } from '../../ui/components/ButtonsBar';
import { Chip } from '../../ui/components/Chip';
import { ChipRow } from '../../ui/components/ChipRow';
import { KeyValuePairText } from '../../ui/components/KeyValuePairText';
import { LinkGroupBox } from '../../ui/components/LinkGroupBox';
import { ModalScreenHeader } from '../../ui/components/ModalScreenHeader';
import { MoneyField } from '../../ui/components/MoneyField';
import { SearchTextInput } from '../../ui/components/SearchTextInput';
import { Stepper } from '../../ui/components/Stepper';
import { SwipeableRow, type SwipeableRowHandle } from '../../ui/components/SwipeableRow';
import { ThemedTextInput } from '../../ui/components/ThemedTextInput';
import { dateGroupedOperationsHelper, formatAccountNumber, formatIsoDate, parseMoney, transliterate } from '../../ui/format';

/**
 * Upper-cases the title in code, so callers pass it in normal case: "Text presets" is drawn as
 * "TEXT PRESETS". The top margin in its style is what separates one block from the previous one.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  // The scheme is taken from the theme hook and not from a prop, so Column need not repeat it at
  // each Section.
  const { isDark } = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: themedGrayColor(isDark) }]}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * Centres its children vertically on one line and sets no width on them. A child that should share
 * the width evenly has to bring `flex: 1` itself, as the two medium buttons do.
 */
function Row({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.row}>{children}</View>;
}

/**
 * `scheme` picks the colours this function sets by hand, while the themed components inside take
 * no scheme from it. It therefore has to name the same scheme as the provider around it, or the
 * column would mix the two.
 */
function Column({ scheme }: { scheme: ThemeName }): React.JSX.Element {
  const dark = scheme === 'dark';
  // `undefined` stands for an empty amount. The note under the field prints the raw value as it is
  // but formats `amount ?? 0`, so an emptied field reads "undefined" on the left of the arrow and
  // a formatted zero on the right.
  const [amount, setAmount] = useState<number | undefined>(1250.5);
  // Starts empty on purpose of the sample: the error text depends on `capped === undefined`, so it
  // shows from the first render. Entering 0 counts as an amount and removes it, which a plain
  // truthiness test would not do.
  const [capped, setCapped] = useState<number | undefined>(undefined);
  // Starts at the Stepper's `minValue`, so the lower limit is the first state on view.
  const [count, setCount] = useState(1);
  // An index into the three ButtonsBar labels, where 0 is the first, "Месяц".
  const [segment, setSegment] = useState(0);
  // Holds one of the ChipRow strings, or null when nothing is chosen. Only null brings up the
  // error text, so the rate "0" is a valid choice; clearing the row sets null and shows the
  // message.
  const [rate, setRate] = useState<string | null>('20');
  const [chip, setChip] = useState(false);
  // Shared by the three search inputs, so the note below them shows whichever one reported last;
  // the dash stays until the first report.
  const [searched, setSearched] = useState('—');
  // Only the login field is controlled from here. The other text fields get a `defaultValue` or
  // nothing, so what is typed in them never reaches this component's state.
  const [login, setLogin] = useState('');
  // Both panels stay in the tree and are switched through `visible`, each by its own flag. The
  // links inside close their panel by clearing the same flag that `onClose` clears.
  const [sheet, setSheet] = useState(false);
  const [tallSheet, setTallSheet] = useState(false);
  // Unlike the panels, the backdrop is mounted only while this is true, and its own press takes it
  // away again.
  const [boxOpen, setBoxOpen] = useState(false);
  // Label of the last pressed sample, written by several sections but printed only under the
  // buttons. The disabled button has a handler too: were it ever to run, the note would read
  // "disabled!", which makes a wrongly live button easy to spot.
  const [pressed, setPressed] = useState('—');
  // Null until the row is mounted, hence the `?.` in the Open and Close links. They move the row
  // through this handle, with no state or re-render of Column involved.
  const swipe = useRef<SwipeableRowHandle>(null);
  // For plain Text elements, which know nothing of the theme and need their colour passed in.
  const labelTone = themedGrayColor(dark);

  // Read once per render, so the three sample times below keep exact distances from one another.
  const now = Date.now();
  // One hour, 26 hours and 40 days back. The first two usually fall on today and yesterday, but
  // the local clock decides: at 00:30 they land on yesterday at 23:30 and the day before it at
  // 22:30. Forty days is longer than any month, so the third is always in an earlier one. The
  // result is used twice: the swipe row shows the first date, and the last section lists the
  // groups.
  const groups = dateGroupedOperationsHelper([
    { id: 1, date: new Date(now - 60 * 60 * 1000).toISOString() },
    { id: 2, date: new Date(now - 26 * 60 * 60 * 1000).toISOString() },
    { id: 3, date: new Date(now - 40 * 24 * 60 * 60 * 1000).toISOString() },
  ]);

  // In the formatting list the formatted text itself is the React key, so a new sample must not
  // print the same text as another one. The date groups are keyed by `unixEpoch`, which has to
  // differ between groups for the same reason.
  return (
    <View style={[styles.column, { backgroundColor: dark ? 'black' : 'white', borderColor: dark ? galleryColors.frameDark : galleryColors.frameLight }]}>
      <ThemedText type="heading" role="heading">
        {dark ? 'Тёмная схема' : 'Светлая схема'}
      </ThemedText>

      <Section title="Text presets">
        <ThemedText type="heading">Heading 26/700</ThemedText>
        <ThemedText type="heading2">Heading2 21/700</ThemedText>
        <ThemedText type="subheading">Subheading 20/400</ThemedText>
        <ThemedText type="body">Body 18/400 — 1 234 567.50 ₽</ThemedText>
        <ThemedText type="small">Small 14/400</ThemedText>
        <ThemedText type="small" style={{ color: 'red' }}>
          A passed colour gives way to the themed one
        </ThemedText>
        <Text style={{ color: labelTone, fontSize: 14 }}>themedGrayColor()</Text>
      </Section>

      <Section title="Button">
        <Button label="Войти" filled onPress={() => setPressed('Войти')} marginBottom={10} />
        <Button label="Отмена" onPress={() => setPressed('Отмена')} marginBottom={10} />
        <Row>
          <Button label="Medium" size="medium" filled onPress={() => setPressed('Medium')} style={styles.flex} marginRight={8} />
          <Button label="Medium" size="medium" onPress={() => setPressed('Medium outlined')} style={styles.flex} />
        </Row>
        <Button label="Недоступно" filled disabled onPress={() => setPressed('disabled!')} marginTop={10} marginBottom={10} />
        <Button label="Недоступно" disabled marginBottom={10} />
        <Button label="Загрузка" filled loading />
        <ThemedText type="small" style={styles.note}>{`Last pressed: ${pressed}`}</ThemedText>
      </Section>

      <Section title="Link · LinkGroupBox · BorderedLink">
        <Link label="Забыли пароль?" onPress={() => setPressed('Link')} />
        <Link label="Позвонить в банк" icon={() => <Icon name="phone" size={18} color={bankConfig.colors.link} />} onPress={() => setPressed('Link with icon')} />
        <LinkGroupBox
          containerStyle={styles.gapTop}
          items={[
            { label: 'Сводка по счетам', onPress: () => setPressed('Сводка'), icon: () => <Icon name="info" size={22} color={bankConfig.colors.link} /> },
            { label: 'Получить выписку', onPress: () => setPressed('Выписка'), icon: () => <Icon name="document" size={22} color={bankConfig.colors.link} /> },
            { label: 'Написать в банк', onPress: () => setPressed('Письмо'), icon: () => <Icon name="mail" size={22} color={bankConfig.colors.link} /> },
          ]}
        />
        <View style={styles.gapTop}>
          <BorderedLink label="Реквизиты счёта" onPress={() => setPressed('Реквизиты')} />
          <BorderedLink label="Ограничения по счёту" onPress={() => setPressed('Ограничения')} />
        </View>
      </Section>

      <Section title="ThemedTextField · ThemedTextInput">
        <ThemedTextField title="Логин" placeholder="Введите логин" value={login} onChangeText={setLogin} />
        <ThemedTextField
          label="Пароль"
          placeholder="Введите пароль"
          secureTextEntry
          defaultValue="secret"
          rightButtonProps={{ onPress: () => setPressed('eye'), accessibilityLabel: 'Показать пароль', iconSource: () => <Icon name="eye" size={20} color={bankConfig.colors.link} /> }}
        />
        <ThemedTextField title="Телефон" defaultValue="+7 (900) 000" error="Неверный номер телефона" />
        <ThemedTextField title="ИНН" labelColor={dark ? galleryColors.labelDark : galleryColors.labelLight} defaultValue="77" error="Ошибка сверху" useTopErrors />
        <ThemedTextInput placeholder="Bare ThemedTextInput" style={styles.bareInput} />
      </Section>

      <Section title="MoneyField · Stepper">
        <MoneyField title="Сумма" placeholder="0.00" value={amount} onChange={setAmount} />
        <ThemedText type="small" style={styles.note}>{`value: ${String(amount)} → ${parseMoney(amount ?? 0)}`}</ThemedText>
        <MoneyField title="Не больше 500" placeholder="0" value={capped} onChange={setCapped} maxValue={500} error={capped === undefined ? 'Укажите сумму' : undefined} />
        <Row>
          <Stepper value={count} onChangeValue={setCount} minValue={1} />
          <ThemedText type="small" style={styles.inlineNote}>
            minValue 1
          </ThemedText>
        </Row>
      </Section>

      <Section title="ButtonsBar">
        <ButtonsBar buttons={['Месяц', 'Квартал', 'Год']} selectedIndex={segment} onChangeSelectedIndex={setSegment} />
      </Section>

      <Section title="ChipRow · Chip">
        <ChipRow
          values={['Без НДС', '0', '10', '20', '22']}
          value={rate}
          onValueChange={setRate}
          allowClear
          onClear={() => setRate(null)}
          errorText="Выберите ставку НДС"
          errorTextVisible={rate === null}
        />
        <Row>
          <Chip label="Активный" active />
          <Chip label="Неактивный" />
          <Chip label={chip ? 'Вкл' : 'Выкл'} active={chip} onPress={() => setChip((c) => !c)} />
        </Row>
      </Section>

      <Section title="SearchTextInput (3 variants)">
        <SearchTextInput variant="subscriptionChooser" onSearch={setSearched} />
        <View style={styles.gapTop} />
        <SearchTextInput variant="history" onSearch={setSearched} />
        <View style={styles.gapTop} />
        <SearchTextInput variant="subscriptions" onSearch={setSearched} />
        <ThemedText type="small" style={styles.note}>{`searched: "${searched}"`}</ThemedText>
      </Section>

      <Section title="SwipeableRow (drag left)">
        <SwipeableRow
          ref={swipe}
          rightItems={[
            { label: 'Чек', gradientColors: [galleryColors.receiptTileTop, galleryColors.receiptTileBottom], icon: <Icon name="document" size={20} color="white" />, labelColor: 'white', onPress: () => setPressed('Чек') },
            { label: 'Возврат', gradientColors: [palette.deleteTileTop, palette.deleteTileBottom], icon: <Icon name="refund" size={20} color="white" />, labelColor: 'white', onPress: () => setPressed('Возврат') },
          ]}
        >
          <View style={[styles.swipeRow, { backgroundColor: dark ? galleryColors.rowDark : galleryColors.rowLight }]}>
            <View>
              <ThemedText type="small" style={{ color: labelTone }}>
                {groups[0]?.data[0]?.formattedDate ?? ''}
              </ThemedText>
              <ThemedText type="body">Оплата по QR-коду</ThemedText>
            </View>
            <ThemedText type="body" style={styles.bold}>
              {parseMoney(1500)}
            </ThemedText>
          </View>
        </SwipeableRow>
        <Row>
          <Link label="Open" onPress={() => swipe.current?.openRight()} containerStyle={styles.gapRight} />
          <Link label="Close" onPress={() => swipe.current?.close()} />
        </Row>
      </Section>

      <Section title="KeyValuePairText · AutosizeImage">
        <KeyValuePairText label="Номер счёта" value={formatAccountNumber('40702810900000012345')} />
        <KeyValuePairText label="Дата" value={formatIsoDate(new Date().toISOString(), true)} fontSize={16} />
        <KeyValuePairText label="Имя файла" value={transliterate('Мой файл (1).pdf')} />
        <View style={styles.gapTop}>
          <AutosizeImage source={bankConfig.images.loginPageLogo} maxHeight={60} maxWidth={260} />
        </View>
      </Section>

      <Section title="ModalScreenHeader · ThemedSafeAreaView">
        <View style={[styles.frame, { borderColor: dark ? galleryColors.frameDark : galleryColors.frameLight }]}>
          <ThemedSafeAreaView modal disableTopPadding style={styles.safeBox}>
            <ModalScreenHeader title="Фильтр" onClose={() => setPressed('cross')} />
            <ThemedText type="small" style={styles.centerNote}>
              modal
            </ThemedText>
          </ThemedSafeAreaView>
        </View>
        <View style={[styles.frame, { borderColor: dark ? galleryColors.frameDark : galleryColors.frameLight }]}>
          <ThemedSafeAreaView disableTopPadding style={styles.safeBox}>
            <ModalScreenHeader title="Без крестика" hideCloseButton />
            <ThemedText type="small" style={styles.centerNote}>
              not modal
            </ThemedText>
          </ThemedSafeAreaView>
        </View>
      </Section>

      <Section title="BottomSheetPanel · DimmedBackdrop">
        <Button label="Открыть панель" size="medium" onPress={() => setSheet(true)} marginBottom={8} />
        <Button label="Панель 60 %" size="medium" onPress={() => setTallSheet(true)} marginBottom={8} />
        <Button label="Затемнение" size="medium" onPress={() => setBoxOpen(true)} />
        <View style={[styles.frame, styles.backdropDemo, { borderColor: dark ? galleryColors.frameDark : galleryColors.frameLight }]}>
          <ThemedText type="small">Under the backdrop</ThemedText>
          {boxOpen ? <DimmedBackdrop onPress={() => setBoxOpen(false)} /> : null}
        </View>
        <BottomSheetPanel visible={sheet} onClose={() => setSheet(false)} accessibilityLabel="Контакты">
          <View style={styles.sheetContent}>
            <ThemedText type="heading2" role="heading">
              Контакты
            </ThemedText>
            <Text style={[styles.caption, { color: labelTone }]}>Звонок по Москве</Text>
            <Link label="+7 (495) 000-00-00" onPress={() => setSheet(false)} />
            <Text style={[styles.caption, { color: labelTone }]}>Написать в поддержку</Text>
            <Link label="support@demo.bank" onPress={() => setSheet(false)} />
          </View>
        </BottomSheetPanel>
        <BottomSheetPanel visible={tallSheet} onClose={() => setTallSheet(false)} height="60%" title="Способ оплаты">
          <View style={styles.sheetContent}>
            <BorderedLink label="QR-код" onPress={() => setTallSheet(false)} />
            <BorderedLink label="Ссылка на оплату" onPress={() => setTallSheet(false)} />
            <BorderedLink label="Оплата по подписке" onPress={() => setTallSheet(false)} />
          </View>
        </BottomSheetPanel>
      </Section>

      <Section title="Icon">
        <View style={styles.icons}>
          {ICON_NAMES.map((name) => (
            <View key={name} style={styles.iconCell}>
              <Icon name={name} size={24} color={bankConfig.colors.link} />
              <Text style={[styles.iconName, { color: labelTone }]} numberOfLines={1}>
                {name}
              </Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Formatting">
        {[parseMoney(0.125), parseMoney(1.005), parseMoney(999.999), parseMoney(-1500, 'USD'), parseMoney(10, 'CHF'), parseMoney(12, 'JPY')].map((t) => (
          <ThemedText key={t} type="small">
            {t}
          </ThemedText>
        ))}
        {groups.map((g) => (
          <ThemedText key={g.unixEpoch} type="small">{`${g.title}: ${g.data.map((r) => r.formattedDate).join(', ')}`}</ThemedText>
        ))}
      </Section>
    </View>
  );
}

/** Every shared component in its states, the light and the dark scheme side by side; for development only. */
export function GalleryScreen(): React.JSX.Element {
  // Each scheme is given twice, to the provider for the components that read the theme and to
  // Column for its hand-picked colours; change both together. The columns share a line from a
  // width of 756 (two bases of 360, the gap of 12, padding of 12 on either side) and wrap below
  // that. Each stops growing at 520, so past 1076 the pair is centred.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ThemeSchemeProvider value="light">
        <Column scheme="light" />
      </ThemeSchemeProvider>
      <ThemeSchemeProvider value="dark">
        <Column scheme="dark" />
      </ThemeSchemeProvider>
    </ScrollView>
  );
}

/**
 * The same component as the named export, for importers that need a default one, as `React.lazy`
 * does.
 */
export default GalleryScreen;

/**
 * Used by both schemes, so the only colour kept here is the page background; the rest are added
 * inline from the scheme. `frame` has a fixed height because the `flex: 1` boxes inside need a
 * bounded parent to fill, and it clips what reaches past its rounded corners. Icon cells are 76
 * wide: a column of 360 leaves 318 inside padding and border, which fits four in a line. The
 * constant may stand below the components since they read it only when rendering.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: galleryColors.page },
  content: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 12, gap: 12 },
  column: { flexGrow: 1, flexBasis: 360, maxWidth: 520, borderRadius: 20, borderWidth: 1, padding: 20 },
  section: { marginTop: 26 },
  sectionTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 1, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  flex: { flex: 1 },
  note: { marginTop: 6, opacity: 0.8 },
  inlineNote: { marginLeft: 12 },
  gapTop: { marginTop: 12 },
  gapRight: { marginRight: 20 },
  bareInput: { marginTop: 8 },
  swipeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 12, borderRadius: 12 },
  bold: { fontWeight: '700' },
  frame: { height: 120, borderWidth: 1, borderRadius: 12, overflow: 'hidden', marginBottom: 10 },
  safeBox: { flex: 1 },
  centerNote: { textAlign: 'center' },
  backdropDemo: { marginTop: 10, alignItems: 'center', justifyContent: 'center' },
  sheetContent: { paddingHorizontal: 24, paddingBottom: 16 },
  caption: { fontSize: 14, marginTop: 14 },
  icons: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { width: 76, alignItems: 'center', marginBottom: 12 },
  iconName: { fontSize: 10, marginTop: 4 },
});
