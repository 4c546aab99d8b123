/*
 * Shows the receipt printer settings as a bottom sheet and ties them to a
 * PrinterSettingsController. The gear button calls openPrinterSettings, which first opens the
 * controller from the saved configuration and then puts the body into the sheet. The body keeps no
 * state: it draws the controller's snapshot, and each tap or keystroke goes back as a controller
 * call that leads to a new snapshot. Changes to the fields stay in that snapshot until Save
 * printer or Test print stores them. The controller reaches the sheet through a small screen
 * object, which closes it, shows messages and tells whether it is still open.
 */
import { StyleSheet, View } from 'react-native';
import { BodyText, HeadingText, ZtButton } from '@zestoria/core/ui';
import type { DevicePlatform } from '@zestoria/platform';
import { ButtonRow } from '../ui/ButtonRow';
import { ErrorLine } from '../ui/ErrorLine';
import { HeaderActionButton } from '../ui/HeaderActionButton';
import { Icon, iconFor, type IconName } from '../ui/Icon';
import { LabeledField } from '../ui/LabeledField';
import { PressableRow } from '../ui/PressableRow';
import { TextField } from '../ui/TextField';
import { Toggle } from '../ui/Toggle';
import { colors, sheet as sheetLook } from '../ui/theme';
import type { PrintJobs } from './printJobs';
import type { PrinterKind } from './printerConfig';
import { PrinterSettingsController } from './PrinterSettingsController';
import { ALIGNMENT_QUESTION } from './alignmentCheck';
import { printerSetupHints } from './printerSetupHints';
import { allSlips, slipLabel } from './Slip';
import { useController } from '../ui/useController';
import { useUi, type UiServices } from '../ui/uiServices';

export interface PrinterSettingsOptions {
  /**
   * The sheet stores its choice in prefs and lists paired printers through bluetooth; it needs
   * nothing else of the platform.
   */
  platform: Pick<DevicePlatform, 'prefs' | 'bluetooth'>;
  jobs: Pick<PrintJobs, 'link' | 'printTestSlip'>;
}

/** The gear at the end of a printing page's app bar (the bill, the closing). */
export function PrinterSettingsAction({ options, testID }: { options: PrinterSettingsOptions; testID: string }) {
  const ui = useUi();
  return (
    <HeaderActionButton
      icon="settings"
      accessibilityLabel="Printer settings"
      onPress={() => void openPrinterSettings(ui, options)}
      testID={testID}
    />
  );
}

/** Shows the printer settings as a bottom sheet; resolves when it closes. Read the configuration again afterwards. */
export async function openPrinterSettings(
  ui: Pick<UiServices, 'sheets' | 'strip'>,
  { platform, jobs }: PrinterSettingsOptions,
): Promise<void> {
  // Shared with the controller through isShown. It is true from the start, before the sheet is on
  // screen, and turns false once the sheet has closed.
  let open = true;
  // The controller is made before the sheet exists, so there is nothing to close yet. The render
  // callback below puts the real function here, and the screen object calls the variable through
  // an arrow function so that it finds the later value instead of this empty one.
  let close = (): void => undefined;
  // Awaited before the sheet is shown, so the first drawing already has the saved kind, address
  // and ticks. The paired list may still be loading then.
  const controller = await PrinterSettingsController.open({
    prefs: platform.prefs,
    bluetooth: platform.bluetooth,
    // Called on the link itself, so the method keeps its object, and asked afresh at each load: a
    // permission granted meanwhile counts on the next Refresh.
    bluetoothAllowed: () => jobs.link.bluetoothAllowed(),
    printTestSlip: () => jobs.printTestSlip(),
    firstKind: printerSetupHints.firstKind,
    screen: { showMessage: ui.strip.show, isShown: () => open, close: () => close() },
  });
  // Waits here for as long as the sheet is open. Saving and dismissing both answer undefined, so
  // the caller cannot tell from the result whether anything was changed.
  await ui.sheets.actionSheet<void>({
    testID: 'printing.settings',
    dismissAnswer: undefined,
    render: (answer) => {
      // Answering is what closes the sheet, so this lets the controller's savePrinter end the wait
      // above.
      close = () => answer(undefined);
      return <PrinterSettingsBody controller={controller} />;
    },
  });
  // From here on a test print that finishes late shows no message and leaves the state alone,
  // since the controller asks isShown first. The 'Printer saved' message does not depend on this,
  // as it goes to the strip and not into the sheet.
  open = false;
}

/**
 * The order here is the order of the tabs from the start of the row.
 */
const PRINTER_KINDS: readonly { kind: PrinterKind; label: string; icon: IconName }[] = [
  { kind: 'bt', label: 'Bluetooth', icon: 'bluetooth' },
  { kind: 'lan', label: 'Wi-Fi / LAN', icon: 'network' },
];

/**
 * Draws one block for the chosen kind, then the parts both kinds share: auto print, the note, the
 * alignment question and the two buttons. Switching the kind hides the other block but loses
 * nothing, because the chosen MAC and the typed address both stay in the controller.
 */
function PrinterSettingsBody({ controller }: { controller: PrinterSettingsController }) {
  // Subscribes to the controller, so a published change draws the body again. The address field
  // relies on this: its value comes from the snapshot, and typed text shows up by way of
  // setIpText.
  const s = useController(controller);
  const id = 'printing.settings';
  // The Bluetooth block has three looks. With neither list nor note it says it is looking; with a
  // list it shows a row for each printer; after a failure or an empty list the error line further
  // down gives the reason. Refresh clears both list and note, which brings back the first look.
  return (
    <View>
      <HeadingText size={sheetLook.titleSize}>Receipt printer</HeadingText>
      <BodyText size={14} weight={500} color={colors.hint} style={styles.sub}>
        80 mm thermal printer, e.g. Black Copper. Bluetooth or Wi-Fi/LAN.
      </BodyText>

      <View style={styles.segments} accessibilityRole="tablist">
        {PRINTER_KINDS.map(({ kind, label, icon }) => (
          <Segment
            key={kind}
            label={label}
            icon={icon}
            kind={kind}
            selected={s.kind === kind}
            onPress={() => controller.selectKind(kind)}
          />
        ))}
      </View>

      {s.kind === 'bt' ? (
        <View style={styles.block}>
          {printerSetupHints.bluetoothNote !== null ? (
            <BodyText size={14} weight={700} testID={`${id}.bluetoothNote`}>
              {printerSetupHints.bluetoothNote}
            </BodyText>
          ) : null}
          {s.paired === null && s.errorNote === null ? (
            <BodyText size={14} weight={500} color={colors.explanation} testID={`${id}.looking`}>
              Looking for paired printers…
            </BodyText>
          ) : null}
          {(s.paired ?? []).map((p) => {
            // Compared by MAC, since two printers may carry the same name. If the saved printer is
            // no longer paired, no row is chosen, yet its MAC stays in the state and saving would
            // keep it.
            const selected = p.mac === s.mac;
            return (
              <PressableRow
                key={p.mac}
                testID={`${id}.printer.${p.mac}`}
                role="radio"
                chosen={selected}
                onPress={() => controller.selectPrinter(p)}
                style={styles.radioRow}
              >
                <Icon
                  name={selected ? 'checkCircle' : 'circle'}
                  size={22}
                  color={selected ? colors.nearBlack : colors.pale}
                />
                <View style={styles.radioText}>
                  <BodyText size={15} weight={800}>
                    {p.name}
                  </BodyText>
                  <BodyText size={14} weight={500} color={colors.hint}>
                    {p.mac}
                  </BodyText>
                </View>
              </PressableRow>
            );
          })}
          <ZtButton
            label="Refresh"
            kind="ghost"
            height={48}
            icon={iconFor('refresh')}
            onPress={() => controller.refresh()}
            testID={`${id}.refresh`}
          />
        </View>
      ) : (
        <View style={styles.block}>
          <LabeledField label="Printer IP address" help={printerSetupHints.addressHelp}>
            <TextField
              testID={`${id}.ip`}
              value={s.ipText}
              onChangeText={(text) => controller.setIpText(text)}
              placeholder={printerSetupHints.addressHint}
              keyboardType="decimal-pad"
              autoCapitalize="none"
              autoCorrect={false}
            />
          </LabeledField>
        </View>
      )}

      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <BodyText size={15} weight={700}>
            Print by itself when a rider is given the order
          </BodyText>
          <BodyText size={14} weight={500} color={colors.hint}>
            Tick the slips to print
          </BodyText>
        </View>
        <Toggle
          testID={`${id}.auto`}
          accessibilityLabel="Print by itself when a rider is given the order"
          value={s.auto}
          onValueChange={(on) => controller.setAuto(on)}
        />
      </View>
      {s.auto
        ? allSlips.map((slip) => {
            // The boxes are drawn while auto print is on, but the ticks live in the controller.
            // Turning the switch off and on again brings back the same ticks, for example customer
            // and sale without kitchen.
            const ticked = s.slips.includes(slip);
            return (
              <PressableRow
                key={slip}
                testID={`${id}.slip.${slip}`}
                role="checkbox"
                chosen={ticked}
                onPress={() => controller.setSlip(slip, !ticked)}
                style={styles.checkRow}
              >
                <View style={[styles.box, ticked && styles.boxTicked]}>
                  {ticked ? <Icon name="check" size={16} color={colors.white} /> : null}
                </View>
                <BodyText size={15} weight={600}>
                  {slipLabel(slip)}
                </BodyText>
              </PressableRow>
            );
          })
        : null}

      <View style={styles.note}>
        <ErrorLine text={s.errorNote} testID={`${id}.note`} />
      </View>
      {s.askAlignment ? (
        <View style={styles.align} testID={`${id}.align`}>
          <BodyText size={15} weight={800}>
            {ALIGNMENT_QUESTION}
          </BodyText>
          <BodyText size={13} weight={500} color={colors.explanation}>
            Look at the end of the test slip. Yes turns on Faster printing for this printer.
          </BodyText>
          <ButtonRow
            style={styles.alignButtons}
            buttons={[
              {
                label: 'Yes',
                kind: 'dark',
                // Applies to the printer in the saved configuration, not to an address typed
                // since. The test print saved its printer before printing, so the answer fits the
                // slip in hand unless another printer has been saved meanwhile.
                onPress: () => controller.answerAlignment(true),
                testID: `${id}.align.yes`,
              },
              {
                label: 'No',
                kind: 'ghost',
                // Not just a way to hide the question: it passes false on, so the state's
                // fastPrinting becomes false even if it was on for this printer before. While the
                // question is showing, it takes the place of the line that says faster printing is
                // on.
                onPress: () => controller.answerAlignment(false),
                testID: `${id}.align.no`,
              },
            ]}
          />
        </View>
      ) : s.fastPrinting ? (
        <BodyText size={13} weight={600} color={colors.explanation} style={styles.note} testID={`${id}.fast`}>
          Faster printing is on for this printer.
        </BodyText>
      ) : null}
      <ZtButton
        label="Test print"
        kind="ghost"
        fill
        icon={iconFor('print')}
        onPress={() => controller.testPrint()}
        testID={`${id}.test`}
      />
      <View style={styles.gap} />
      <ZtButton label="Save printer" kind="dark" fill onPress={() => controller.savePrinter()} testID={`${id}.save`} />
    </View>
  );
}

/**
 * One tab of the kind switch. It holds no state: the parent decides which one is selected, so two
 * tabs cannot both look chosen. The test id ends in the kind, as in printing.settings.kind.lan.
 */
function Segment(props: { label: string; icon: IconName; kind: PrinterKind; selected: boolean; onPress: () => void }) {
  // One colour for icon and label, because both must turn white together when the selected tab
  // gets its near-black background.
  const color = props.selected ? colors.white : colors.nearBlack;
  return (
    <PressableRow
      testID={`printing.settings.kind.${props.kind}`}
      role="tab"
      chosen={props.selected}
      onPress={props.onPress}
      style={[styles.segment, props.selected && styles.segmentSelected]}
    >
      <Icon name={props.icon} color={color} size={20} />
      <BodyText size={14.5} weight={700} color={color}>
        {props.label}
      </BodyText>
    </PressableRow>
  );
}

/**
 * The segments hide their overflow because a selected tab paints a square background, which would
 * otherwise stick out over the rounded corners. Each segment has flex 1, so the two share the
 * width equally whatever their labels. The box keeps its border when ticked and changes just the
 * colours, so a tick does not shift the row.
 */
const styles = StyleSheet.create({
  sub: { marginTop: 4 },
  segments: {
    flexDirection: 'row',
    marginTop: 16,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.fieldOutline,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  segmentSelected: { backgroundColor: colors.nearBlack },
  block: { marginTop: 16 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  radioText: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18, gap: 12 },
  switchText: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.pale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.nearBlack, borderColor: colors.nearBlack },
  note: { marginTop: 14 },
  align: { marginTop: 14, padding: 12, borderRadius: 12, borderWidth: 1.5, borderColor: colors.fieldOutline, gap: 6 },
  alignButtons: { marginTop: 4 },
  gap: { height: 10 },
});
